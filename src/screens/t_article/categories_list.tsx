import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { space, useAppTheme } from '../../config/styles';
import type { Category } from '../../datamodels/category';
import { categoryTree } from '../../data/feeds';
import { useFeed } from '../../data/use_feed';
import type { PageTarget } from '../../navigation';
import { CountBubble } from '../../widgets/count_bubble';
import { FaGlyph } from '../../widgets/fa_glyph';
import { AppIcon } from '../../widgets/icons';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';
import { CATEGORY_OWN_POSTS, ownPostsLabel } from '../../strings';

/** A top-level category and its sub-categories. */
type CategoryEntry = readonly [Category, readonly Category[]];

/** The articles tab: top-level categories under the root, each with its sub-categories. */
export function CategoriesList() {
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
            />
          ) : (
            <CategoryRow category={category} />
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

/**
 * `_onTapCategory`: a category opens its article list, titled with its name as delivered; one
 * without an id opens nothing.
 */
function categoryPage(category: Category): PageTarget | undefined {
  if (category.id === undefined) return undefined;
  return { name: 'ArticleList', params: { title: category.plainName, categoryId: category.id } };
}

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
function CategoryRow({ category }: { category: Category }) {
  const name = topLevelName(category);
  return (
    <ListTile
      leading={<BookGlyph />}
      title={<RowTitle place="rowTitle">{name}</RowTitle>}
      trailing={<CountAndChevron count={category.count ?? 0} />}
      page={categoryPage(category)}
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
}: {
  category: Category;
  subCategories: readonly Category[];
  expanded: boolean;
  onToggle: (c: Category) => void;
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
      {expanded ? (
        <>
          <OwnPostsRow category={category} />
          {subCategories.map((sub, index) => {
            const subName = sub.plainName;
            return (
              <ListTile
                key={`${sub.id ?? 'none'}-${index}`}
                leading={<FaGlyph code={0xf7b1} size={16} color={theme.colors.accent} />}
                title={<RowTitle textRole="bodyRegular">{subName}</RowTitle>}
                trailing={<CountAndChevron count={sub.count ?? 0} />}
                page={categoryPage(sub)}
                accessibilityLabel={subName}
                contentStyle={styles.subCategory}
                testID={`category-${sub.id}`}
              />
            );
          })}
        </>
      ) : null}
    </View>
  );
}

/**
 * The first row of an open top-level category: the posts filed under the category itself, which no
 * sub-category lists (WordPress's `categories=` matches the category a post names, not its
 * children). It opens the category's own list, as a top-level category without sub-categories
 * does, and stays away while the site counts no such post.
 */
function OwnPostsRow({ category }: { category: Category }) {
  const theme = useAppTheme();
  if (category.count === 0) return null;
  return (
    <ListTile
      leading={<FaGlyph code={0xf02d} size={16} color={theme.colors.accent} />}
      title={<RowTitle textRole="bodyRegular">{CATEGORY_OWN_POSTS}</RowTitle>}
      trailing={<CountAndChevron count={category.count ?? 0} />}
      page={categoryPage(category)}
      accessibilityLabel={ownPostsLabel(category.plainName)}
      contentStyle={styles.subCategory}
      testID={`category-${category.id}-own`}
    />
  );
}

// A sub-category's name starts under its parent's name, past the book icon.
const SUB_CATEGORY_INDENT = 70;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  subCategory: { paddingLeft: SUB_CATEGORY_INDENT, paddingRight: space.lg, paddingVertical: 0 },
});
