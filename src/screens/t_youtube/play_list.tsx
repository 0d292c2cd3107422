// The videos tab: the channel's playlists, ten at a time, growing as the user scrolls down.
import { StyleSheet, View } from 'react-native';
import { playlists } from '../../data/feeds';
import { usePagedFeed } from '../../data/use_paged_feed';
import { playlistPage } from '../../navigation';
import { LazyList } from '../../widgets/lazy_list';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';
import { Divider, ThumbnailRow } from './thumbnail_row';

/** The body of the home screen's "Video's" tab (no title bar of its own). */
export function PlayList() {
  // The first start takes the first page asked for at start; a refresh starts a fresh service.
  const list = usePagedFeed(playlists);
  const _playlists = list.items;
  const refreshControl = useRefreshControl({
    refreshing: list.refreshing,
    onRefresh: list.refresh,
  });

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
              page={playlistPage(item)}
              testID={`playlist-row-${item.id ?? ''}`}
            />
          )}
          testID="playlists-list"
        />
      )}
    </View>
  );
}

function PlaylistDivider() {
  return <Divider height={10} thickness={StyleSheet.hairlineWidth} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
