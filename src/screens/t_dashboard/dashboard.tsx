import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '../../config/settings';
import {
  BADGE_WHITE,
  CARD_GRADIENTS,
  GOLD,
  PROGRESS_TRACK_WHITE,
  WHITE,
} from '../../config/colors';
import { useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import type { PlaylistItem } from '../../datamodels/playlist_item';
import { useServiceFactory } from '../../models/service_context';
import { useCachedValue } from '../../models/content_cache_context';
import { articleListEntry, playlistsEntry } from '../../services/cache_entries';
import { useAppNavigation } from '../../navigation';
import { _parseHtmlString } from '../../text/parse_html_string';
import { AppText } from '../../widgets/app_text';
import { CARD_RADIUS, cardShadow } from '../../widgets/card_shadow';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { FaGlyph } from '../../widgets/fa_glyph';
import { GradientCard } from '../../widgets/gradient_card';
import { AppIcon } from '../../widgets/icons';
import { LinearProgress } from '../../widgets/linear_progress';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { useIsMounted } from '../../hooks/use_mounted';
import { useLoadOnce, type LoadContext } from '../../hooks/use_load_once';
import { useStartLoads } from '../../models/start_loads';
import type { TabLoads } from '../tab_start_loads';
import { prefetchPages } from '../lazy_pages';
import { PLAYLISTS_PER_PAGE } from '../t_youtube/playlist_pages';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';
import { RadioButtonFace, radioButtonLabel } from '../../widgets/radio_button_face';
import { useRadioState, type RadioPhase } from '../../hooks/use_radio_state';
import {
  ALL_ARTICLES_TITLE,
  CHANNEL_VIDEOS_TITLE,
  OPEN_RADIO,
  PLAYLISTS_FAILED_LOG,
  RADIO,
  RECOMMENDED_ARTICLES,
  RECOMMENDED_PLAYLISTS,
  SHORTCUT_ARTICLES,
  SHORTCUT_AUDIO,
  SHORTCUT_VIDEOS,
} from '../../strings';

/** The site category whose posts are the recommended articles. */
export const RECOMMENDED_CATEGORY_ID = 137;
/** How many of the channel's playlists the dashboard shows. */
export const RECOMMENDED_PLAYLIST_COUNT = 5;

/**
 * The dashboard's playlists: the first few of the videos tab's first page, so that both are one
 * question to the API (and one answer in a cache before it).
 */
export const firstFewPlaylists = (firstPage: readonly PlaylistItem[]): readonly PlaylistItem[] =>
  firstPage.slice(0, RECOMMENDED_PLAYLIST_COUNT);

/** The home tab: the radio, three shortcuts, the recommended articles and playlists. */
export function Dashboard() {
  const services = useServiceFactory();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const { phase, play, stop } = useRadioState();
  // Each load asks a fresh service: the playlists' service would otherwise go on to its next page.
  // The first load of each adopts the request sent at start.
  const startLoads = useStartLoads<TabLoads>();
  const recommendedArticles = useLoadOnce(
    (context: LoadContext<readonly Article[]>) =>
      startLoads?.take('recommendedArticles')?.adopt(context) ??
      services.api().getArticels(RECOMMENDED_CATEGORY_ID),
    useCachedValue(articleListEntry(RECOMMENDED_CATEGORY_ID)),
  );
  const recommendedPlaylists = useLoadOnce(
    (context: LoadContext<readonly PlaylistItem[]>) =>
      (
        startLoads?.take('recommendedPlaylists')?.adopt(context) ??
        services.youtube().getPlayList({ limit: PLAYLISTS_PER_PAGE }).then(firstFewPlaylists)
      ).catch((error: unknown) => {
        console.log(PLAYLISTS_FAILED_LOG);
        throw error;
      }),
    useCachedValue(playlistsEntry(RECOMMENDED_PLAYLIST_COUNT)),
  );
  const articles = recommendedArticles.data ?? [];
  const playlists = recommendedPlaylists.data ?? [];
  const playlistsShown = usePlaylistsAfterArticles(
    recommendedArticles.loading,
    playlists.length > 0,
  );
  // The refresh spinner answers a pull only, not the loads at start or on reconnect.
  const [pulled, setPulled] = useState(false);
  const loading = recommendedArticles.loading || recommendedPlaylists.loading;
  // Adjusted while rendering, as React advises for state that follows a changing value.
  if (!loading && pulled) setPulled(false);
  const refreshing = pulled && loading;
  const { reload: reloadArticles } = recommendedArticles;
  const { reload: reloadPlaylists } = recommendedPlaylists;
  const _refresh = useCallback(() => {
    setPulled(true);
    reloadArticles();
    reloadPlaylists();
  }, [reloadArticles, reloadPlaylists]);
  const refreshControl = useRefreshControl({ refreshing, onRefresh: _refresh });

  // The other pages (the article page with its renderer first) are fetched as soon as there are
  // articles to open, so the first tap on a row, a tab or a shortcut finds its page loaded.
  const hasArticles = articles.length > 0;
  useEffect(() => {
    if (hasArticles) prefetchPages();
  }, [hasArticles]);

  const _playAudio = useCallback(() => {
    // A stream that cannot start leaves the play button; nothing is shown.
    play().catch(() => {});
  }, [play]);

  // Also the second tap on a stream still on its way: it cancels the start.
  const _stopAudio = useCallback(() => {
    stop().catch(() => {});
  }, [stop]);

  const _openRadio = useCallback(() => {
    // A stream on its way (starting or reconnecting) counts as playing: the radio page takes it on.
    const wasPlaying = phase !== 'stopped';
    // The radio page plays with a player of its own, so this one always stops first; a stop that
    // fails keeps the radio page closed.
    stop().then(
      () => {
        if (isMounted()) navigation.push('RadioView', { isPlaying: wasPlaying });
      },
      () => {},
    );
  }, [isMounted, navigation, phase, stop]);

  const _ontapVideoList = useCallback(
    (playlist: PlaylistItem) =>
      navigation.push('VideoList', { title: playlist.title ?? '', playlistId: playlist.id }),
    [navigation],
  );

  const _onTapArticle = useCallback(
    (article: Article) => navigation.push('ArticleView', { article }),
    [navigation],
  );

  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={refreshControl}
      testID="dashboard"
    >
      <WebRefreshButton refreshing={refreshing} onRefresh={_refresh} />
      <RadioCard phase={phase} onPlay={_playAudio} onStop={_stopAudio} onOpen={_openRadio} />
      <View style={styles.shortcuts}>
        <ShortcutCard
          label={SHORTCUT_ARTICLES}
          icon={<AppIcon name="text-box-outline" size={24} color={WHITE} />}
          from={CARD_GRADIENTS.articles.from}
          to={CARD_GRADIENTS.articles.to}
          onPress={() =>
            navigation.push('ArticleList', { title: ALL_ARTICLES_TITLE, categoryId: 0 })
          }
          testID="shortcut-articles"
        />
        <ShortcutCard
          label={SHORTCUT_AUDIO}
          icon={<FaGlyph code={0xf1be} size={22} color={WHITE} />}
          from={CARD_GRADIENTS.audio.from}
          to={CARD_GRADIENTS.audio.to}
          onPress={() => navigation.push('SoundCloudeView')}
          testID="shortcut-audio"
        />
        <ShortcutCard
          label={SHORTCUT_VIDEOS}
          icon={<FaGlyph code={0xf167} size={22} color={WHITE} />}
          from={CARD_GRADIENTS.videos.from}
          to={CARD_GRADIENTS.videos.to}
          onPress={() =>
            navigation.push('VideoList', {
              title: CHANNEL_VIDEOS_TITLE,
              videoId: settings.featuredVideoId,
            })
          }
          testID="shortcut-videos"
        />
      </View>
      {/* A section that cannot be drawn stays away, as it does when its list is empty. */}
      <ErrorBoundary name="RecommendedArticles" fallback={() => null}>
        {articles.length > 0 ? (
          <RecommendedArticles articles={articles} onTapArticle={_onTapArticle} />
        ) : null}
      </ErrorBoundary>
      <ErrorBoundary name="RecommendedPlaylists" fallback={() => null}>
        {playlistsShown ? (
          <RecommendedPlaylists playlists={playlists} onTapPlaylist={_ontapVideoList} />
        ) : null}
      </ErrorBoundary>
    </ScrollView>
  );
}

/** How long the playlists wait for the articles' first answer before they show anyway. */
export const PLAYLISTS_WAIT_FOR_ARTICLES_MS = 2000;

/**
 * Whether the playlists section is drawn. It sits below the articles section, whose height is only
 * known once its titles are in (a title takes up to three lines): drawn earlier, it would jump down
 * when they arrive. So until the articles' first load has ended (answered or failed), the playlists
 * wait, for at most PLAYLISTS_WAIT_FOR_ARTICLES_MS; later loads (a refresh, a retry) keep both
 * sections where they are and hold nothing back.
 */
function usePlaylistsAfterArticles(articlesLoading: boolean, hasPlaylists: boolean): boolean {
  const [articlesSettled, setArticlesSettled] = useState(false);
  if (!articlesSettled && !articlesLoading) setArticlesSettled(true);
  const [waitOver, setWaitOver] = useState(false);
  const waiting = hasPlaylists && !articlesSettled && !waitOver;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaitOver(true), PLAYLISTS_WAIT_FOR_ARTICLES_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return hasPlaylists && !waiting;
}

function RadioCard({
  phase,
  onPlay,
  onStop,
  onOpen,
}: {
  phase: RadioPhase;
  onPlay: () => void;
  onStop: () => void;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const ink = theme.text.sectionHeading.color;
  // The row and the button are siblings, not nested, so each is its own control for touch, mouse
  // and screen reader alike; a tap beside the button opens the radio page.
  return (
    <GradientCard from={CARD_GRADIENTS.radio.from} to={CARD_GRADIENTS.radio.to} testID="radio-card">
      <View style={styles.radioRow}>
        <View style={styles.radioTile}>
          <ListTile
            leading={<FaGlyph code={0xf519} size={24} color={ink} />}
            title={<AppText textRole="sectionHeading">{RADIO.toUpperCase()}</AppText>}
            subtitle={
              phase === 'playing' ? (
                <LinearProgress color={GOLD} style={styles.radioProgress} testID="radio-progress" />
              ) : undefined
            }
            onPress={onOpen}
            accessibilityLabel={OPEN_RADIO}
            contentStyle={styles.radioTileContent}
            testID="radio-row"
          />
        </View>
        <Pressable
          onPress={phase === 'stopped' ? onPlay : onStop}
          accessibilityRole="button"
          accessibilityLabel={radioButtonLabel(phase)}
          accessibilityState={{ busy: phase === 'connecting' }}
          style={({ pressed }) => [styles.roundButton, pressed ? styles.pressed : null]}
          hitSlop={6}
          testID="radio-button"
        >
          <RadioButtonFace phase={phase} size={26} testIDPrefix="radio" />
        </Pressable>
      </View>
    </GradientCard>
  );
}

function ShortcutCard({
  label,
  icon,
  from,
  to,
  onPress,
  testID,
}: {
  label: string;
  icon: ReactNode;
  from: number;
  to: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <GradientCard from={from} to={to} style={styles.shortcut} testID={testID}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.shortcutBody, pressed ? styles.pressed : null]}
      >
        <View style={styles.badge}>{icon}</View>
        <AppText textRole="noteText" style={styles.shortcutLabel} numberOfLines={1}>
          {label}
        </AppText>
      </Pressable>
    </GradientCard>
  );
}

function SectionHeader({ children }: { children: string }) {
  return (
    <AppText textRole="sectionHeading" style={styles.header} accessibilityRole="header">
      {children.toUpperCase()}
    </AppText>
  );
}

function RecommendedArticles({
  articles,
  onTapArticle,
}: {
  articles: readonly Article[];
  onTapArticle: (a: Article) => void;
}) {
  const theme = useAppTheme();
  return (
    <View testID="recommended-articles">
      <SectionHeader>{RECOMMENDED_ARTICLES}</SectionHeader>
      <View
        style={[
          styles.box,
          cardShadow(theme),
          { backgroundColor: theme.colors.canvas, borderColor: theme.colors.cursor },
        ]}
        testID="recommended-articles-box"
      >
        {articles.map((article, index) => {
          const title = _parseHtmlString(article.title);
          return (
            <View key={index}>
              <ListTile
                leading={<FaGlyph code={0xf7b1} size={16} color={theme.text.bodyBold.color} />}
                title={<RowTitle textRole="bodyBold">{title}</RowTitle>}
                trailing={
                  <AppIcon
                    name="chevron-right"
                    size={24}
                    color={theme.paper.colors.onSurfaceVariant}
                  />
                }
                onPress={() => onTapArticle(article)}
                accessibilityLabel={title}
                testID={`recommended-article-${index}`}
              />
              <ListDivider thickness={1} />
            </View>
          );
        })}
      </View>
    </View>
  );
}

function RecommendedPlaylists({
  playlists,
  onTapPlaylist,
}: {
  playlists: readonly PlaylistItem[];
  onTapPlaylist: (p: PlaylistItem) => void;
}) {
  return (
    <View testID="recommended-playlists">
      <SectionHeader>{RECOMMENDED_PLAYLISTS}</SectionHeader>
      <FlatList
        horizontal
        data={playlists}
        keyExtractor={(item, index) => `${item.id ?? 'none'}-${index}`}
        renderItem={({ item, index }) => (
          <PlaylistCard
            playlist={item}
            onPress={() => onTapPlaylist(item)}
            testID={`recommended-playlist-${index}`}
          />
        )}
        ItemSeparatorComponent={PlaylistGap}
        showsHorizontalScrollIndicator={false}
        style={styles.playlists}
        testID="recommended-playlist-list"
      />
    </View>
  );
}

function PlaylistGap() {
  return <View style={styles.playlistGap} />;
}

function PlaylistCard({
  playlist,
  onPress,
  testID,
}: {
  playlist: PlaylistItem;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const title = playlist.title ?? '';
  // Many playlists have no "maxres" thumbnail; the largest one they do have stands in for it.
  const imageUrl = playlist.maxresThumbnailUrl ?? playlist.largestThumbnailUrl;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.playlist, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <View
        style={[
          styles.box,
          styles.thumbnailBox,
          cardShadow(theme),
          { backgroundColor: theme.colors.canvas, borderColor: theme.colors.cursor },
        ]}
      >
        {imageUrl ? (
          <Image
            source={{ uri: imageUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID={`${testID}-image`}
          />
        ) : (
          <View style={styles.placeholder} testID={`${testID}-placeholder`}>
            <AppIcon name="video-library" size={32} color={theme.text.noteText.color} />
          </View>
        )}
      </View>
      <AppText textRole="noteText" numberOfLines={2} ellipsizeMode="tail">
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingVertical: 16 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  radioTile: { flex: 1, minWidth: 0 },
  radioTileContent: { paddingRight: 8 },
  radioProgress: { marginTop: 6, backgroundColor: PROGRESS_TRACK_WHITE },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  shortcuts: { flexDirection: 'row', gap: 8, marginTop: 16 },
  shortcut: { flex: 1 },
  shortcutBody: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 4,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: BADGE_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  shortcutLabel: { color: WHITE },
  header: { marginTop: 32, marginBottom: 8, textAlign: 'left' },
  box: { borderRadius: CARD_RADIUS, borderWidth: 0.5, overflow: 'hidden' },
  playlists: { height: 140, flexGrow: 0 },
  playlistGap: { width: 8 },
  playlist: { width: 180, height: 140 },
  thumbnailBox: { flex: 1, marginBottom: 4 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
