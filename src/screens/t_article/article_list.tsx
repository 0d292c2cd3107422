import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import { categoryArticles } from '../../data/feeds';
import { useApiService } from '../../data/service_context';
import { usePagedFeed } from '../../data/use_paged_feed';
import type { PagedList } from '../../data/use_paged_list';
import { useAppNavigation, type ScreenProps } from '../../navigation';
import { formatDay, formatMonthAbbr, formatTimeOfDay } from '../../text/date_format';
import { AppText } from '../../widgets/app_text';
import { AppIcon } from '../../widgets/icons';
import { LazyList } from '../../widgets/lazy_list';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { NotFound } from '../../widgets/not_found';
import { READABLE_WIDTH } from '../../widgets/readable_width';
import { OfflineBanner } from '../../widgets/offline_banner';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';
import { useIsMounted } from '../../hooks/use_mounted';
import { ALL_ARTICLES_TITLE } from '../../strings';

/**
 * The articles of one category (or of the whole site for 0), newest first: ten at a time, the next
 * page when the list is scrolled near its end, until the site's last page.
 */
export function ArticleList({ navigation, route }: ScreenProps<'ArticleList'>) {
  const api = useApiService();
  const isMounted = useIsMounted();
  // Taken once: the list belongs to the category the screen was opened for.
  const [categoryId] = useState(route.params.categoryId);
  // Opened from its address, the page has the id only and asks for the category's name.
  const [named, setNamed] = useState<string | 'missing' | undefined>(() =>
    nameWithoutRequest(route.params),
  );
  const title = route.params.title ?? (named === 'missing' ? undefined : named);
  const list = usePagedFeed(categoryArticles(categoryId));
  const refreshControl = useRefreshControl({
    refreshing: list.refreshing,
    onRefresh: list.refresh,
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '' });
  }, [navigation, title]);

  useEffect(() => {
    if (named !== undefined) return;
    api.getCategory(categoryId).then(
      (category) => {
        if (isMounted()) setNamed(category ? category.plainName : 'missing');
      },
      () => {
        if (isMounted()) setNamed('missing');
      },
    );
  }, [api, categoryId, isMounted, named]);

  let body;
  if (named === 'missing') body = <NotFound />;
  else if (list.loading) body = <Loading />;
  else if (list.items.length === 0)
    body = (
      <NoResult
        onRetry={list.failed || !list.atEnd ? list.refresh : undefined}
        refreshControl={refreshControl}
      />
    );
  else body = <ArticleRows list={list} refreshControl={refreshControl} />;

  return (
    <OfflineBanner>
      <View style={styles.fill} testID="article-list-body">
        <WebRefreshButton refreshing={list.refreshing || list.loading} onRefresh={list.refresh} />
        {body}
      </View>
    </OfflineBanner>
  );
}

/** The name a page has without asking: the one it was handed, "Articles" for all posts, none for a bad id. */
function nameWithoutRequest(params: {
  title?: string;
  categoryId: number;
}): string | 'missing' | undefined {
  if (params.title !== undefined) return params.title;
  if (!Number.isInteger(params.categoryId)) return 'missing';
  return params.categoryId <= 0 ? ALL_ARTICLES_TITLE : undefined;
}

function ArticleRows({
  list,
  refreshControl,
}: {
  list: PagedList<Article>;
  refreshControl: ReturnType<typeof useRefreshControl>;
}) {
  const navigation = useAppNavigation();
  const _onTapArticle = useCallback(
    (article: Article) => navigation.push('ArticleView', { article }),
    [navigation],
  );
  return (
    <LazyList
      key={list.epoch}
      data={list.items}
      refreshGeneration={list.generation}
      onEndOfList={list.loadMore}
      refreshControl={refreshControl}
      keyExtractor={(article, index) =>
        article.id === undefined ? `index-${index}` : `article-${article.id}`
      }
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => <ArticleRow article={item} onPress={_onTapArticle} />}
      contentContainerStyle={READABLE_WIDTH}
      testID="article-list"
    />
  );
}

function Divider() {
  return <ListDivider thickness={1} />;
}

function ArticleRow({
  article,
  onPress,
}: {
  article: Article;
  onPress: (article: Article) => void;
}) {
  const theme = useAppTheme();
  const title = article.plainTitle;
  return (
    <ListTile
      leading={<DateCircle article={article} />}
      title={<RowTitle textRole="bodyBold">{title}</RowTitle>}
      subtitle={<AppText textRole="noteText">{formatTimeOfDay(article.date)}</AppText>}
      trailing={<AppIcon name="navigate-next" size={24} color={theme.material.onSurfaceVariant} />}
      onPress={() => onPress(article)}
      accessibilityLabel={title}
      testID={`article-row-${article.id ?? 'none'}`}
    />
  );
}

/** The day of the month over the abbreviated month, in a canvas-coloured circle of radius 30. */
function DateCircle({ article }: { article: Article }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.dateCircle, { backgroundColor: theme.colors.canvas }]}
      testID="date-circle"
    >
      <AppText textRole="bodyBold">{formatDay(article.date)}</AppText>
      <AppText textRole="noteText">{formatMonthAbbr(article.date)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dateCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
