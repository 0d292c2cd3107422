// Checks of the native projects that `expo prebuild` generates from app.config.ts (no phone or SDK).
module.exports = {
  displayName: 'native',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/native/**/*.test.ts'],
  globalSetup: '<rootDir>/native/global_setup.ts',
  globalTeardown: '<rootDir>/native/global_teardown.ts',
};
