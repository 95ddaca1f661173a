// App tests run on the ios preset (native modules); files named *.web.test.* run on the web preset.
// The profile "as Hermes on iOS" runs the module-loading and amount tests again without the Intl
// methods Hermes lacks on Apple platforms (test/asHermesOnIos.ts).
const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@apollo/client|rxjs|react-native-svg))',
  ],
};

module.exports = {
  // Typing into whole forms with user events takes seconds on a machine busy with other suites.
  testTimeout: 20_000,
  // A worker leaves no timer, socket or process behind (no open handle shows in band or in any
  // worker), but after transforming from a cold cache, as on a clean clone, its heap is twice the
  // size and tearing it down takes up to about a second on a busy machine: past Jest's default
  // 500 ms the worker is reported as failing to exit and killed.
  workerGracefulExitTimeout: 3_000,
  // A passing run prints its summary only; each failing test is printed in full at the end,
  // however few suites ran.
  reporters: [['summary', { summaryThreshold: 0 }]],
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
    },
    {
      ...shared,
      displayName: 'as Hermes on iOS',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/test/asHermesOnIos.ts'],
      testMatch: [
        '<rootDir>/test/everyModuleLoads.test.ts',
        '<rootDir>/common/__tests__/numberFormat.test.ts',
        '<rootDir>/screens/offers/__tests__/amounts.test.ts',
      ],
    },
  ],
};
