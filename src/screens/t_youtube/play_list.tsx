// The videos tab: the channel's playlists, ten at a time, growing as the user scrolls down.
import { StyleSheet, View } from 'react-native';
import type { PlaylistItem } from '../../datamodels/playlist_item';
import { useServiceFactory } from '../../data/service_context';
import { useAppNavigation } from '../../navigation';
import { LazyList } from '../../widgets/lazy_list';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';
import { usePagedList } from '../../data/use_paged_list';
import { useCachedValue } from '../../data/content_cache_context';
import { playlistsEntry } from '../../data/cache_entries';
import { useStartLoads } from '../../data/start_loads';
import type { TabLoads } from '../../data/tab_start_loads';
import { PLAYLISTS_PER_PAGE, playlistPages } from '../../data/playlist_pages';
import { Divider, ThumbnailRow } from './thumbnail_row';

/** The body of the home screen's "Video's" tab (no title bar of its own). */
export function PlayList() {
  const services = useServiceFactory();
  const navigation = useAppNavigation();
  const startLoads = useStartLoads<TabLoads>();
  // The first start takes the first page asked for at start; a refresh starts a fresh service.
  const list = usePagedList(
    () => startLoads?.take('playlists') ?? playlistPages(services.youtube()),
    playlistIdOf,
    useCachedValue(playlistsEntry(PLAYLISTS_PER_PAGE)),
  );
  const _playlists = list.items;
  const refreshControl = useRefreshControl({
    refreshing: list.refreshing,
    onRefresh: list.refresh,
  });

  const _onListItemTap = (item: PlaylistItem) => {
    navigation.push('VideoList', { title: item.title ?? '', playlistId: item.id });
  };

  return (
    <View style={styles.body} testID="playlists">
      <WebRefreshButton refreshing={list.refreshing || list.loading} onRefresh={list.refresh} />
      {list.loading ? (
        <Loading />
      ) : _playlists.length === 0 ? (
        <NoResult
          onRetry={list.failed || !list.atEnd ? list.refresh : undefined}
          refreshControl={refreshControl}
        />
      ) : (
        <LazyList
          key={list.epoch}
          data={_playlists}
          refreshGeneration={list.generation}
          onEndOfList={list.loadMore}
          refreshControl={refreshControl}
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
      )}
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
