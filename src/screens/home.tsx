import { useState, type ComponentType, type ReactNode } from 'react';
import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DARK_GREY, GOLD, WHITE } from '../config/colors';
import { space, useAppTheme, type Theme } from '../config/styles';
import { useAppNavigation, type HomeTabName, type HomeTabParamList } from '../navigation';
import {
  APP_TITLE,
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

interface TabSpec {
  name: HomeTabName;
  label: string;
  /** The browser tab's title while the tab is shown. */
  title: string;
  icon: (color: string, testID: string) => ReactNode;
  body: ComponentType;
}

const TABS: readonly TabSpec[] = [
  {
    name: 'Dashboard',
    label: TAB_HOME,
    title: APP_TITLE,
    icon: (c, id) => <AppIcon name="home" size={ICON_SIZE} color={c} testID={id} />,
    body: Dashboard,
  },
  {
    name: 'CategoriesList',
    label: TAB_ARTICLES,
    title: TAB_ARTICLES,
    icon: (c, id) => <AppIcon name="article" size={ICON_SIZE} color={c} testID={id} />,
    body: CategoriesList,
  },
  {
    name: 'PlayList',
    label: TAB_VIDEOS,
    title: TAB_VIDEOS,
    icon: (c, id) => <FaGlyph code={0xf167} size={ICON_SIZE} color={c} testID={id} />,
    body: PlayList,
  },
  {
    name: 'Info',
    label: TAB_INFO,
    title: TAB_INFO,
    icon: (c, id) => <AppIcon name="info" size={ICON_SIZE} color={c} testID={id} />,
    body: Info,
  },
];

/**
 * What Back does on the home page. On the web each tab switch is an entry of the browser's history,
 * as a page of a site is, so Back returns to the tab before; on the phones the system back goes to
 * the dashboard first, then leaves the app.
 */
const BACK_BEHAVIOR: TabRouterOptions['backBehavior'] =
  Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

interface HomeTabOptions {
  title: string;
}

type HomeTabsProps = { children: ReactNode };

/**
 * The home page's own navigator: the four tab bodies are its routes. It draws the app bar, every
 * tab body visited so far (kept mounted, only the selected one shown) and the bottom bar.
 */
function HomeTabsNavigator({ children }: HomeTabsProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    HomeTabOptions,
    EventMapBase
  >(TabRouter, { children, initialRouteName: 'Dashboard', backBehavior: BACK_BEHAVIOR });
  const selected = state.routes[state.index].name as HomeTabName;
  const select = (name: HomeTabName) => {
    // The selected tab's own item changes nothing (and adds no history entry).
    if (name !== selected) navigation.dispatch({ ...TabActions.jumpTo(name), target: state.key });
  };
  // A tab's body is drawn from its first visit on, and then kept; its first data was asked for as
  // the app started, so it has rows at once. Adjusted while rendering, as the selection changes.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([selected]));
  if (!visited.has(selected)) setVisited(new Set(visited).add(selected));
  return render(
    <HomePage
      selected={selected}
      onSelect={select}
      body={(name) => {
        const route = state.routes.find((r) => r.name === name);
        return route && visited.has(name) ? descriptors[route.key].render() : null;
      }}
    />,
  );
}

type HomeTabTypeBag = {
  ParamList: HomeTabParamList;
  NavigatorID: undefined;
  State: TabNavigationState<HomeTabParamList>;
  ScreenOptions: HomeTabOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [Name in HomeTabName]: NavigationProp<HomeTabParamList, Name>;
  };
  Navigator: typeof HomeTabsNavigator;
};

const HomeTab: TypedNavigator<HomeTabTypeBag> = createNavigatorFactory(HomeTabsNavigator)();

/** The main page: app bar with the logo, the four tab bodies (kept alive once visited), the bottom bar. */
export function Home() {
  // The tab is part of the page's address (/, /artikelen, /videos, /info): a reload keeps it.
  return (
    <HomeTab.Navigator>
      {TABS.map((tab) => (
        <HomeTab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.body}
          options={{ title: tab.title }}
        />
      ))}
    </HomeTab.Navigator>
  );
}

function HomePage({
  selected,
  onSelect,
  body,
}: {
  selected: HomeTabName;
  onSelect: (name: HomeTabName) => void;
  body: (name: HomeTabName) => ReactNode;
}) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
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
          {selected === 'PlayList' ? (
            <SearchButton
              label={SEARCH_VIDEOS}
              onPress={_onTapSearch}
              theme={theme}
              testID="video-search-button"
            />
          ) : null}
          {selected === 'CategoriesList' ? (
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
              <TabBody key={tab.name} visible={tab.name === selected} testID={`tab-body-${index}`}>
                {/* A body that cannot be drawn stays empty; the bar and the other tabs go on. */}
                <ErrorBoundary name={tab.name} fallback={() => <EmptyPage />}>
                  {body(tab.name)}
                </ErrorBoundary>
              </TabBody>
            ))}
          </View>
        </OfflineBanner>
      </View>
      <NowPlayingBar />
      <BottomBar selected={selected} onSelect={onSelect} theme={theme} />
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
  selected,
  onSelect,
  theme,
}: {
  selected: HomeTabName;
  onSelect: (name: HomeTabName) => void;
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
      {TABS.map((tab, index) => {
        const isSelected = tab.name === selected;
        return (
          <Pressable
            key={tab.name}
            onPress={() => onSelect(tab.name)}
            {...spaceSelects(() => onSelect(tab.name))}
            role="tab"
            accessibilityLabel={tab.label}
            aria-selected={isSelected}
            testID={`tab-${index}`}
            style={({ pressed }) => [
              styles.tabItem,
              pressed ? { backgroundColor: theme.colors.highlight } : null,
            ]}
          >
            {tab.icon(isSelected ? GOLD : unselectedIcon, `tab-icon-${index}`)}
            <AppText
              style={[
                styles.tabLabel,
                { color: isSelected ? theme.colors.accent : unselectedIcon },
              ]}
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
