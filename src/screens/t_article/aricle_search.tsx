import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import { useApiService } from '../../models/service_context';
import { useAppNavigation, type ScreenProps } from '../../navigation';
import { ARTICLE_SEARCH_FIELD, NO_RESULT } from '../../strings';
import { _parseHtmlString } from '../../text/parse_html_string';
import { AppText } from '../../widgets/app_text';
import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icons';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { Loading } from '../../widgets/loading';
import { OfflineBanner } from '../../widgets/offline_banner';
import { SearchField } from '../../widgets/search_field';
import { useIsMounted } from '../../hooks/use_mounted';

/** What the body was last built from. Only a refresh (see below) replaces it. */
interface Shown {
  readonly isLoading: boolean;
  readonly results: readonly Article[];
  /** The field's text at the time of the refresh. */
  readonly text: string;
}

/**
 * Local title search over the site's newest articles, loaded once. The body changes only on a
 * refresh: when loading ends, when a non-empty text has been searched, and on close. Typing the
 * text down to empty searches nothing and leaves the body as it was.
 */
export function ArticleSearch({ navigation, route }: ScreenProps<'ArticleSearch'>) {
  const api = useApiService();
  const isMounted = useIsMounted();
  // The text an address brings along (/zoeken/artikelen?q=...) is searched once the articles are in.
  const [initialText] = useState(() => route.params?.q ?? '');
  // `_searchController`: the field's text as the handlers read it; `fieldText` makes the field show it.
  const _searchController = useRef({ text: initialText });
  const [fieldText, setFieldText] = useState(initialText);
  const allArticles = useRef<readonly Article[]>([]);
  const results = useRef<readonly Article[]>([]);
  const isLoading = useRef(true);
  const [shown, setShown] = useState<Shown>({ isLoading: true, results: [], text: '' });
  const started = useRef(false);

  const refresh = useCallback(() => {
    setShown({ isLoading: isLoading.current, results: results.current, text: _searchController.current.text });
  }, []);

  const _loadData = useCallback(() => {
    api.getArticels(0).then(
      (loaded) => {
        if (!isMounted()) return;
        allArticles.current = loaded;
        isLoading.current = false;
        refresh();
      },
      () => {
        if (!isMounted()) return;
        isLoading.current = false;
        refresh();
      },
    );
  }, [api, isMounted, refresh]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadData();
  }, [_loadData]);

  const _searchData = useCallback(() => {
    const text = _searchController.current.text;
    if (text === '') return;
    // Matched against the title as delivered (HTML, references and all), not the text shown.
    const needle = text.toLowerCase();
    results.current = allArticles.current.filter((article) => article.title.toLowerCase().includes(needle));
    refresh();
  }, [refresh]);

  // Once, when loading ends: later changes of the text search by themselves.
  const initialPending = useRef(initialText !== '');
  useEffect(() => {
    if (shown.isLoading || !initialPending.current) return;
    initialPending.current = false;
    if (_searchController.current.text === initialText) _searchData();
  }, [shown.isLoading, initialText, _searchData]);

  const onChangeText = useCallback(
    (text: string) => {
      _searchController.current.text = text;
      setFieldText(text);
      // The address follows the text, so a reload or a shared link searches the same.
      navigation.setParams({ q: text === '' ? undefined : text });
      _searchData();
    },
    [_searchData, navigation],
  );

  const _clear = useCallback(() => {
    results.current = [];
    // Emptying the field is no change of the text: nothing is searched. The refresh comes after it,
    // so the body sees the empty field and shows the empty list.
    _searchController.current.text = '';
    setFieldText('');
    navigation.setParams({ q: undefined });
    refresh();
  }, [refresh, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      ...searchTitleBarOptions,
      headerTitle: () => (
        <SearchTitle>
          <SearchField value={fieldText} onChangeText={onChangeText} onClear={_clear} accessibilityLabel={ARTICLE_SEARCH_FIELD} autoFocus />
        </SearchTitle>
      ),
    });
  }, [navigation, fieldText, onChangeText, _clear]);

  return (
    <OfflineBanner>
      <SearchBody shown={shown} />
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
  return <View style={Platform.OS === 'ios' ? [styles.title, { width: width - 72 }] : [styles.title, styles.stretch]}>{children}</View>;
}

function SearchBody({ shown }: { shown: Shown }) {
  if (shown.isLoading) return <Loading />;
  if (shown.text === '' || shown.results.length > 0) return <ResultRows results={shown.results} />;
  return <NoResult />;
}

function ResultRows({ results }: { results: readonly Article[] }) {
  const navigation = useAppNavigation();
  const onTap = useCallback((article: Article) => navigation.push('ArticleView', { article }), [navigation]);
  return (
    <FlatList
      data={results}
      keyExtractor={(_article, index) => String(index)}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => <ResultRow article={item} onPress={onTap} />}
      keyboardShouldPersistTaps="handled"
      testID="search-results"
    />
  );
}

function Divider() {
  return <ListDivider thickness={1.5} />;
}

function ResultRow({ article, onPress }: { article: Article; onPress: (article: Article) => void }) {
  const theme = useAppTheme();
  const title = _parseHtmlString(article.title);
  return (
    <ListTile
      leading={<MaterialCommunityIcons name="text-box-outline" size={24} color={theme.paper.colors.onSurfaceVariant} />}
      title={<RowTitle textRole="bodyBold">{title}</RowTitle>}
      subtitle={
        <AppText textRole="noteText" numberOfLines={1} ellipsizeMode="tail">
          {_parseHtmlString(article.content)}
        </AppText>
      }
      onPress={() => onPress(article)}
      accessibilityLabel={title}
    />
  );
}

function NoResult() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="no-result">
      <MaterialIcons name="error" size={24} color={theme.paper.colors.onSurfaceVariant} />
      <AppText>{NO_RESULT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { justifyContent: 'center' },
  stretch: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
