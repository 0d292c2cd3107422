// A video in the embedded player on top and the videos of a playlist (or of the channel) below it;
// a tap on a row plays that video in the same player. Sideways, the player fills the page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '../../config/styles';
import { isVideoId } from '../../datamodels/checked_values';
import type { Video } from '../../datamodels/video';
import { useServiceFactory } from '../../models/service_context';
import type { ScreenProps } from '../../navigation';
import { returnToPortrait, turnToLandscape } from '../../platform/screen_orientation';
import { VIDEO_LIST_PLAYER_OPTIONS, YouTubePlayerController, YouTubePlayerView } from '../../platform/youtube_player';
import type { YouTubeService } from '../../services/youtube_service';
import { LazyList } from '../../widgets/lazy_list';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { OfflineBanner } from '../../widgets/offline_banner';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';
import { usePagedList, type PageSource } from '../../hooks/use_paged_list';
import { Divider, ThumbnailRow } from './thumbnail_row';

/** Inset of the upright layout on every side. */
export const PORTRAIT_INSET = 5;

type Size = { width: number; height: number };

/** The largest 16:9 box inside `width` × `height`. */
export function fit16x9(width: number, height: number): Size {
  const w = Math.max(0, Math.min(width, (height * 16) / 9));
  return { width: Math.floor(w), height: Math.floor((w * 9) / 16) };
}

// Hidden while the player fills the page, but kept mounted with its rows and scroll position. On
// the web `visibility: hidden` keeps the layout (and so the scroll offset); on the phones
// `display: none` keeps the native views.
const hiddenList = Platform.select<ViewStyle>({
  web: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, visibility: 'hidden' } as ViewStyle,
  default: { display: 'none' },
});

export function VideoList({ route, navigation }: ScreenProps<'VideoList'>) {
  const { playlistId, videoId } = route.params;
  const theme = useAppTheme();
  const services = useServiceFactory();
  const [title, setTitle] = useState(route.params.title);
  // The videos of the playlist (or of the channel), one fresh service object for every start.
  const list = usePagedList(() => videoPages(services.youtube(), playlistId), videoIdOf);
  const _videos = list.items;
  const refreshControl = useRefreshControl({ refreshing: list.refreshing, onRefresh: list.refresh });
  const [_playerController, setPlayerController] = useState<YouTubePlayerController>();
  // True until the first page has arrived and the player exists.
  const _isLoading = _playerController === undefined;
  // A playlist starts with its first entry that can be played (one with a malformed id is shown
  // without one); the channel's list with the featured video.
  const startVideo = playlistId !== undefined ? _videos.find((v) => v.videoId !== undefined)?.videoId : videoId;
  const playable = startVideo !== undefined && isVideoId(startVideo);
  const firstPageIn = !list.loading && (_videos.length > 0 || !list.failed);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The player is made once, with the first page; a refresh replaces the rows under it.
  useEffect(() => {
    if (_playerController === undefined && firstPageIn && playable) {
      setPlayerController(new YouTubePlayerController(startVideo, VIDEO_LIST_PLAYER_OPTIONS));
    }
  }, [_playerController, firstPageIn, playable, startVideo]);

  const _onVideoTap = (video: Video) => {
    if (video.videoId === undefined || !_playerController) return;
    setTitle(video.title ?? '');
    _playerController.load(video.videoId);
  };

  // Full screen: the page is wider than tall. A back press there leaves full screen (upright
  // layout, screen turned back) instead of closing the page, until the page is upright again.
  const window = useWindowDimensions();
  const isLandscape = window.width > window.height;
  const [fullScreenLeft, setFullScreenLeft] = useState(false);
  useEffect(() => {
    if (!isLandscape) setFullScreenLeft(false);
  }, [isLandscape]);
  const fullScreen = !_isLoading && isLandscape && !fullScreenLeft;
  const inFullScreen = useRef(fullScreen);
  useLayoutEffect(() => {
    inFullScreen.current = fullScreen;
    if (Platform.OS === 'android') navigation.setOptions({ navigationBarHidden: fullScreen });
  }, [fullScreen, navigation]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!inFullScreen.current) return;
        event.preventDefault();
        inFullScreen.current = false;
        setFullScreenLeft(true);
        void returnToPortrait();
      }),
    [navigation],
  );
  const onPlayerFullScreenChange = useCallback((on: boolean) => {
    void (on ? turnToLandscape() : returnToPortrait());
  }, []);

  const [area, setArea] = useState<Size>();
  const onBodyLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((was) => (was && was.width === width && was.height === height ? was : { width, height }));
  };
  // Until the body has been measured, the window is the best guess.
  const body = area ?? { width: window.width, height: window.height };
  const playerSize = fullScreen
    ? fit16x9(body.width, body.height)
    : fit16x9(body.width - 2 * PORTRAIT_INSET, (body.height - 2 * PORTRAIT_INSET) / 3);

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      {fullScreen ? <StatusBar hidden /> : null}
      <OfflineBanner>
        <View style={styles.fill} onLayout={onBodyLayout} testID="video-list-body">
          {_playerController === undefined ? (
            list.loading || (firstPageIn && playable) ? (
              <Loading />
            ) : (
              // Nothing to play: an empty playlist, or a first page that did not come.
              <View style={styles.fill}>
                <WebRefreshButton refreshing={list.refreshing || list.loading} onRefresh={list.refresh} />
                <NoResult onRetry={list.failed || !list.atEnd ? list.refresh : undefined} />
              </View>
            )
          ) : (
            <View style={[styles.fill, fullScreen ? null : styles.inset]} testID={fullScreen ? 'video-list-full-screen' : 'video-list-portrait'}>
              <View style={fullScreen ? styles.fullScreenPlayer : styles.playerArea}>
                <YouTubePlayerView
                  controller={_playerController}
                  width={playerSize.width}
                  height={playerSize.height}
                  onFullScreenChange={onPlayerFullScreenChange}
                  testID="video-player"
                />
              </View>
              <View
                style={[styles.listArea, fullScreen ? hiddenList : null]}
                pointerEvents={fullScreen ? 'none' : 'auto'}
                aria-hidden={fullScreen}
                importantForAccessibility={fullScreen ? 'no-hide-descendants' : 'auto'}
              >
                <LazyList
                  key={list.epoch}
                  // On the web the refresh button heads the rows, where pull-to-refresh would be.
                  ListHeaderComponent={<WebRefreshButton refreshing={list.refreshing || list.loading} onRefresh={list.refresh} />}
                  data={_videos}
                  refreshGeneration={list.generation}
                  onEndOfList={list.loadMore}
                  refreshControl={refreshControl}
                  keyExtractor={(item, index) => `${index}-${item.videoId ?? ''}`}
                  ItemSeparatorComponent={VideoDivider}
                  renderItem={({ item }) => (
                    <ThumbnailRow
                      thumbnailUrl={item.thumbnailUrl}
                      title={item.title}
                      description={item.description}
                      titleText={{ textRole: 'noteText' }}
                      descriptionText={{ textRole: 'noteText' }}
                      onPress={item.videoId === undefined ? undefined : () => _onVideoTap(item)}
                      testID={`video-row-${item.videoId ?? 'none'}`}
                    />
                  )}
                  testID="video-list-rows"
                />
              </View>
            </View>
          )}
        </View>
      </OfflineBanner>
    </SafeAreaView>
  );
}

const videoIdOf = (video: Video) => video.videoId;

/** The pages of a playlist's videos, or of the channel's when no playlist is named. */
function videoPages(service: YouTubeService, playlistId: string | undefined): PageSource<Video> {
  return {
    next: () => (playlistId !== undefined ? service.getPlaylistVideos(playlistId) : service.getRelatedVideos()),
    get atEnd() {
      return service.atEnd;
    },
  };
}

function VideoDivider() {
  return <Divider height={16} thickness={StyleSheet.hairlineWidth} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  inset: { padding: PORTRAIT_INSET },
  playerArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fullScreenPlayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 2 },
});
