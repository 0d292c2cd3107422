import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import { categoryArticles, category as categoryById } from '../../data/feeds';
import { usePagedFeed } from '../../data/use_paged_feed';
import type { PagedList } from '../../data/use_paged_list';
import { useRecordLookup } from '../../data/use_record_lookup';
import { articlePage, type ScreenProps } from '../../navigation';
import { formatDay, formatMonthAbbr, formatOtherYear, formatRowDate } from '../../text/date_format';
import { useCurrentYear } from '../../hooks/clock';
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
import { ALL_ARTICLES_TITLE, TAB_ARTICLES } from '../../strings';

/**
 * The articles of one category (or of the whole site for 0), newest first: ten at a time, the next
 * page when the list is scrolled near its end, until the site's last page. An address whose id is no
 * whole number names nothing: the page says so at once and asks for nothing.
 */
export function ArticleList(props: ScreenProps<'ArticleList'>) {
  if (!Number.isInteger(props.route.params.categoryId)) {
    return (
      <OfflineBanner>
        <NotFound />
      </OfflineBanner>
    );
  }
  return <CategoryArticles {...props} />;
}

function CategoryArticles({ navigation, route }: ScreenProps<'ArticleList'>) {
  // Taken once: the list belongs to the category the screen was opened for.
  const [categoryId] = useState(route.params.categoryId);
  // Opened from its address, the page has the id only and asks for the category's name; until it
  // has it (and when it cannot be had) the page is called as the articles tab is.
  const handed = route.params.title ?? (categoryId <= 0 ? ALL_ARTICLES_TITLE : undefined);
  const named = useRecordLookup(handed === undefined ? categoryById(categoryId) : undefined);
  const title = handed ?? ((named.state === 'found' && named.record.plainName) || TAB_ARTICLES);
  const list = usePagedFeed(categoryArticles(categoryId));
  const nameFailed = named.state === 'failed';
  const { refresh: refreshList } = list;
  const { retry: retryName } = named;
  // A refresh (and "Opnieuw") asks again for whatever failed: the name as well as the rows.
  const refresh = useCallback(() => {
    refreshList();
    if (nameFailed) retryName();
  }, [nameFailed, refreshList, retryName]);
  const refreshControl = useRefreshControl({ refreshing: list.refreshing, onRefresh: refresh });

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  let body;
  if (named.state === 'missing') body = <NotFound />;
  else if (list.loading) body = <Loading />;
  else if (list.items.length === 0)
    body = (
      <NoResult
        onRetry={list.failed || !list.atEnd || nameFailed ? refresh : undefined}
        refreshControl={refreshControl}
      />
    );
  else body = <ArticleRows list={list} refreshControl={refreshControl} />;

  return (
    <OfflineBanner>
      <View style={styles.fill} testID="article-list-body">
        <WebRefreshButton refreshing={list.refreshing || list.loading} onRefresh={refresh} />
        {body}
      </View>
    </OfflineBanner>
  );
}

function ArticleRows({
  list,
  refreshControl,
}: {
  list: PagedList<Article>;
  refreshControl: ReturnType<typeof useRefreshControl>;
}) {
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
      renderItem={({ item }) => <ArticleRow article={item} />}
      contentContainerStyle={READABLE_WIDTH}
      testID="article-list"
    />
  );
}

function Divider() {
  return <ListDivider thickness={1} />;
}

/** A row of the list; `_onTapArticle`: it opens the article's page, handed the record. */
function ArticleRow({ article }: { article: Article }) {
  const theme = useAppTheme();
  const currentYear = useCurrentYear();
  const title = article.plainTitle;
  return (
    <ListTile
      leading={<DateCircle article={article} currentYear={currentYear} />}
      title={<RowTitle textRole="bodyBold">{title}</RowTitle>}
      subtitle={
        <AppText textRole="noteText" lang="en" testID="article-row-date">
          {formatRowDate(article.date, currentYear)}
        </AppText>
      }
      trailing={<AppIcon name="navigate-next" size={24} color={theme.material.onSurfaceVariant} />}
      page={articlePage(article)}
      accessibilityLabel={title}
      testID={`article-row-${article.id ?? 'none'}`}
    />
  );
}

/**
 * The day of the month over the abbreviated month, in a canvas-coloured circle of radius 30; under
 * them the year, when it is not the current one.
 */
function DateCircle({ article, currentYear }: { article: Article; currentYear: number }) {
  const theme = useAppTheme();
  const year = formatOtherYear(article.date, currentYear);
  return (
    <View
      style={[styles.dateCircle, { backgroundColor: theme.colors.canvas }]}
      testID="date-circle"
    >
      <AppText textRole="bodyBold">{formatDay(article.date)}</AppText>
      <AppText textRole="noteText" lang="en">
        {formatMonthAbbr(article.date)}
      </AppText>
      {year ? (
        <AppText textRole="noteText" testID="date-circle-year">
          {year}
        </AppText>
      ) : null}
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
