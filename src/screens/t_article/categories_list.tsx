import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../config/styles';
import type { Category } from '../../datamodels/category';
import { useApiService } from '../../models/service_context';
import { createTaskLimit } from '../../services/task_limit';
import { useAppNavigation } from '../../navigation';
import { _parseHtmlString } from '../../text/parse_html_string';
import { CountBubble } from '../../widgets/count_bubble';
import { FaGlyph } from '../../widgets/fa_glyph';
import { MaterialIcons } from '../../widgets/icons';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { useIsMounted } from '../../hooks/use_mounted';

/** The site category whose direct children are the top level of this list. */
export const rootCategoryId = 31;

/** The sub-category requests in flight at once; the others wait their turn in list order. */
export const SUB_REQUESTS_AT_ONCE = 6;

/** A top-level category and its sub-categories. */
type CategoryEntry = readonly [Category, readonly Category[]];

/** The articles tab: top-level categories under the root, each with its sub-categories. */
export function CategoriesList() {
  const api = useApiService();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  // The top level in the site's order, and the sub-category lists that have arrived, keyed by
  // identity. A row shows once its list is in, always in the place of the top-level list, so the
  // order does not depend on which answer comes first.
  const [topLevel, setTopLevel] = useState<readonly Category[]>([]);
  const [subLists, setSubLists] = useState<ReadonlyMap<Category, readonly Category[]>>(() => new Map());
  const [expanded, setExpanded] = useState<ReadonlySet<Category>>(() => new Set());
  const started = useRef(false);

  const _loadData = useCallback(() => {
    api.getCategories(rootCategoryId).then(
      (answer) => {
        if (!isMounted()) return;
        // A category without an id has nothing to ask for (no row, as when its request fails); one
        // whose id came before already has its row.
        const ids = new Set<number>();
        const categories: Category[] = [];
        for (const category of answer) {
          if (category.id === undefined || ids.has(category.id)) continue;
          ids.add(category.id);
          categories.push(category);
        }
        setTopLevel(categories);
        const limit = createTaskLimit(SUB_REQUESTS_AT_ONCE);
        for (const category of categories) {
          const id = category.id as number;
          // Requests still waiting when the screen has gone are not sent.
          limit(() => (isMounted() ? api.getCategories(id) : Promise.resolve(undefined))).then(
            (children) => {
              if (!isMounted() || children === undefined) return;
              setSubLists((lists) => (lists.has(category) ? lists : new Map(lists).set(category, children)));
            },
            () => {
              // A failed sub-category list costs only its own row.
            },
          );
        }
      },
      () => {
        // Without the top level the list stays empty; the offline banner speaks for itself.
      },
    );
  }, [api, isMounted]);

  // `_categoryMap`: the answered top-level categories in the site's order, each with its list.
  const categoryMap = useMemo<readonly CategoryEntry[]>(
    () => topLevel.flatMap((c): CategoryEntry[] => {
      const children = subLists.get(c);
      return children === undefined ? [] : [[c, children]];
    }),
    [topLevel, subLists],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadData();
  }, [_loadData]);

  const _onTapCategory = useCallback(
    (category: Category) => {
      if (category.id === undefined) return;
      navigation.push('ArticleList', { title: _parseHtmlString(category.name ?? ''), categoryId: category.id });
    },
    [navigation],
  );

  const toggle = useCallback((category: Category) => {
    setExpanded((set) => {
      const next = new Set(set);
      if (!next.delete(category)) next.add(category);
      return next;
    });
  }, []);

  return (
    <FlatList
      data={categoryMap}
      extraData={expanded}
      keyExtractor={([category]) => String(category.id)}
      ItemSeparatorComponent={Divider}
      renderItem={({ item: [category, children] }) =>
        children.length > 0 ? (
          <ExpandableCategoryRow
            category={category}
            subCategories={children}
            expanded={expanded.has(category)}
            onToggle={toggle}
            onTapCategory={_onTapCategory}
          />
        ) : (
          <CategoryRow category={category} onTapCategory={_onTapCategory} />
        )
      }
      testID="categories-list"
    />
  );
}

function Divider() {
  return <ListDivider thickness={1} />;
}

const topLevelName = (category: Category) => _parseHtmlString(category.name ?? '').toUpperCase();

function BookGlyph() {
  const theme = useAppTheme();
  return <FaGlyph code={0xf02d} color={theme.colors.accent} />;
}

function CountAndChevron({ count }: { count: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.trailing}>
      <CountBubble count={count} testID="count-bubble" />
      <MaterialIcons name="chevron-right" size={24} color={theme.paper.colors.onSurfaceVariant} />
    </View>
  );
}

/** A top-level category without sub-categories: opens its own article list. */
function CategoryRow({ category, onTapCategory }: { category: Category; onTapCategory: (c: Category) => void }) {
  const name = topLevelName(category);
  return (
    <ListTile
      leading={<BookGlyph />}
      title={<RowTitle place="rowTitle">{name}</RowTitle>}
      trailing={<CountAndChevron count={category.count ?? 0} />}
      onPress={() => onTapCategory(category)}
      accessibilityLabel={name}
      testID={`category-${category.id}`}
    />
  );
}

/** A top-level category with sub-categories: its header only folds the sub-category rows open. */
function ExpandableCategoryRow({
  category,
  subCategories,
  expanded,
  onToggle,
  onTapCategory,
}: {
  category: Category;
  subCategories: readonly Category[];
  expanded: boolean;
  onToggle: (c: Category) => void;
  onTapCategory: (c: Category) => void;
}) {
  const theme = useAppTheme();
  const name = topLevelName(category);
  return (
    <View>
      <ListTile
        leading={<BookGlyph />}
        title={<RowTitle place="rowTitle">{name}</RowTitle>}
        trailing={
          <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={theme.paper.colors.onSurfaceVariant} />
        }
        onPress={() => onToggle(category)}
        accessibilityLabel={name}
        expanded={expanded}
        testID={`category-${category.id}`}
      />
      {expanded
        ? subCategories.map((sub, index) => {
            const subName = _parseHtmlString(sub.name ?? '');
            return (
              <ListTile
                key={`${sub.id ?? 'none'}-${index}`}
                leading={<FaGlyph code={0xf7b1} size={16} color={theme.colors.accent} />}
                title={<RowTitle textRole="bodyRegular">{subName}</RowTitle>}
                trailing={<CountAndChevron count={sub.count ?? 0} />}
                onPress={sub.id === undefined ? undefined : () => onTapCategory(sub)}
                accessibilityLabel={subName}
                contentStyle={styles.subCategory}
                testID={`category-${sub.id}`}
              />
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center' },
  subCategory: { paddingLeft: 70, paddingRight: 16, paddingVertical: 0 },
});
