import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import { useApiService } from '../../models/service_context';
import { useAppNavigation, type ScreenProps } from '../../navigation';
import { formatDay, formatMonthAbbr, formatTimeOfDay } from '../../text/date_format';
import { _parseHtmlString } from '../../text/parse_html_string';
import { AppText } from '../../widgets/app_text';
import { MaterialIcons } from '../../widgets/icons';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { Loading } from '../../widgets/loading';
import { NotFound } from '../../widgets/not_found';
import { READABLE_WIDTH } from '../../widgets/readable_width';
import { OfflineBanner } from '../../widgets/offline_banner';
import { useIsMounted } from '../../hooks/use_mounted';

/** The articles of one category (or the newest of the whole site for 0): one request, no paging. */
export function ArticleList({ navigation, route }: ScreenProps<'ArticleList'>) {
  const api = useApiService();
  const isMounted = useIsMounted();
  // Taken once: the list belongs to the category the screen was opened for.
  const [categoryId] = useState(route.params.categoryId);
  // Opened from its address, the page has the id only and asks for the category's name.
  const [named, setNamed] = useState<string | 'missing' | undefined>(() => nameWithoutRequest(route.params));
  const title = route.params.title ?? (named === 'missing' ? undefined : named);
  const [articles, setArticles] = useState<readonly Article[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const started = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '' });
  }, [navigation, title]);

  useEffect(() => {
    if (named !== undefined) return;
    api.getCategory(categoryId).then(
      (category) => {
        if (isMounted()) setNamed(category ? _parseHtmlString(category.name ?? '') : 'missing');
      },
      () => {
        if (isMounted()) setNamed('missing');
      },
    );
  }, [api, categoryId, isMounted, named]);

  const _loadData = useCallback(() => {
    setIsLoading(true);
    api.getArticels(categoryId).then(
      (loaded) => {
        if (!isMounted()) return;
        setArticles(loaded);
        setIsLoading(false);
      },
      () => {
        if (isMounted()) setIsLoading(false);
      },
    );
  }, [api, categoryId, isMounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadData();
  }, [_loadData]);

  return (
    <OfflineBanner>
      {named === 'missing' ? <NotFound /> : isLoading ? <Loading /> : <ArticleRows articles={articles} />}
    </OfflineBanner>
  );
}

/** The name a page has without asking: the one it was handed, "Articles" for all posts, none for a bad id. */
function nameWithoutRequest(params: { title?: string; categoryId: number }): string | 'missing' | undefined {
  if (params.title !== undefined) return params.title;
  if (!Number.isInteger(params.categoryId)) return 'missing';
  return params.categoryId <= 0 ? 'Articles' : undefined;
}

function ArticleRows({ articles }: { articles: readonly Article[] }) {
  const navigation = useAppNavigation();
  const _onTapArticle = useCallback((article: Article) => navigation.push('ArticleView', { article }), [navigation]);
  return (
    <FlatList
      data={articles}
      keyExtractor={(_article, index) => String(index)}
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

function ArticleRow({ article, onPress }: { article: Article; onPress: (article: Article) => void }) {
  const theme = useAppTheme();
  const title = _parseHtmlString(article.title);
  return (
    <ListTile
      leading={<DateCircle article={article} />}
      title={<RowTitle textRole="bodyBold">{title}</RowTitle>}
      subtitle={<AppText textRole="noteText">{formatTimeOfDay(article.date)}</AppText>}
      trailing={<MaterialIcons name="navigate-next" size={24} color={theme.paper.colors.onSurfaceVariant} />}
      onPress={() => onPress(article)}
      accessibilityLabel={title}
    />
  );
}

/** The day of the month over the abbreviated month, in a canvas-coloured circle of radius 30. */
function DateCircle({ article }: { article: Article }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.dateCircle, { backgroundColor: theme.colors.canvas }]} testID="date-circle">
      <AppText textRole="bodyBold">{formatDay(article.date)}</AppText>
      <AppText textRole="noteText">{formatMonthAbbr(article.date)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  dateCircle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
