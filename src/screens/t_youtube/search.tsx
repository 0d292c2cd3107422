// The channel search: the video service is asked once the typing pauses, and the rows show the
// answer to the latest text.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PORTRAIT_INSET, useAppTheme } from '../../config/styles';
import type { Video } from '../../datamodels/video';
import { useYouTubeService } from '../../data/service_context';
import type { ScreenProps } from '../../navigation';
import { VIDEO_SEARCH_FIELD, VIDEO_SEARCH_HINT } from '../../strings';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { OfflineBanner } from '../../widgets/offline_banner';
import { SearchField, type SearchFieldProps } from '../../widgets/search_field';
import { SearchHint } from '../../widgets/search_hint';
import { useDebouncedCall } from '../../hooks/use_debounced_call';
import { useIsMounted } from '../../hooks/use_mounted';
import { resultRowAction } from './result_press';
import { Divider, ThumbnailRow } from './thumbnail_row';

export function YoutubeSearch({ navigation, route }: ScreenProps<'YoutubeSearch'>) {
  const theme = useAppTheme();
  const _youtubeService = useYouTubeService();
  const isMounted = useIsMounted();
  // The text an address brings along (/zoeken/videos?q=...) is searched when the page opens.
  const [initialText] = useState(() => route.params?.q ?? '');
  // `_searchController`: the field's text.
  const [text, setText] = useState(initialText);
  // The text of the last search sent; '' once the field has been emptied.
  const [shownText, setShownText] = useState('');
  const [_results, setResults] = useState<readonly Video[]>([]);
  const [_isLoading, setIsLoading] = useState(initialText !== '');
  // Every change of the text gets the next number; only the answer to the latest one is applied, so
  // the rows always belong to the latest text and the spinner stays until that search is done.
  const latestSearch = useRef(0);

  const search = useCallback(
    (query: string) => {
      const mine = latestSearch.current;
      const isLatest = () => isMounted() && mine === latestSearch.current;
      setShownText(query);
      _youtubeService.searchVideos(query).then(
        (results) => {
          if (!isLatest()) return;
          setResults(results);
          setIsLoading(false);
        },
        () => {
          // Quietly: the previous rows stay.
          if (isLatest()) setIsLoading(false);
        },
      );
    },
    [_youtubeService, isMounted],
  );
  // Each search costs quota: only a pause in the typing sends one.
  const debouncedSearch = useDebouncedCall(search);

  const _loadData = useCallback(
    (query: string) => {
      latestSearch.current++;
      if (query === '') {
        // An emptied field, however it was emptied, is a cleared search: no request, no rows, and
        // none of the texts typed before it still counts.
        debouncedSearch.cancel();
        setIsLoading(false);
        setResults([]);
        setShownText('');
        return;
      }
      setIsLoading(true);
      debouncedSearch.schedule(query);
    },
    [debouncedSearch],
  );

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      // The address follows the text, so a reload or a shared link searches the same.
      navigation.setParams({ q: next === '' ? undefined : next });
      _loadData(next);
    },
    [_loadData, navigation],
  );

  // The text an address brought along is searched once, as if it had just been typed (the spinner
  // starts with it; see `_isLoading`).
  const searchedInitial = useRef(false);
  useEffect(() => {
    if (searchedInitial.current) return;
    searchedInitial.current = true;
    if (initialText === '') return;
    latestSearch.current++;
    debouncedSearch.schedule(initialText);
  }, [initialText, debouncedSearch]);

  // The close button: an empty list and an empty field; a search waiting or on its way no longer counts.
  const _clear = useCallback(() => {
    latestSearch.current++;
    debouncedSearch.cancel();
    setResults([]);
    setIsLoading(false);
    setShownText('');
    setText('');
    navigation.setParams({ q: undefined });
  }, [debouncedSearch, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'left',
      headerTitle: () => (
        <HeaderSearchField
          value={text}
          onChangeText={onChangeText}
          onClear={_clear}
          accessibilityLabel={VIDEO_SEARCH_FIELD}
          autoFocus
          testID="video-search-field"
        />
      ),
    });
  }, [navigation, text, onChangeText, _clear]);

  let body;
  if (_isLoading) {
    body = <Loading />;
  } else if (shownText === '' || _results.length > 0) {
    body = <SearchResults results={_results} />;
  } else {
    body = <NoResult testID="video-search-no-result" />;
  }

  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
    >
      <OfflineBanner>
        <View style={styles.inset} testID="video-search-body">
          {body}
        </View>
      </OfflineBanner>
    </SafeAreaView>
  );
}

/**
 * One page of at most ten rows; the search never asks for more, so a plain (virtualised) list. A
 * video opens the video list playing it, a playlist the video list of that playlist.
 */
function SearchResults({ results }: { results: readonly Video[] }) {
  return (
    <FlatList
      data={results}
      keyExtractor={(video, index) => `${index}-${video.videoId ?? video.playlistId ?? ''}`}
      ItemSeparatorComponent={ResultDivider}
      // Shown only before a search (an empty answer says "No result" instead).
      ListEmptyComponent={<SearchHint text={VIDEO_SEARCH_HINT} />}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <ThumbnailRow
          thumbnailUrl={item.thumbnailUrl}
          title={item.title}
          description={item.description}
          titleText={{ place: 'rowTitle' }}
          descriptionText={{ place: 'rowSubtitle' }}
          {...resultRowAction(item)}
          testID={`search-row-${item.videoId ?? item.playlistId ?? 'none'}`}
        />
      )}
      testID="video-search-results"
    />
  );
}

function ResultDivider() {
  return <Divider height={16} thickness={1.5} />;
}

// Room the title bar keeps beside the field: the back button, and on iOS the same again on the far
// side, since the bar centres its title view there.
const HEADER_RESERVED = Platform.select({ ios: 112, web: 72, default: 0 });

/** The search field, stretched across the title bar after the back button. */
function HeaderSearchField(props: SearchFieldProps) {
  const { width } = useWindowDimensions();
  const style =
    Platform.OS === 'android' ? styles.fill : { width: Math.max(0, width - HEADER_RESERVED) };
  return (
    <View style={[styles.headerField, style]} testID="video-search-header">
      <SearchField {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  inset: { flex: 1, padding: PORTRAIT_INSET },
  fill: { flex: 1 },
  headerField: { flexDirection: 'row', alignItems: 'center' },
});
