import type { ComponentType } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { AppThemeProvider, darkTheme, lightTheme, type Theme } from './config/styles';
import { AppModelConsumer, AppModelProvider } from './models/app_model_provider';
import { ConnectivityRoot } from './platform/connectivity';
import type { RootStackParamList } from './navigation';
import { Home } from './screens/home';
import { ArticleList } from './screens/t_article/article_list';
import { ArticleView } from './screens/t_article/aricle_view';
import { ArticleSearch } from './screens/t_article/aricle_search';
import { VideoList } from './screens/t_youtube/video_list';
import { YoutubeSearch } from './screens/t_youtube/search';
import { RadioView } from './screens/radio_view';
import { SoundCloudeView } from './screens/sound_cloude_view';

export const APP_TITLE = 'Ol-Berunda';

/** The three families the theme's text roles name, registered under exactly those names. */
export const APP_FONTS = {
  Vinyl: PlayfairDisplay_700Bold,
  MyAvenir: NunitoSans_400Regular,
  MyAvenirBold: NunitoSans_700Bold,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// The web build of expo-status-bar declares a StatusBar without props: a browser has no status bar
// to style, so it draws nothing. The app hands it the phones' props on every platform.
const AppStatusBar: ComponentType<{ style: 'light' | 'dark' }> = StatusBar;

export function screenOptions(theme: Theme): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.appBar.background },
    headerShadowVisible: false,
    headerTintColor: theme.appBar.iconColor,
    headerTitleStyle: { ...theme.appBar.title, color: theme.appBar.title.color ?? theme.appBar.iconColor },
    headerBackButtonDisplayMode: 'minimal',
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
      <Stack.Screen name="ArticleList" component={ArticleList} options={({ route }) => ({ title: route.params.title })} />
      <Stack.Screen name="ArticleView" component={ArticleView} options={{ title: '' }} />
      <Stack.Screen name="ArticleSearch" component={ArticleSearch} options={{ title: '' }} />
      <Stack.Screen name="VideoList" component={VideoList} options={({ route }) => ({ title: route.params.title })} />
      <Stack.Screen name="YoutubeSearch" component={YoutubeSearch} options={{ title: '' }} />
      <Stack.Screen name="RadioView" component={RadioView} options={{ title: 'Radio' }} />
      <Stack.Screen name="SoundCloudeView" component={SoundCloudeView} options={{ title: 'SoundCloud' }} />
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
      <PaperProvider theme={theme.paper}>
        <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => APP_TITLE }}>
          <AppStatusBar style="dark" />
          {/* One main landmark around the page stack: on the web every page, with the title bar
              the navigator draws for it, then lies in a landmark that screen readers can jump to. */}
          <View role="main" style={styles.main}>
            <AppStack theme={theme} />
          </View>
        </NavigationContainer>
      </PaperProvider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/** The root view: the app model, rebuilt frame on its notification, inside the connectivity root. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // The first frame waits for the fonts so no text is drawn twice; a font that fails to load
  // falls back to the system font rather than blocking the app.
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <AppModelProvider>
        <AppModelConsumer>
          {() => (
            <ConnectivityRoot>
              <AppFrame />
            </ConnectivityRoot>
          )}
        </AppModelConsumer>
      </AppModelProvider>
    </SafeAreaProvider>
  );
}
