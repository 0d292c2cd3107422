import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import {
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { loadAsync, useFonts, type FontFamilyDefinition } from 'expo-font';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { AppThemeProvider, darkTheme, lightTheme, type Theme } from './config/styles';
import { AppModelProvider } from './models/app_model_provider';
import { PRERENDERED_SAFE_AREA } from './platform/app_root';
import { startSafeAreaMetrics } from './platform/app_start';
import { BACK_ARROW_ICON } from './platform/back_arrow';
import type { ContentCache } from './data/content_cache';
import { ContentCacheProvider, useContentCache } from './data/content_cache_context';
import { knownArticleTitle } from './data/known_article_title';
import { StartLoadsProvider, type StartLoads } from './data/start_loads';
import { ConnectivityRoot } from './platform/connectivity';
import {
  FirstRenderProvider,
  useMountedByHydration,
  type FirstRender,
} from './platform/first_render';
import { followFocusedRoute } from './platform/page_focus';
import { hideStaticSplash } from './platform/static_splash';
import { RadioProvider } from './platform/radio_state';
import { documentTitle, linking } from './linking';
import type { RootStackParamList, ScreenName } from './navigation';
import { Home } from './screens/home';
import {
  ArticleList,
  ArticleSearch,
  ArticleView,
  RadioView,
  SoundCloudeView,
  VideoList,
  YoutubeSearch,
} from './screens/lazy_pages';
import { guardedScreen } from './widgets/error_boundary';
import { NowPlayingBar } from './widgets/now_playing_bar';
import { OverlayHost } from './widgets/overlay';
import { createPageStackNavigator } from './widgets/page_stack';

import {
  APP_TITLE,
  ARTICLE_PAGE_TITLE,
  RADIO,
  SOUNDCLOUD,
  TAB_ARTICLES,
  TAB_VIDEOS,
} from './strings';

/**
 * The three families the theme's text roles name, registered under exactly those names, each face
 * with its weight, so a role's `fontWeight` selects that face: on Android the faces make up one
 * font family, iOS reads the weight from the file, and on the web each `@font-face` states it.
 * A family registered without weights sits in the regular slot, where a bold request misses it.
 */
export const APP_FONTS: readonly FontFamilyDefinition[] = [
  { fontFamily: 'Vinyl', fontDefinitions: [{ path: PlayfairDisplay_700Bold, weight: 700 }] },
  {
    fontFamily: 'MyAvenir',
    fontDefinitions: [
      { path: NunitoSans_400Regular, weight: 400 },
      { path: NunitoSans_700Bold, weight: 700 },
    ],
  },
  { fontFamily: 'MyAvenirBold', fontDefinitions: [{ path: NunitoSans_700Bold, weight: 700 }] },
];

/**
 * Starts loading the text fonts, before the first render. On the web their faces are registered at
 * once (the page preloads the files), so the root's first render already finds them; the promise
 * settles when the files are there.
 */
export function loadAppFonts(): Promise<void> {
  return loadAsync([...APP_FONTS]);
}

const Stack = createPageStackNavigator<RootStackParamList>();

// Every pushed page is a chunk of its own on the web (its title is set here, so the header is right
// while the page loads) and keeps its own render errors: it falls back to an empty page and the back control
// still closes it.
const GuardedArticleList = guardedScreen('ArticleList', ArticleList, { banner: true });
const GuardedArticleView = guardedScreen('ArticleView', ArticleView);
const GuardedArticleSearch = guardedScreen('ArticleSearch', ArticleSearch, { banner: true });
const GuardedVideoList = guardedScreen('VideoList', VideoList, { banner: true });
const GuardedYoutubeSearch = guardedScreen('YoutubeSearch', YoutubeSearch, { banner: true });
const GuardedRadioView = guardedScreen('RadioView', RadioView, { banner: true });
const GuardedSoundCloudeView = guardedScreen('SoundCloudeView', SoundCloudeView);

// The web build of expo-status-bar declares a StatusBar without props: a browser has no status bar
// to style, so it draws nothing. The app hands it the phones' props on every platform.
const AppStatusBar: ComponentType<{ style: 'light' | 'dark' }> = StatusBar;

export function screenOptions(theme: Theme): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.appBar.background },
    headerShadowVisible: theme.appBar.shadowVisible,
    headerTintColor: theme.appBar.iconColor,
    headerTitleStyle: {
      ...theme.appBar.title,
      color: theme.appBar.title.color ?? theme.appBar.iconColor,
    },
    headerBackButtonDisplayMode: 'minimal',
    headerBackIcon: BACK_ARROW_ICON,
    contentStyle: { backgroundColor: theme.colors.pageBackground },
  };
}

// Home has the bar above its tab bar; the radio page is the radio's own page.
const PAGES_WITHOUT_BAR: readonly ScreenName[] = ['Home', 'RadioView'];

/** A pushed page with the now-playing bar at its foot (there while the radio plays). */
function PageLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  if (PAGES_WITHOUT_BAR.includes(route.name as ScreenName)) return children;
  return (
    <View style={styles.page}>
      <View style={styles.page}>{children}</View>
      <NowPlayingBar atFoot />
    </View>
  );
}

/**
 * The page stack below the frame, with the app's one radio around it, so a stream outlives the page
 * it was started on; the first page is `Home` unless a test asks for another. A page opened from its
 * address has no title handed over: until its own comes (or when it cannot, or while its chunk is on
 * its way) it is titled as what it is, never by its route's name.
 */
export function AppStack({ theme, initial }: { theme: Theme; initial?: () => ReactElement }) {
  return (
    <RadioProvider>
      <AppPages theme={theme} initial={initial} />
    </RadioProvider>
  );
}

function AppPages({ theme, initial }: { theme: Theme; initial?: () => ReactElement }) {
  const cache = useContentCache();
  return (
    <Stack.Navigator screenOptions={screenOptions(theme)} screenLayout={PageLayout}>
      <Stack.Screen name="Home" options={{ headerShown: false, title: APP_TITLE }}>
        {initial ?? (() => <HomeOnceShown />)}
      </Stack.Screen>
      <Stack.Screen
        name="ArticleList"
        component={GuardedArticleList}
        options={({ route }) => ({ title: route.params.title ?? TAB_ARTICLES })}
      />
      <Stack.Screen
        name="ArticleView"
        component={GuardedArticleView}
        options={({ route }) => ({
          title: knownArticleTitle(cache, route.params) ?? ARTICLE_PAGE_TITLE,
        })}
      />
      <Stack.Screen name="ArticleSearch" component={GuardedArticleSearch} options={{ title: '' }} />
      <Stack.Screen
        name="VideoList"
        component={GuardedVideoList}
        options={({ route }) => ({ title: route.params.title ?? TAB_VIDEOS })}
      />
      <Stack.Screen name="YoutubeSearch" component={GuardedYoutubeSearch} options={{ title: '' }} />
      <Stack.Screen name="RadioView" component={GuardedRadioView} options={{ title: RADIO }} />
      <Stack.Screen
        name="SoundCloudeView"
        component={GuardedSoundCloudeView}
        options={{ title: SOUNDCLOUD }}
      />
    </Stack.Navigator>
  );
}

/**
 * The home page, drawn from the first time it is shown. Below an article page that hydrates the
 * edge's markup it is left out until Back shows it (the server leaves it out too), so that the
 * article's first render is not also a hidden dashboard's; everywhere else it is drawn at once.
 */
function HomeOnceShown() {
  const hydrated = useMountedByHydration();
  const focused = useIsFocused();
  const [shown, setShown] = useState(!hydrated || focused);
  if (focused && !shown) setShown(true);
  return shown ? <Home /> : null;
}

/** The app frame: both looks with the device setting choosing, and the page stack. */
function AppFrame({ cache }: { cache?: ContentCache }) {
  const scheme = useColorScheme();
  const light = lightTheme();
  const dark = darkTheme();
  const theme = scheme === 'dark' ? dark : light;
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // On the web the focus goes to the heading of each page that opens.
  // The page is the stack's top route: the home page's tabs are one page, whose focus a tab switch
  // keeps and Back returns to.
  const followFocus = () => {
    const stack = navigationRef.getRootState();
    followFocusedRoute(stack?.routes[stack.index], stack?.routes.map((r) => r.key) ?? []);
  };
  return (
    <AppThemeProvider value={theme}>
      <OverlayHost>
        <NavigationContainer
          ref={navigationRef}
          onReady={followFocus}
          onStateChange={followFocus}
          theme={theme.navigation}
          linking={linking}
          documentTitle={{
            formatter: (options, route) => documentTitle(APP_TITLE, route?.name, options?.title),
          }}
        >
          <AppStatusBar style={theme.appBar.statusBarStyle} />
          {/* One main landmark around the page stack: on the web every page, with the title bar
              the navigator draws for it, then lies in a landmark that screen readers can jump to. */}
          <View role="main" style={styles.main}>
            <ContentCacheProvider cache={cache}>
              <AppStack theme={theme} />
            </ContentCacheProvider>
          </View>
        </NavigationContainer>
      </OverlayHost>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 }, page: { flex: 1 } });

/**
 * The root view: the app model and the connectivity root around the frame. `startLoads` are the
 * loads begun before the first render and `cache` the content cache they were read against.
 * `prerendered`: this render is the web export's pre-rendered home page, or the client's first
 * render that hydrates it, so it is drawn from what the build had (no insets, no frame, no
 * answers); the start's answers are held back until it is in and come in the renders after.
 */
export function MyApp({
  startLoads,
  cache,
  prerendered = false,
}: {
  startLoads?: StartLoads;
  cache?: ContentCache;
  prerendered?: boolean;
}) {
  const [fontsLoaded, fontError] = useFonts([...APP_FONTS]);
  // Given up front, so the provider draws the app in its first render instead of after measuring.
  const [safeArea] = useState(() => (prerendered ? PRERENDERED_SAFE_AREA : startSafeAreaMetrics()));
  // The render that hydrates the page's markup, until it is committed.
  const hydratingRef = useRef<FirstRender['current']>(prerendered);
  useLayoutEffect(() => {
    hydratingRef.current = false;
    if (prerendered) startLoads?.holdAnswers(false);
  }, [prerendered, startLoads]);
  const ready = fontsLoaded || fontError !== null;
  // The web page's static splash stays until the app's first frame is there.
  useEffect(() => {
    if (ready) hideStaticSplash();
  }, [ready]);
  // The first frame waits for the fonts so no text is drawn twice (on the web they are registered
  // before the first render, which finds them so); a font that fails to load falls back to the
  // system font rather than blocking the app.
  if (!ready) return null;
  // The app model notifies once it has its store; nothing below reads it, so that rebuilds nothing.
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppModelProvider>
        <ConnectivityRoot>
          <StartLoadsProvider value={startLoads}>
            <FirstRenderProvider value={hydratingRef}>
              <AppFrame cache={cache} />
            </FirstRenderProvider>
          </StartLoadsProvider>
        </ConnectivityRoot>
      </AppModelProvider>
    </SafeAreaProvider>
  );
}
