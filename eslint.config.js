// ESLint: Expo's recommended rules, the hooks rules as errors, and the import rules that keep the
// app's layout (pure modules without React, one adapter per library, one icon module).
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Modules that must run in plain Node (their tests do, and the sample server reuses them).
const pureModules = [
  'src/datamodels/**',
  'src/services/**',
  'src/data/content_cache.ts',
  'src/data/content_cache.test.ts',
  'src/data/cache_entries.ts',
  'src/data/category_tree.ts',
  'src/data/test_memory_store.ts',
  'src/text/**',
  'src/config/settings.ts',
  'src/config/colors.ts',
  'sample-server/**',
];

// React, React Native and the libraries built on them (Expo's modules, navigation, the renderers).
const reactPackageNames = [
  'react',
  'react-[^/]+',
  '@react-native[^/]*/[^/]+',
  '@react-navigation/[^/]+',
  '@testing-library/react[^/]*',
  'expo',
  'expo-[^/]+',
  '@expo[^/]*/[^/]+',
  '@native-html/[^/]+',
];
const reactPackages = {
  regex: `^(${reactPackageNames.join('|')})(/.*)?$`,
  message:
    'Records, services, text helpers, settings and the sample server stay free of React and React Native.',
};

// Each of these libraries is touched by one adapter in src/platform/ only.
const adapters = [
  ['expo-audio', 'src/platform/audio.ts'],
  ['react-native-webview', 'src/platform/web_view.tsx'],
  ['react-native-youtube-iframe', 'src/platform/youtube_player.tsx'],
  ['expo-screen-orientation', 'src/platform/screen_orientation.ts'],
  ['expo-mail-composer', 'src/platform/mail.ts'],
];
const adapterPatterns = adapters.map(([library, adapter]) => ({
  regex: `^${library}(/.*)?$`,
  message: `Use the adapter in ${adapter} instead of ${library}.`,
}));
const linkingPath = {
  name: 'react-native',
  importNames: ['Linking'],
  message: 'Open links through src/platform/links.ts instead of Linking.',
};

// The app draws its icons with AppIcon from one module; the icon fonts and the general icon
// packages (whose outlines it copies) stay out of the app, only the icon test reads the packages.
const iconModule = 'src/widgets/icons.tsx';
const iconPackageNames = [
  '@expo/vector-icons',
  'react-native-vector-icons',
  '@react-native-vector-icons/[^/]+',
  '@mdi/[^/]+',
  '@fortawesome/[^/]+',
  '@material-design-icons/[^/]+',
];
const iconPattern = {
  regex: `^(${iconPackageNames.join('|')})(/.*)?$`,
  message: `Draw icons with AppIcon from ${iconModule}.`,
};
const iconTest = 'src/widgets/icons.test.tsx';

// The layers of the app, lowest first. A module imports from its own layer and the layers below it,
// never from one above (ARCHITECTURE.md says what each holds). Tests and test helpers may reach
// anywhere.
const layers = [
  ['src/config/**', 'src/text/**', 'src/hooks/**', 'src/strings.ts'],
  ['src/datamodels/**'],
  ['src/platform/**'],
  ['src/services/**'],
  ['src/data/**', 'src/models/**'],
  ['src/widgets/**', 'src/navigation.ts', 'src/linking.ts'],
  ['src/screens/**'],
  ['src/main.tsx', 'src/start_steps.ts', 'src/start_steps.web.ts', 'index.ts'],
];
const layerZones = layers.flatMap((target, level) =>
  layers.slice(level + 1).flatMap((above) =>
    above.map((from) => ({
      target,
      from,
      message: `Layers import downwards only: ${target.join(', ')} may not import ${from}.`,
    })),
  ),
);
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'test/**',
  'src/**/test_*.ts',
  'src/**/*_test_server.ts',
];

function restrictImports({ react = false, adapterLibraries = true, icons = true }) {
  const patterns = [
    ...(react ? [reactPackages] : []),
    ...(adapterLibraries ? adapterPatterns : []),
    ...(icons ? [iconPattern] : []),
  ];
  const paths = adapterLibraries ? [linkingPath] : [];
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

module.exports = defineConfig([
  globalIgnores([
    'node_modules/',
    'dist/',
    'dist-*/',
    '*.home-render/',
    'web-build/',
    'e2e-output/',
    'coverage/',
    '.expo/',
    'android/',
    'ios/',
    'expo-env.d.ts',
    // Expo's config lints every `*.web.*` file; JSON such as tsconfig.web.json is no code.
    '**/*.json',
  ]),
  expoConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...restrictImports({}),
    },
  },
  {
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The entry requires some modules where they are first used, so that the web build evaluates
    // them there (a step of the start of their own) and not with the entry.
    files: ['index.ts', 'src/start_steps.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: pureModules,
    rules: restrictImports({ react: true }),
  },
  {
    files: ['src/platform/**'],
    rules: restrictImports({ adapterLibraries: false }),
  },
  {
    // Tests mock or spy on the libraries behind the adapters.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/mocks/**'],
    ignores: pureModules,
    rules: restrictImports({ adapterLibraries: false }),
  },
  {
    // Checks the copied outlines against the packages they come from.
    files: [iconTest],
    rules: restrictImports({ adapterLibraries: false, icons: false }),
  },
]);
