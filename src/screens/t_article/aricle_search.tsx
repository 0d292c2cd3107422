import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { space, useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import { useApiService } from '../../data/service_context';
import { articlePage, type ScreenProps } from '../../navigation';
import { ARTICLE_SEARCH_FIELD, ARTICLE_SEARCH_HINT } from '../../strings';
import { AppText } from '../../widgets/app_text';
import { AppIcon } from '../../widgets/icons';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { OfflineBanner } from '../../widgets/offline_banner';
import { SearchField } from '../../widgets/search_field';
import { SearchHint } from '../../widgets/search_hint';
import { useDebouncedCall } from '../../hooks/use_debounced_call';
import { useIsMounted } from '../../hooks/use_mounted';

/** What the site's own search found for `text`; `done` once it answered or failed. */
interface SiteSearch {
  readonly text: string;
  readonly found: readonly Article[];
  readonly done: boolean;
}

const NO_SITE_SEARCH: SiteSearch = { text: '', found: [], done: true };

/** Tells one post from another across answers: by its id, or by what it shows when it has none. */
function articleKey(article: Article): string {
  return article.id !== undefined
    ? `id:${article.id}`
    : `t:${article.title}\u0000${JSON.stringify(article.date)}`;
}

/** The local matches first, then the site's own finds that are not among them (each post once). */
function mergeResults(local: readonly Article[], site: readonly Article[]): readonly Article[] {
  const seen = new Set(local.map(articleKey));
  const merged = [...local];
  for (const article of site) {
    const key = articleKey(article);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(article);
  }
  return merged;
}

/**
 * Title search over every article of the site. The newest articles, loaded once, are filtered at
 * once by the title as it reads on screen; once the typing pauses the site's own search is asked
 * too, and what it finds beyond them is appended. Rows always belong to the text in the field: an
 * answer for an earlier text is dropped, and an empty field shows no rows.
 */
export function ArticleSearch({ navigation, route }: ScreenProps<'ArticleSearch'>) {
  const api = useApiService();
  const isMounted = useIsMounted();
  // `_searchController`: the field's text.
  // The text an address brings along (/zoeken/artikelen?q=...) is searched as the page opens.
  const [initialText] = useState(() => route.params?.q ?? '');
  const [text, setText] = useState(initialText);
  const [allArticles, setAllArticles] = useState<readonly Article[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // A text brought by the address starts as a site search under way (see the effect below).
  const [site, setSite] = useState<SiteSearch>(() =>
    initialText === '' ? NO_SITE_SEARCH : { text: initialText, found: [], done: false },
  );
  // One more for every change of the text: a site answer counts only while its number is the latest.
  const latestText = useRef(0);
  const started = useRef(false);

  const _loadData = useCallback(() => {
    api.getArticels(0).then(
      (loaded) => {
        if (!isMounted()) return;
        setAllArticles(loaded);
        setIsLoading(false);
      },
      () => {
        // Quietly: only the site's own search finds anything then.
        if (isMounted()) setIsLoading(false);
      },
    );
  }, [api, isMounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadData();
  }, [_loadData]);

  const searchSite = useCallback(
    (query: string) => {
      const mine = latestText.current;
      const apply = (found: readonly Article[]) => {
        if (isMounted() && mine === latestText.current) setSite({ text: query, found, done: true });
      };
      // A failed search finds nothing more than the local matches.
      api.searchArticles(query).then(apply, () => apply([]));
    },
    [api, isMounted],
  );
  const debouncedSearch = useDebouncedCall(searchSite);

  const _searchData = useCallback(
    (query: string) => {
      latestText.current++;
      if (query === '') {
        debouncedSearch.cancel();
        setSite(NO_SITE_SEARCH);
        return;
      }
      setSite({ text: query, found: [], done: false });
      debouncedSearch.schedule(query);
    },
    [debouncedSearch],
  );

  // The text an address brought along asks the site once, as typing would; the loaded articles are
  // filtered by it as soon as they are in.
  const searchedInitial = useRef(false);
  useEffect(() => {
    if (searchedInitial.current) return;
    searchedInitial.current = true;
    if (initialText === '') return;
    latestText.current++;
    debouncedSearch.schedule(initialText);
  }, [initialText, debouncedSearch]);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      // The address follows the text, so a reload or a shared link searches the same.
      navigation.setParams({ q: next === '' ? undefined : next });
      _searchData(next);
    },
    [_searchData, navigation],
  );

  const _clear = useCallback(() => {
    setText('');
    navigation.setParams({ q: undefined });
    _searchData('');
  }, [_searchData, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      ...searchTitleBarOptions,
      headerTitle: () => (
        <SearchTitle>
          <SearchField
            value={text}
            onChangeText={onChangeText}
            onClear={_clear}
            accessibilityLabel={ARTICLE_SEARCH_FIELD}
            autoFocus
          />
        </SearchTitle>
      ),
    });
  }, [navigation, text, onChangeText, _clear]);

  // Each title as it reads on screen, lower-cased once per load.
  const plainTitles = useMemo(
    () => allArticles.map((article) => article.plainTitle.toLowerCase()),
    [allArticles],
  );
  const results = useMemo(() => {
    if (text === '') return [];
    const needle = text.toLowerCase();
    const local = allArticles.filter((_article, i) => plainTitles[i].includes(needle));
    return mergeResults(local, site.text === text ? site.found : []);
  }, [allArticles, plainTitles, site, text]);
  const siteSearching = text !== '' && !(site.text === text && site.done);

  return (
    <OfflineBanner>
      <SearchBody
        isLoading={isLoading}
        text={text}
        results={results}
        siteSearching={siteSearching}
      />
    </OfflineBanner>
  );
}

// The field takes the whole bar after the back button. On the web (the JS header) its container is
// stretched and the empty right-hand container gives up its share; Android's native header already
// stretches a custom title; iOS centres one, so there it gets the bar's width less the back button.
const webHeaderOptions: Record<string, ViewStyle> = {
  headerTitleContainerStyle: { flexGrow: 1, flexShrink: 1 },
  headerRightContainerStyle: { flexGrow: 0 },
};
const searchTitleBarOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'left',
  ...(Platform.OS === 'web' ? webHeaderOptions : {}),
};

function SearchTitle({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={
        Platform.OS === 'ios'
          ? [styles.title, { width: width - 72 }]
          : [styles.title, styles.stretch]
      }
    >
      {children}
    </View>
  );
}

interface SearchBodyProps {
  readonly isLoading: boolean;
  readonly text: string;
  readonly results: readonly Article[];
  /** The site's own search for the text is still to come: its spinner stands below the rows. */
  readonly siteSearching: boolean;
}

function SearchBody({ isLoading, text, results, siteSearching }: SearchBodyProps) {
  if (isLoading) return <Loading />;
  if (text === '' || results.length > 0)
    return <ResultRows results={results} siteSearching={siteSearching} />;
  if (siteSearching) return <Loading />;
  return <NoResult />;
}

function ResultRows({
  results,
  siteSearching,
}: {
  results: readonly Article[];
  siteSearching: boolean;
}) {
  return (
    <FlatList
      data={results}
      keyExtractor={articleKey}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => <ResultRow article={item} />}
      ListFooterComponent={siteSearching ? <SiteSearchSpinner /> : undefined}
      // Rows come only with a text; until then the list says what to do.
      ListEmptyComponent={<SearchHint text={ARTICLE_SEARCH_HINT} />}
      keyboardShouldPersistTaps="handled"
      testID="search-results"
    />
  );
}

function SiteSearchSpinner() {
  return (
    <View style={styles.footer} testID="site-search-loading">
      <Loading />
    </View>
  );
}

function Divider() {
  return <ListDivider thickness={1.5} />;
}

function ResultRow({ article }: { article: Article }) {
  const theme = useAppTheme();
  const title = article.plainTitle;
  return (
    <ListTile
      leading={
        <AppIcon name="text-box-outline" size={24} color={theme.material.onSurfaceVariant} />
      }
      title={<RowTitle textRole="bodyBold">{title}</RowTitle>}
      subtitle={
        <AppText textRole="noteText" numberOfLines={1} ellipsizeMode="tail">
          {article.plainContent}
        </AppText>
      }
      page={articlePage(article)}
      accessibilityLabel={title}
    />
  );
}

const styles = StyleSheet.create({
  title: { justifyContent: 'center' },
  stretch: { flex: 1, alignSelf: 'stretch' },
  footer: { paddingVertical: space.lg },
});
