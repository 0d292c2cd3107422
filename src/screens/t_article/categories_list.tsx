import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { space, useAppTheme } from '../../config/styles';
import type { Category } from '../../datamodels/category';
import { categoryTree } from '../../data/feeds';
import { useFeed } from '../../data/use_feed';
import { useAppNavigation } from '../../navigation';
import { CountBubble } from '../../widgets/count_bubble';
import { FaGlyph } from '../../widgets/fa_glyph';
import { AppIcon } from '../../widgets/icons';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';

/** A top-level category and its sub-categories. */
type CategoryEntry = readonly [Category, readonly Category[]];

/** The articles tab: top-level categories under the root, each with its sub-categories. */
export function CategoriesList() {
  const navigation = useAppNavigation();
  // The first load adopts the tree asked for at start; a refresh asks again.
  const tree = useFeed(categoryTree);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const refreshing = tree.loading && tree.data !== undefined;
  const refreshControl = useRefreshControl({ refreshing, onRefresh: tree.reload });

  // `_categoryMap`: the answered top-level categories in the site's order, each with its list.
  const categoryMap = useMemo<readonly CategoryEntry[]>(() => {
    const data = tree.data;
    if (data === undefined) return [];
    return data.topLevel.flatMap((c): CategoryEntry[] => {
      const children = data.subLists.get(c.id as number);
      return children === undefined ? [] : [[c, children]];
    });
  }, [tree.data]);

  const _onTapCategory = useCallback(
    (category: Category) => {
      if (category.id === undefined) return;
      navigation.push('ArticleList', {
        title: category.plainName,
        categoryId: category.id,
      });
    },
    [navigation],
  );

  const toggle = useCallback((category: Category) => {
    const id = category.id as number;
    setExpanded((set) => {
      const next = new Set(set);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  if (categoryMap.length === 0) {
    if (tree.loading) return <Loading />;
    return (
      <View style={styles.fill}>
        <WebRefreshButton refreshing={refreshing} onRefresh={tree.reload} />
        <NoResult onRetry={tree.failed ? tree.reload : undefined} refreshControl={refreshControl} />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <WebRefreshButton refreshing={refreshing} onRefresh={tree.reload} />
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
              expanded={expanded.has(category.id as number)}
              onToggle={toggle}
              onTapCategory={_onTapCategory}
            />
          ) : (
            <CategoryRow category={category} onTapCategory={_onTapCategory} />
          )
        }
        refreshControl={refreshControl}
        testID="categories-list"
      />
    </View>
  );
}

function Divider() {
  return <ListDivider thickness={1} />;
}

const topLevelName = (category: Category) => category.plainName.toUpperCase();

function BookGlyph() {
  const theme = useAppTheme();
  return <FaGlyph code={0xf02d} color={theme.colors.accent} />;
}

function CountAndChevron({ count }: { count: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.trailing}>
      <CountBubble count={count} testID="count-bubble" />
      <AppIcon name="chevron-right" size={24} color={theme.material.onSurfaceVariant} />
    </View>
  );
}

/** A top-level category without sub-categories: opens its own article list. */
function CategoryRow({
  category,
  onTapCategory,
}: {
  category: Category;
  onTapCategory: (c: Category) => void;
}) {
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
          <AppIcon
            name={expanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={theme.material.onSurfaceVariant}
          />
        }
        onPress={() => onToggle(category)}
        accessibilityLabel={name}
        expanded={expanded}
        testID={`category-${category.id}`}
      />
      {expanded
        ? subCategories.map((sub, index) => {
            const subName = sub.plainName;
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

// A sub-category's name starts under its parent's name, past the book icon.
const SUB_CATEGORY_INDENT = 70;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  subCategory: { paddingLeft: SUB_CATEGORY_INDENT, paddingRight: space.lg, paddingVertical: 0 },
});
