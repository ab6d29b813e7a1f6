const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device libraries are reached only through src/platform/.
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  'expo-media-library',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-clipboard',
  'expo-screen-orientation',
  'expo-localization',
  'expo-font',
  'expo-linking',
  'expo-tracking-transparency',
  'expo-device',
  'expo-constants',
  'react-native-webview',
  'react-native-image-colors',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', 'e2e-results/*', 'devserver/data/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceLibraries.map((name) => ({
            name,
            message: 'Reach device facilities through src/platform/.',
          })),
          patterns: deviceLibraries.map((name) => ({
            group: [name + '/*'],
            message: 'Reach device facilities through src/platform/.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
