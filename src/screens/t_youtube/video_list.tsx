// A video in the embedded player on top and the videos of a playlist (or of the channel) below it
// (beside it on a wide browser window); a tap on a row plays that video in the same player.
// Sideways on a phone, the player fills the page; on the web only the player's own control does.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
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
import { usePreventRemove } from '@react-navigation/native';
import { settings } from '../../config/settings';
import { PORTRAIT_INSET, useAppTheme } from '../../config/styles';
import { checkedPlaylistId, isVideoId } from '../../datamodels/checked_values';
import type { Video } from '../../datamodels/video';
import { channelVideos, playlist as playlistById, playlistVideos } from '../../data/feeds';
import { usePagedFeed } from '../../data/use_paged_feed';
import { useYouTubeService } from '../../data/service_context';
import { useRecordLookup } from '../../data/use_record_lookup';
import { pathOfRoute, siteAddress } from '../../linking';
import type { ScreenProps } from '../../navigation';
import { leaveFullScreen, watchFullScreen } from '../../platform/full_screen';
import { returnToPortrait, turnToLandscape } from '../../platform/screen_orientation';
import { lazyView, youtubePlayerChunk } from '../../platform/chunks';
import {
  VIDEO_LIST_PLAYER_OPTIONS,
  YouTubePlayerController,
  type YouTubePlayerViewProps,
} from '../../platform/youtube_player_controller';
import { LazyList } from '../../widgets/lazy_list';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { NotFound } from '../../widgets/not_found';
import { ShareButton } from '../../widgets/share_button';
import { OfflineBanner } from '../../widgets/offline_banner';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';
import { useIsMounted } from '../../hooks/use_mounted';
import { resultRowAction } from './result_press';
import { Divider, ThumbnailRow } from './thumbnail_row';
import { TAB_VIDEOS, VIDEO_UNAVAILABLE } from '../../strings';

/** From this width on, a browser window shows the list beside the player. */
export const SIDE_BY_SIDE_WIDTH = 900;
/** The player's share of the width when the list stands beside it. */
const SIDE_PLAYER_SHARE = 0.6;
const IS_WEB = Platform.OS === 'web';

/**
 * What the page shares: its address on the web build's site (which names the video playing once it
 * is not simply the playlist's first), else the playing video on YouTube.
 */
export function videoShareUrl(
  page: { playlistId?: string; videoId?: string },
  playingVideoId: string | undefined,
  webAppUrl = settings.webAppUrl,
): string | undefined {
  const own = siteAddress(webAppUrl, pathOfRoute('VideoList', page));
  if (own !== undefined) return own;
  return playingVideoId === undefined
    ? undefined
    : `https://www.youtube.com/watch?v=${encodeURIComponent(playingVideoId)}`;
}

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
  web: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    visibility: 'hidden',
  } as ViewStyle,
  default: { display: 'none' },
});

/**
 * The page of a playlist, or of the channel's videos starting with one video. An address whose id
 * is malformed names nothing: the page says so at once, and no request ever carries that id.
 */
export function VideoList(props: ScreenProps<'VideoList'>) {
  const { playlistId, videoId } = props.route.params;
  const wellFormed =
    playlistId !== undefined ? checkedPlaylistId(playlistId) !== undefined : isVideoId(videoId);
  return wellFormed ? <PlayingVideoList {...props} /> : <MissingPage />;
}

function MissingPage() {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
    >
      <NotFound />
    </SafeAreaView>
  );
}

/** A video the list can start with or play: one with a proper id that is not gone. */
const canPlay = (video: Video): boolean => video.videoId !== undefined && !video.unavailable;

function PlayingVideoList({ route, navigation }: ScreenProps<'VideoList'>) {
  const { playlistId } = route.params;
  // The video the address names (a playlist's `?v=`, the channel listing's own), as the page
  // opened: the channel listing starts with it, a playlist with it when given. The address follows
  // the video playing from then on, so a reload or a shared link plays that one.
  const [videoId] = useState(() =>
    isVideoId(route.params.videoId) ? route.params.videoId : undefined,
  );
  const theme = useAppTheme();
  const [title, setTitle] = useState(route.params.title);
  const _youtubeService = useYouTubeService();
  const isMounted = useIsMounted();
  // Opened from its address (no title handed over), the page is titled by the video it plays, or
  // for a playlist without one by the playlist; a playlist is asked for in any case, as it may be
  // gone.
  const [openedByAddress] = useState(() => route.params.title === undefined);
  const named = useRecordLookup(
    openedByAddress && playlistId !== undefined ? playlistById(playlistId) : undefined,
  );
  const namedTitle =
    named.state === 'found' && videoId === undefined ? named.record.title : undefined;
  // The video tapped last; until then the one the player started with.
  const [tappedVideoId, setPlayingVideoId] = useState<string>();
  // The videos of the playlist (or of the channel), one fresh service object for every start.
  const list = usePagedFeed(playlistId === undefined ? channelVideos : playlistVideos(playlistId));
  const _videos = list.items;
  const refreshControl = useRefreshControl({
    refreshing: list.refreshing,
    onRefresh: list.refresh,
  });
  const [_playerController, setPlayerController] = useState<YouTubePlayerController>();
  // True until the first page has arrived and the player exists.
  const _isLoading = _playerController === undefined;
  // A playlist starts with the video its address names, else with its first entry that can be
  // played (one with a malformed id is shown without one, a private or deleted one as gone); the
  // channel's list with the video of its address.
  const startVideo =
    playlistId !== undefined ? (videoId ?? _videos.find(canPlay)?.videoId) : videoId;
  const playable = startVideo !== undefined && isVideoId(startVideo);
  const firstPageIn = !list.loading && (_videos.length > 0 || !list.failed);
  const playingVideoId = tappedVideoId ?? (playable ? startVideo : undefined);

  // What the address names now: the video tapped last, else the one the page opened with.
  const addressVideoId = tappedVideoId ?? videoId;
  const shareUrl =
    _playerController === undefined
      ? undefined
      : videoShareUrl({ playlistId, videoId: addressVideoId }, playingVideoId);
  useLayoutEffect(() => {
    const shown = title ?? namedTitle ?? TAB_VIDEOS;
    navigation.setOptions({
      title: shown,
      headerRight: shareUrl
        ? () => <ShareButton link={{ url: shareUrl, title: shown }} />
        : undefined,
    });
  }, [navigation, title, namedTitle, shareUrl]);

  // The title of the video an address named: from its row when the first page holds it, else
  // asked for by id (1 quota unit). A row tapped meanwhile keeps its own title.
  const [titleOfVideo, setTitleOfVideo] = useState(openedByAddress ? videoId : undefined);
  if (titleOfVideo !== undefined && firstPageIn) {
    const row = _videos.find((v) => v.videoId === titleOfVideo);
    if (row) {
      setTitleOfVideo(undefined);
      setTitle((shown) => shown ?? row.title ?? '');
    }
  }
  const askTitle = titleOfVideo !== undefined && (firstPageIn || list.failed);
  useEffect(() => {
    if (!askTitle || titleOfVideo === undefined) return;
    _youtubeService.getVideoTitle(titleOfVideo).then(
      (found) => {
        if (isMounted() && found !== undefined) setTitle((shown) => shown ?? found);
      },
      () => {},
    );
  }, [_youtubeService, askTitle, isMounted, titleOfVideo]);

  // The player is made once, with the first page; a refresh replaces the rows under it. Made while
  // rendering, as React advises for state that follows a changing value.
  const [playerFromCache, setPlayerFromCache] = useState(false);
  const [playerCount, setPlayerCount] = useState(0);
  if (_playerController === undefined && firstPageIn && playable) {
    setPlayerController(new YouTubePlayerController(startVideo, VIDEO_LIST_PLAYER_OPTIONS));
    setPlayerFromCache(list.cached);
  } else if (playerFromCache && !list.cached) {
    // Made for rows kept from an earlier visit: the fresh first page names the start video, unless
    // one has been tapped meanwhile.
    setPlayerFromCache(false);
    if (
      playable &&
      tappedVideoId === undefined &&
      startVideo !== _playerController?.current.videoId
    ) {
      setPlayerController(new YouTubePlayerController(startVideo, VIDEO_LIST_PLAYER_OPTIONS));
      setPlayerCount((n) => n + 1);
    }
  }

  // The tapped video plays in the same player, from its start; the title bar, the address and the
  // share control follow it. The address is replaced, not pushed: Back still leaves the page.
  const _onVideoTap = (video: Video) => {
    if (video.videoId === undefined || !_playerController) return;
    setTitle(video.title ?? '');
    setPlayingVideoId(video.videoId);
    _playerController.load(video.videoId);
    navigation.setParams({ videoId: video.videoId });
  };

  // Full screen on the phones: the page is wider than tall, until a back press leaves it (upright
  // layout, screen turned back) for as long as the page stays sideways. On the web the window's
  // shape means nothing: full screen is the browser's, started by the player's own control.
  const window = useWindowDimensions();
  const isLandscape = !IS_WEB && window.width > window.height;
  const [fullScreenLeft, setFullScreenLeft] = useState(false);
  const [browserFullScreen, setBrowserFullScreen] = useState(false);
  // Turning upright ends the left full screen; adjusted while rendering, as React advises for
  // state that follows a changing value.
  if (!isLandscape && fullScreenLeft) setFullScreenLeft(false);
  useEffect(() => watchFullScreen(setBrowserFullScreen), []);
  const sidewaysFullScreen = !_isLoading && isLandscape && !fullScreenLeft;
  const fullScreen = sidewaysFullScreen || browserFullScreen;
  useLayoutEffect(() => {
    if (Platform.OS === 'android')
      navigation.setOptions({ navigationBarHidden: sidewaysFullScreen });
  }, [sidewaysFullScreen, navigation]);
  // The first back of any kind (hardware, gesture, title bar, browser) only leaves full screen;
  // native-stack honours a prevented removal only through this hook, the iOS gesture included.
  usePreventRemove(fullScreen, () => {
    if (browserFullScreen) {
      setBrowserFullScreen(false);
      void leaveFullScreen();
    }
    if (sidewaysFullScreen) {
      setFullScreenLeft(true);
      void returnToPortrait();
    }
  });
  const onPlayerFullScreenChange = useCallback((on: boolean) => {
    void (on ? turnToLandscape() : returnToPortrait());
  }, []);

  const [area, setArea] = useState<Size>();
  const onBodyLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((was) =>
      was && was.width === width && was.height === height ? was : { width, height },
    );
  };
  // Until the body has been measured, the window is the best guess.
  const body = area ?? { width: window.width, height: window.height };
  const sideBySide = IS_WEB && body.width >= SIDE_BY_SIDE_WIDTH;
  const playerSize = sidewaysFullScreen
    ? fit16x9(body.width, body.height)
    : sideBySide
      ? fit16x9(
          (body.width - 3 * PORTRAIT_INSET) * SIDE_PLAYER_SHARE,
          body.height - 2 * PORTRAIT_INSET,
        )
      : fit16x9(body.width - 2 * PORTRAIT_INSET, (body.height - 2 * PORTRAIT_INSET) / 3);
  const layoutName = sidewaysFullScreen
    ? 'video-list-full-screen'
    : sideBySide
      ? 'video-list-wide'
      : 'video-list-portrait';

  if (named.state === 'missing') return <MissingPage />;

  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
    >
      {sidewaysFullScreen ? <StatusBar hidden /> : null}
      <OfflineBanner>
        <View style={styles.fill} onLayout={onBodyLayout} testID="video-list-body">
          {_playerController === undefined ? (
            list.loading || (firstPageIn && playable) ? (
              <Loading />
            ) : (
              // Nothing to play: an empty playlist, or a first page that did not come.
              <View style={styles.fill}>
                <WebRefreshButton
                  refreshing={list.refreshing || list.loading}
                  onRefresh={list.refresh}
                />
                <NoResult onRetry={list.failed || !list.atEnd ? list.refresh : undefined} />
              </View>
            )
          ) : (
            <View
              style={[
                styles.fill,
                sidewaysFullScreen ? null : styles.inset,
                sideBySide ? styles.row : null,
              ]}
              testID={layoutName}
            >
              <View
                style={
                  sidewaysFullScreen
                    ? styles.fullScreenPlayer
                    : sideBySide
                      ? [styles.sidePlayer, { width: playerSize.width }]
                      : styles.playerArea
                }
              >
                <YouTubePlayerView
                  key={playerCount}
                  controller={_playerController}
                  width={playerSize.width}
                  height={playerSize.height}
                  onFullScreenChange={onPlayerFullScreenChange}
                  testID="video-player"
                />
              </View>
              <View
                style={[
                  sideBySide ? styles.sideList : styles.listArea,
                  sidewaysFullScreen ? hiddenList : null,
                ]}
                pointerEvents={sidewaysFullScreen ? 'none' : 'auto'}
                aria-hidden={sidewaysFullScreen}
                importantForAccessibility={sidewaysFullScreen ? 'no-hide-descendants' : 'auto'}
              >
                <LazyList
                  key={list.epoch}
                  // On the web the refresh button heads the rows, where pull-to-refresh would be.
                  ListHeaderComponent={
                    <WebRefreshButton
                      refreshing={list.refreshing || list.loading}
                      onRefresh={list.refresh}
                    />
                  }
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
                      titleText={{ place: 'rowTitle' }}
                      descriptionText={{ textRole: 'noteText' }}
                      {...resultRowAction(item, _onVideoTap)}
                      unavailableNote={item.unavailable ? VIDEO_UNAVAILABLE : undefined}
                      selected={item.videoId !== undefined && item.videoId === playingVideoId}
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

// The player is a chunk of its own; until it is there (or while it cannot be fetched) its box
// stands empty at the player's size, and it is fetched again when the connection comes back.
const YouTubePlayerView = lazyView(
  youtubePlayerChunk,
  (module) => module.YouTubePlayerView,
  PlayerBox,
);

function PlayerBox({ width, height }: YouTubePlayerViewProps) {
  return <View style={{ width, height }} />;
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
  row: { flexDirection: 'row' },
  sidePlayer: { justifyContent: 'center', marginRight: PORTRAIT_INSET },
  sideList: { flex: 1 },
});
