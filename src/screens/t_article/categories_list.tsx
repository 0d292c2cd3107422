import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../config/styles';
import type { Category } from '../../datamodels/category';
import { useApiService } from '../../models/service_context';
import { useAppNavigation } from '../../navigation';
import { _parseHtmlString } from '../../text/parse_html_string';
import { AppText } from '../../widgets/app_text';
import { CountBubble } from '../../widgets/count_bubble';
import { FaGlyph } from '../../widgets/fa_glyph';
import { MaterialIcons } from '../../widgets/icons';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile } from '../../widgets/list_tile';
import { useIsMounted } from '../../widgets/use_mounted';

/** The site category whose direct children are the top level of this list. */
export const rootCategoryId = 31;

/** A top-level category and its sub-categories, in the order the sub-category lists arrived. */
type CategoryEntry = readonly [Category, readonly Category[]];

/** The articles tab: top-level categories under the root, each with its sub-categories. */
export function CategoriesList() {
  const api = useApiService();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  // `_categoryMap`: insertion-ordered, keyed by identity, only ever grows.
  const [categoryMap, setCategoryMap] = useState<readonly CategoryEntry[]>([]);
  const [expanded, setExpanded] = useState<ReadonlySet<Category>>(() => new Set());
  const started = useRef(false);

  const _loadData = useCallback(() => {
    api.getCategories(rootCategoryId).then(
      (topLevel) => {
        if (!isMounted()) return;
        // All sub-category requests go out at once; a row appears when its own list arrives.
        for (const category of topLevel) {
          if (category.id === undefined) continue; // nothing to ask for: no row, as when its request fails
          api.getCategories(category.id).then(
            (children) => {
              if (!isMounted()) return;
              setCategoryMap((map) => (map.some(([key]) => key === category) ? map : [...map, [category, children]]));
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
      keyExtractor={([category], index) => `${category.id ?? 'none'}-${index}`}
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
      title={<AppText place="rowTitle">{name}</AppText>}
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
        title={<AppText place="rowTitle">{name}</AppText>}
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
                title={<AppText textRole="bodyRegular">{subName}</AppText>}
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
