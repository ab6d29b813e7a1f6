/** Benchmarks: figures printed, nothing asserted on time. Run with `npm run bench`. */
module.exports = {
  preset: 'jest-expo',
  // src too, so that the platform modules' manual mocks are found
  roots: ['<rootDir>/bench', '<rootDir>/src'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|i18next|react-i18next))',
  ],
  testTimeout: 120000,
};
