// The videos tab: the channel's playlists, ten at a time, growing as the user scrolls down.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PlaylistItem } from '../../datamodels/playlist_item';
import { useYouTubeService } from '../../models/service_context';
import { useAppNavigation } from '../../navigation';
import { appendNewRows, LazyList } from '../../widgets/lazy_list';
import { useIsMounted } from '../../hooks/use_mounted';
import { Divider, ThumbnailRow } from './thumbnail_row';

/** The body of the home screen's "Video's" tab (no title bar of its own). */
export function PlayList() {
  const _youtubeService = useYouTubeService();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const [_playlists, setPlaylists] = useState<readonly PlaylistItem[]>([]);
  // One more for every page answer, failures included, so the list listens again after each.
  const [answers, setAnswers] = useState(0);

  const _loadData = useCallback(() => {
    _youtubeService.getPlayList().then(
      (page) => {
        if (!isMounted()) return;
        setPlaylists((shown) => appendNewRows(shown, page, playlistIdOf));
        setAnswers((n) => n + 1);
      },
      () => {
        // Dropped quietly: the rows stay, and the next end-of-list report asks again.
        if (isMounted()) setAnswers((n) => n + 1);
      },
    );
  }, [_youtubeService, isMounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadData();
  }, [_loadData]);

  const _onListItemTap = (item: PlaylistItem) => {
    navigation.push('VideoList', { title: item.title ?? '', playlistId: item.id });
  };

  return (
    <View style={styles.body} testID="playlists">
      <LazyList
        data={_playlists}
        refreshGeneration={answers}
        startSilent
        onEndOfList={_loadData}
        keyExtractor={(item, index) => item.id ?? `playlist-${index}`}
        ItemSeparatorComponent={PlaylistDivider}
        renderItem={({ item }) => (
          <ThumbnailRow
            thumbnailUrl={item.thumbnailUrl}
            title={item.title}
            description={item.description}
            titleText={{ textRole: 'bodyBold' }}
            descriptionText={{ textRole: 'noteText' }}
            descriptionLines={1}
            onPress={item.id === undefined ? undefined : () => _onListItemTap(item)}
            testID={`playlist-row-${item.id ?? ''}`}
          />
        )}
        testID="playlists-list"
      />
    </View>
  );
}

const playlistIdOf = (item: PlaylistItem) => item.id;

function PlaylistDivider() {
  return <Divider height={10} thickness={StyleSheet.hairlineWidth} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
