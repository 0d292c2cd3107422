import type { ComponentType } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useFonts, type FontFamilyDefinition } from 'expo-font';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { AppThemeProvider, darkTheme, lightTheme, type Theme } from './config/styles';
import { AppModelConsumer, AppModelProvider } from './models/app_model_provider';
import { initialSafeAreaMetrics } from './platform/app_root';
import { BACK_ARROW_ICON } from './platform/back_arrow';
import { ContentCacheProvider } from './data/content_cache_context';
import { StartLoadsProvider, type StartLoads } from './data/start_loads';
import { ConnectivityRoot } from './platform/connectivity';
import { documentTitle, linking } from './linking';
import type { RootStackParamList } from './navigation';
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
import { PAPER_SETTINGS } from './widgets/icons';

import { APP_TITLE, RADIO, SOUNDCLOUD } from './strings';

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

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** The page stack below the frame; the first page is `Home` unless a test asks for another. */
export function AppStack({ theme, initial }: { theme: Theme; initial?: () => React.ReactElement }) {
  return (
    <Stack.Navigator screenOptions={screenOptions(theme)}>
      <Stack.Screen name="Home" options={{ headerShown: false, title: APP_TITLE }}>
        {initial ?? (() => <Home />)}
      </Stack.Screen>
      <Stack.Screen
        name="ArticleList"
        component={GuardedArticleList}
        options={({ route }) => ({ title: route.params.title })}
      />
      <Stack.Screen name="ArticleView" component={GuardedArticleView} options={{ title: '' }} />
      <Stack.Screen name="ArticleSearch" component={GuardedArticleSearch} options={{ title: '' }} />
      <Stack.Screen
        name="VideoList"
        component={GuardedVideoList}
        options={({ route }) => ({ title: route.params.title })}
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

/** The app frame: both looks with the device setting choosing, and the page stack. */
function AppFrame() {
  const scheme = useColorScheme();
  const light = lightTheme();
  const dark = darkTheme();
  const theme = scheme === 'dark' ? dark : light;
  return (
    <AppThemeProvider value={theme}>
      <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
        <NavigationContainer
          theme={theme.navigation}
          linking={linking}
          documentTitle={{
            formatter: (options, route) =>
              documentTitle(APP_TITLE, route?.name, options?.title, route?.params),
          }}
        >
          <AppStatusBar style={theme.appBar.statusBarStyle} />
          {/* One main landmark around the page stack: on the web every page, with the title bar
              the navigator draws for it, then lies in a landmark that screen readers can jump to. */}
          <View role="main" style={styles.main}>
            <ContentCacheProvider>
              <AppStack theme={theme} />
            </ContentCacheProvider>
          </View>
        </NavigationContainer>
      </PaperProvider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/** The root view: the app model, rebuilt frame on its notification, inside the connectivity root. */
export function MyApp({ startLoads }: { startLoads?: StartLoads }) {
  const [fontsLoaded, fontError] = useFonts([...APP_FONTS]);
  // The first frame waits for the fonts so no text is drawn twice; a font that fails to load
  // falls back to the system font rather than blocking the app. The tabs' first requests are
  // already on their way meanwhile (`startLoads`, begun before the first render).
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <AppModelProvider>
        <AppModelConsumer>
          {() => (
            <ConnectivityRoot>
              <StartLoadsProvider value={startLoads}>
                <AppFrame />
              </StartLoadsProvider>
            </ConnectivityRoot>
          )}
        </AppModelConsumer>
      </AppModelProvider>
    </SafeAreaProvider>
  );
}
