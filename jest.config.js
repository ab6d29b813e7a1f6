/** Two projects: the app under the Expo preset, and the local service (plus the contract test) under Node. */
module.exports = {
  // Read by Jest only here, for every project (inside a project it is ignored): screen tests
  // wait on several renders, and a loaded machine must not turn them into failures.
  testTimeout: 20_000,
  // A screen test's worker grows past a gigabyte: one worker a core ran a 24 GB machine out of
  // memory (a worker killed mid-file), so half the cores, and a worker renewed once it grew big.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|i18next|react-i18next))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver', '<rootDir>/contract', '<rootDir>/scripts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // the case folding table ships as an ES module only
      transformIgnorePatterns: ['node_modules/(?!unicode-case-folding/)'],
    },
  ],
};
