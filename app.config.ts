import type { ExpoConfig } from 'expo/config';
// Expo compiles this file itself but leaves its imports to Node, which strips the types of a `.ts`
// file only when the import names it with its extension (and only erasable TypeScript syntax).
import {
  isLoopbackHost,
  parseSettings,
  SETTING_VARIABLES,
  SettingsError,
  type Settings,
  type SettingsEnv,
} from './src/config/parse_settings.ts';

// The deployment's settings travel as EXPO_PUBLIC_* variables, which Expo inlines into the bundle
// at build time (see src/config/settings.ts and .env.example). Nothing secret is written here.

/** Set by the scripts that build the app against the bundled sample content server on purpose. */
export const SAMPLE_BUILD_VARIABLE = 'OL_BERUNDA_SAMPLE_BUILD';

/**
 * The settings a release cannot do without: left unset, the app would talk to 127.0.0.1. The key
 * may be left out when the hosts are a content edge, which adds its own.
 */
const RELEASE_SETTINGS: readonly (keyof Settings)[] = [
  'siteHost',
  'youtubeApiHost',
  'youtubeApiKey',
];

/**
 * True when the config is read for a build that ships: `expo export` (and `export:embed`, which the
 * native release builds run) set NODE_ENV to production before they read the config, as does
 * `expo prebuild` on an EAS worker; EAS Build sets EAS_BUILD on its workers and EAS_BUILD_PROFILE
 * where it reads the config. `expo start` reads it with NODE_ENV development.
 */
export function isReleaseBuild(env: SettingsEnv): boolean {
  const set = (name: string) => (env[name] ?? '').trim() !== '';
  return env.NODE_ENV === 'production' || set('EAS_BUILD') || set('EAS_BUILD_PROFILE');
}

export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

/**
 * Validates the EXPO_PUBLIC_* values the bundle will carry; a release that is not meant for the
 * sample server must name its own hosts and key. Messages name the settings, never their values.
 */
export function checkBuildSettings(env: SettingsEnv): Settings {
  let settings: Settings;
  try {
    settings = parseSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    throw new BuildSettingsError(`${error.message}. Fix it in .env or in the build's environment.`);
  }
  if (!isReleaseBuild(env) || env[SAMPLE_BUILD_VARIABLE] === '1') return settings;
  const unset = (key: keyof Settings) => (env[SETTING_VARIABLES[key]] ?? '').trim() === '';
  // Behind a content edge the key lives on the edge; parseSettings has made sure none is set.
  const missing = RELEASE_SETTINGS.filter(
    (key) => unset(key) && !(key === 'youtubeApiKey' && settings.contentEdge),
  );
  const loopback = (['siteHost', 'youtubeApiHost'] as const).filter(
    (key) => !missing.includes(key) && isLoopbackHost(settings[key]),
  );
  const problems = [
    ...missing.map(
      (key) =>
        `${key} (${SETTING_VARIABLES[key]}) is not set` +
        (key === 'youtubeApiKey'
          ? ` (or set ${SETTING_VARIABLES.contentEdge}=1 when the hosts are a content edge)`
          : ''),
    ),
    ...loopback.map((key) => `${key} (${SETTING_VARIABLES[key]}) names a loopback host`),
  ];
  if (problems.length > 0) {
    throw new BuildSettingsError(
      `A release build needs the deployment's own services: ${problems.join('; ')}. ` +
        "Set them in .env or in the build's environment, or set " +
        `${SAMPLE_BUILD_VARIABLE}=1 for a build that talks to the sample content server.`,
    );
  }
  return settings;
}

/** The app's config; stops with a BuildSettingsError when the build's settings do not fit it. */
export function buildConfig(env: SettingsEnv): ExpoConfig {
  checkBuildSettings(env);
  return {
    name: 'Ol-Berunda',
    slug: 'ol-berunda',
    scheme: 'olberunda',
    version: '1.0.0',
    orientation: 'default',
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
      // The template asks for these; nothing in the app reads or writes shared storage, draws over
      // other apps or vibrates. Blocked, they are removed from the merged manifest too, whichever
      // library would bring them.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Ol-Berunda',
      shortName: 'Ol-Berunda',
      // The web page is Dutch; its English fixed texts carry their own lang.
      lang: 'nl',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-asset',
      'expo-font',
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
      ],
      'expo-mail-composer',
      'expo-screen-orientation',
      'expo-status-bar',
    ],
    experiments: {
      // Modules that only the pages fetched later share go into chunks of their own, fetched with
      // those pages; the default puts them into one common chunk that the page loads at start.
      chunking: { mode: 'granular' },
    },
    extra: {
      locale: 'en-US',
    },
  };
}

// Expo calls this with the environment it has loaded (.env included unless EXPO_NO_DOTENV is set).
export default function appConfig(): ExpoConfig {
  return buildConfig(process.env);
}
