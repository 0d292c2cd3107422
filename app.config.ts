import type { ExpoConfig } from 'expo/config';

// The deployment's settings travel as EXPO_PUBLIC_* variables, which Expo inlines into the bundle at
// build time (see src/config/settings.ts and .env.example). Nothing secret is written here.
const config: ExpoConfig = {
  name: 'Ol-Berunda',
  slug: 'ol-berunda',
  version: '1.0.0',
  orientation: 'default',
  // Deep links on the phones: olberunda://artikel/1204 opens the same page as /artikel/1204 on the web.
  scheme: 'olberunda',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'org.olberunda.app',
    infoPlist: {
      // English (United States) is the only locale the app declares, so the toolkit's own texts
      // and date formats stay English whatever the device language.
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
      CFBundleAllowMixedLocalizations: false,
    },
  },
  android: {
    package: 'org.olberunda.app',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Ol-Berunda',
    shortName: 'Ol-Berunda',
    lang: 'en-US',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-asset',
    'expo-font',
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true }],
    'expo-mail-composer',
    'expo-screen-orientation',
    'expo-status-bar',
  ],
  extra: {
    locale: 'en-US',
  },
};

export default config;
