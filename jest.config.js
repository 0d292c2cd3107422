// Three projects: pure modules (records, services, the content cache, text helpers, the sample
// server) run in plain Node, where the global fetch is Node's own and really reaches 127.0.0.1;
// screens run under jest-expo; and the few tests of what only the web build draws (`*.web.test.tsx`) run under
// jest-expo's web preset, in a DOM, with react-native-web and the libraries' web code.
const esmOnly = [
  '@native-html',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'parse5',
  'entities',
];

const nodeDirs = [
  'src/datamodels',
  'src/services',
  'src/data',
  'src/text',
  'src/config',
  'sample-server',
  'bench',
  'scripts',
  'edge',
];

module.exports = {
  // The testing library waits up to 10 s for a screen (a cold cache compiles for seconds); a test
  // must be allowed at least that long, or a busy machine fails it halfway through a wait.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')}|expo/virtual)/)`],
      testMatch: [
        ...nodeDirs.map((dir) => `<rootDir>/${dir}/**/*.test.ts`),
        '<rootDir>/app.config.test.ts',
      ],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/test/setup-app.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|${esmOnly.join('|')}))`,
      ],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|${esmOnly.join('|')}))`,
      ],
      // The web export resolves the asset registry that react-native-svg names to
      // react-native-web's (Expo's Metro config does that); Jest is told the same.
      // react-native-web's writing direction of a `lang` is the app's own, as metro.config.js has it.
      moduleNameMapper: {
        '^@react-native/assets-registry/registry(\\.js)?$': 'react-native-web/asset-registry',
        '^\\./isLocaleRTL$': '<rootDir>/src/platform/locale_direction.ts',
      },
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
    },
  ],
};
