import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '../../config/settings';
import {
  BADGE_WHITE,
  CARD_GRADIENTS,
  GOLD,
  PROGRESS_TRACK_WHITE,
  WHITE,
} from '../../config/colors';
import { space, useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import type { PlaylistItem } from '../../datamodels/playlist_item';
import { recommendedArticles, recommendedPlaylists } from '../../data/feeds';
import { useFeed } from '../../data/use_feed';
import { articlePage, playlistPage, useAppNavigation } from '../../navigation';
import { AppText } from '../../widgets/app_text';
import { CARD_RADIUS, cardShadow } from '../../widgets/card_shadow';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { FaGlyph } from '../../widgets/fa_glyph';
import { GradientCard } from '../../widgets/gradient_card';
import { HorizontalList } from '../../widgets/horizontal_list';
import { AppIcon } from '../../widgets/icons';
import { LinearProgress } from '../../widgets/linear_progress';
import { ListDivider } from '../../widgets/list_divider';
import { ListTile, RowTitle } from '../../widgets/list_tile';
import { RowPressable } from '../../widgets/page_link';
import { prefetchPagesAfterStart } from '../lazy_pages';
import { useRefreshControl, WebRefreshButton } from '../../widgets/refresh';
import { RadioButton } from '../../widgets/radio_button_face';
import { useRadioState, type RadioPhase } from '../../platform/radio_state';
import {
  ALL_ARTICLES_TITLE,
  CHANNEL_VIDEOS_TITLE,
  languageOf,
  OPEN_RADIO,
  RADIO,
  RADIO_LIVE,
  RECOMMENDED_ARTICLES,
  RECOMMENDED_PLAYLISTS,
  SHORTCUT_ARTICLES,
  SHORTCUT_AUDIO,
  SHORTCUT_VIDEOS,
} from '../../strings';

/** The home tab: the radio, three shortcuts, the recommended articles and playlists. */
export function Dashboard() {
  const navigation = useAppNavigation();
  const { phase, onPlay: _playAudio, onStop: _stopAudio } = useRadioState();
  const articleSection = useFeed(recommendedArticles);
  const playlistSection = useFeed(recommendedPlaylists);
  const articles = articleSection.data ?? [];
  const playlists = playlistSection.data ?? [];
  const playlistsShown = usePlaylistsAfterArticles(articleSection.loading, playlists.length > 0);
  // The refresh spinner answers a pull only, not the loads at start or on reconnect.
  const [pulled, setPulled] = useState(false);
  const loading = articleSection.loading || playlistSection.loading;
  // Adjusted while rendering, as React advises for state that follows a changing value.
  if (!loading && pulled) setPulled(false);
  const refreshing = pulled && loading;
  const { reload: reloadArticles } = articleSection;
  const { reload: reloadPlaylists } = playlistSection;
  const _refresh = useCallback(() => {
    setPulled(true);
    reloadArticles();
    reloadPlaylists();
  }, [reloadArticles, reloadPlaylists]);
  const refreshControl = useRefreshControl({ refreshing, onRefresh: _refresh });

  // The other pages are fetched once there are articles to open, so the first tap on a row, a tab
  // or a shortcut finds its page loaded; the renderer after the first interaction window.
  const hasArticles = articles.length > 0;
  useEffect(() => (hasArticles ? prefetchPagesAfterStart() : undefined), [hasArticles]);

  // The radio page shows the same radio: a stream that plays here plays on there.
  const _openRadio = useCallback(() => navigation.push('RadioView'), [navigation]);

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
        {articles.length > 0 ? <RecommendedArticles articles={articles} /> : null}
      </ErrorBoundary>
      <ErrorBoundary name="RecommendedPlaylists" fallback={() => null}>
        {playlistsShown ? <RecommendedPlaylists playlists={playlists} /> : null}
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
  const [articlesSettled, setArticlesSettled] = useState(!articlesLoading);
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
                <LinearProgress
                  color={GOLD}
                  style={styles.radioProgress}
                  accessibilityLabel={RADIO_LIVE}
                  testID="radio-progress"
                />
              ) : undefined
            }
            onPress={onOpen}
            accessibilityLabel={OPEN_RADIO}
            contentStyle={styles.radioTileContent}
            testID="radio-row"
          />
        </View>
        <RadioButton
          phase={phase}
          onPlay={onPlay}
          onStop={onStop}
          diameter={44}
          iconSize={26}
          fill={GOLD}
          hitSlop={6}
          testID="radio-button"
          testIDPrefix="radio"
        />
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
    <AppText
      textRole="sectionHeading"
      style={styles.header}
      accessibilityRole="header"
      lang={languageOf(children)}
    >
      {children.toUpperCase()}
    </AppText>
  );
}

/** `_onTapArticle`: a row opens the article's page, handed the record. */
function RecommendedArticles({ articles }: { articles: readonly Article[] }) {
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
          const title = article.plainTitle;
          return (
            <View key={index}>
              <ListTile
                leading={<FaGlyph code={0xf7b1} size={16} color={theme.text.bodyBold.color} />}
                title={<RowTitle textRole="bodyBold">{title}</RowTitle>}
                trailing={
                  <AppIcon name="chevron-right" size={24} color={theme.material.onSurfaceVariant} />
                }
                page={articlePage(article)}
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

/** `_ontapVideoList`: a card opens the playlist's video list. */
function RecommendedPlaylists({ playlists }: { playlists: readonly PlaylistItem[] }) {
  return (
    <View testID="recommended-playlists">
      <SectionHeader>{RECOMMENDED_PLAYLISTS}</SectionHeader>
      <HorizontalList
        data={playlists}
        keyExtractor={(item, index) => `${item.id ?? 'none'}-${index}`}
        renderItem={({ item, index }) => (
          <PlaylistCard playlist={item} testID={`recommended-playlist-${index}`} />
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

function PlaylistCard({ playlist, testID }: { playlist: PlaylistItem; testID: string }) {
  const theme = useAppTheme();
  const title = playlist.title ?? '';
  // Many playlists have no "maxres" thumbnail; the largest one they do have stands in for it.
  const imageUrl = playlist.maxresThumbnailUrl ?? playlist.largestThumbnailUrl;
  // A playlist without an id has no page to open: drawn, but disabled, as on the videos tab.
  const page = playlistPage(playlist);
  return (
    <RowPressable
      page={page}
      disabled={page === undefined}
      accessibilityLabel={title}
      accessibilityState={{ disabled: page === undefined }}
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
    </RowPressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: space.lg, paddingVertical: space.lg },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingRight: space.lg },
  radioTile: { flex: 1, minWidth: 0 },
  radioTileContent: { paddingRight: space.md },
  radioProgress: { marginTop: space.sm, backgroundColor: PROGRESS_TRACK_WHITE },
  pressed: { opacity: 0.75 },
  shortcuts: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  shortcut: { flex: 1 },
  shortcutBody: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.lg,
    paddingHorizontal: space.xs,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: BADGE_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  shortcutLabel: { color: WHITE },
  header: { marginTop: space.xxl, marginBottom: space.md, textAlign: 'left' },
  box: { borderRadius: CARD_RADIUS, borderWidth: 0.5, overflow: 'hidden' },
  playlists: { height: 140, flexGrow: 0 },
  playlistGap: { width: space.md },
  playlist: { width: 180, height: 140 },
  thumbnailBox: { flex: 1, marginBottom: space.xs },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
