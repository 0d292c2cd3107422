import { useState, type ReactNode } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DARK_GREY, GOLD, WHITE } from '../config/colors';
import { space, useAppTheme, type Theme } from '../config/styles';
import { homeTabIndex, homeTabName } from '../linking';
import { useAppNavigation, type RootStackParamList } from '../navigation';
import {
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  TAB_ARTICLES,
  TAB_HOME,
  TAB_INFO,
  TAB_VIDEOS,
} from '../strings';
import { AppLogo } from '../widgets/app_logo';
import { AppText } from '../widgets/app_text';
import { EmptyPage, ErrorBoundary } from '../widgets/error_boundary';
import { FaGlyph } from '../widgets/fa_glyph';
import { AppIcon } from '../widgets/icons';
import { NowPlayingBar } from '../widgets/now_playing_bar';
import { OfflineBanner } from '../widgets/offline_banner';
import { Dashboard } from './t_dashboard/dashboard';
import { CategoriesList, Info, PlayList } from './lazy_pages';

const ICON_SIZE = 24;

type TabIndex = 0 | 1 | 2 | 3;

interface TabSpec {
  label: string;
  /** The body's name in the debug log. */
  name: string;
  icon: (color: string, testID: string) => ReactNode;
  body: () => ReactNode;
}

const TABS: readonly TabSpec[] = [
  {
    label: TAB_HOME,
    name: 'Dashboard',
    icon: (c, id) => <AppIcon name="home" size={ICON_SIZE} color={c} testID={id} />,
    body: () => <Dashboard />,
  },
  {
    label: TAB_ARTICLES,
    name: 'CategoriesList',
    icon: (c, id) => <AppIcon name="article" size={ICON_SIZE} color={c} testID={id} />,
    body: () => <CategoriesList />,
  },
  {
    label: TAB_VIDEOS,
    name: 'PlayList',
    icon: (c, id) => <FaGlyph code={0xf167} size={ICON_SIZE} color={c} testID={id} />,
    body: () => <PlayList />,
  },
  {
    label: TAB_INFO,
    name: 'Info',
    icon: (c, id) => <AppIcon name="info" size={ICON_SIZE} color={c} testID={id} />,
    body: () => <Info />,
  },
];

/** The main page: app bar with the logo, the four tab bodies (kept alive once visited), the bottom bar. */
export function Home() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // The tab is part of the page's address (/, /artikelen, /videos, /info): a reload keeps it.
  const route = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  const selectedIndex: TabIndex = homeTabIndex(route.params?.tab);
  const setSelectedIndex = (index: TabIndex) => navigation.setParams({ tab: homeTabName(index) });
  // A tab's body is drawn from its first visit on, and then kept; its first data was asked for as
  // the app started, so it has rows at once. Adjusted while rendering, as the selection changes.
  const [visited, setVisited] = useState<ReadonlySet<TabIndex>>(() => new Set([selectedIndex]));
  if (!visited.has(selectedIndex)) setVisited(new Set(visited).add(selectedIndex));

  const _onTapSearch = () => navigation.push('YoutubeSearch');
  const onTapArticleSearch = () => navigation.push('ArticleSearch');

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      edges={['top', 'left', 'right', 'bottom']}
    >
      <View
        style={[styles.appBar, { backgroundColor: theme.appBar.background }]}
        accessibilityRole="header"
        testID="app-bar"
      >
        <AppLogo style={styles.logo} testID="app-bar-logo" />
        <View style={styles.actions}>
          {selectedIndex === 2 ? (
            <SearchButton
              label={SEARCH_VIDEOS}
              onPress={_onTapSearch}
              theme={theme}
              testID="video-search-button"
            />
          ) : null}
          {selectedIndex === 1 ? (
            <SearchButton
              label={SEARCH_ARTICLES}
              onPress={onTapArticleSearch}
              theme={theme}
              testID="article-search-button"
            />
          ) : null}
        </View>
      </View>
      <View style={styles.body} testID="home-body">
        <OfflineBanner>
          <View style={styles.stack}>
            {TABS.map((tab, index) => (
              <TabBody
                key={tab.label}
                visible={index === selectedIndex}
                testID={`tab-body-${index}`}
              >
                {/* A body that cannot be drawn stays empty; the bar and the other tabs go on. */}
                {visited.has(index as TabIndex) ? (
                  <ErrorBoundary name={tab.name} fallback={() => <EmptyPage />}>
                    {tab.body()}
                  </ErrorBoundary>
                ) : null}
              </TabBody>
            ))}
          </View>
        </OfflineBanner>
      </View>
      <NowPlayingBar />
      <BottomBar selectedIndex={selectedIndex} onSelect={setSelectedIndex} theme={theme} />
    </SafeAreaView>
  );
}

function SearchButton({
  label,
  onPress,
  theme,
  testID,
}: {
  label: string;
  onPress: () => void;
  theme: Theme;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.actionButton,
        pressed ? { backgroundColor: theme.colors.highlight } : null,
      ]}
    >
      <AppIcon name="search" size={ICON_SIZE} color={theme.appBar.iconColor} />
    </Pressable>
  );
}

// Hidden bodies once visited stay mounted and keep their scroll position. On the web `visibility: hidden` keeps
// the layout (and so the scroll offset) while taking the body out of reach of pointer, keyboard and
// screen reader; on the phones `display: none` keeps the native views and their state.
const hiddenStyle = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { display: 'none' },
});

function TabBody({
  visible,
  children,
  testID,
}: {
  visible: boolean;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? null : hiddenStyle]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
}

// On the web the press handling takes Enter on any control but Space only on buttons; a tab is
// chosen with either key.
function spaceSelects(select: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      select();
    },
  };
}

function BottomBar({
  selectedIndex,
  onSelect,
  theme,
}: {
  selectedIndex: TabIndex;
  onSelect: (i: TabIndex) => void;
  theme: Theme;
}) {
  // Unselected labels take the icons' colour: the grey of note texts is too faint on the canvas.
  const unselectedIcon = theme.isDark ? WHITE : DARK_GREY;
  return (
    <View
      style={[styles.bottomBar, { backgroundColor: theme.colors.canvas }]}
      accessibilityRole="tablist"
      testID="bottom-bar"
    >
      {TABS.map((tab, i) => {
        const index = i as TabIndex;
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(index)}
            {...spaceSelects(() => onSelect(index))}
            role="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            testID={`tab-${index}`}
            style={({ pressed }) => [
              styles.tabItem,
              pressed ? { backgroundColor: theme.colors.highlight } : null,
            ]}
          >
            {tab.icon(selected ? GOLD : unselectedIcon, `tab-icon-${index}`)}
            <AppText
              style={[styles.tabLabel, { color: selected ? theme.colors.accent : unselectedIcon }]}
              numberOfLines={1}
              importantForAccessibility="no"
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 40 },
  actions: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  actionButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  stack: { flex: 1 },
  bottomBar: { flexDirection: 'row', height: 56 },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  tabLabel: { fontSize: 9, marginTop: space.xxs },
});
