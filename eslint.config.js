/**
 * Builds the flat lint configuration: the Expo presets, then Prettier's, which switches off rules
 * that clash with formatting, then the app's own import rules. The restrictions are assembled as
 * plain data first and combined per folder in the exported array. Order matters there: when
 * several entries match a file, the last one to set a rule replaces its options.
 */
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
  'expo-file-system',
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
  '@react-native-community/netinfo',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'react-native-keyboard-controller',
];

/**
 * A path matches the exact package name only, so each library also needs a pattern for its
 * subpaths: 'expo-font' is caught by the first, 'expo-font/build' by the second.
 */
const deviceRule = {
  paths: deviceLibraries.map((name) => ({
    name,
    message: 'Reach device facilities through src/platform/.',
  })),
  patterns: deviceLibraries.map((name) => ({
    group: [name + '/*'],
    message: 'Reach device facilities through src/platform/.',
  })),
};

// The system alert, share sheet and link opener have their facilities, with a browser form.
const alertAndShare = {
  name: 'react-native',
  importNames: ['Alert', 'Share', 'Linking'],
  message: 'Use systemAlert, shareSheet or linkOpener from src/platform/.',
};

// src/ui only draws: values and callbacks in, no session, cache, requests or navigation tables.
const drawingOnly = ['stores', 'backend', 'shell', 'screens', 'posts', 'push'].map((room) => ({
  regex: `^(\\.\\./)+${room}(/|$)`,
  message: `src/ui only draws: take values and callbacks instead of reaching src/${room}.`,
}));

// The src/ui entry repeats the device and alert restrictions because its options replace those of
// the src entry instead of adding to them; without them, drawing code could import device
// libraries. The test entry stays last so that its 'off' wins for test files in src/ui too.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', 'e2e-results/*', 'devserver/data/*', 'node_modules/*'] },
  {
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          // Within the app's own imports: the farther folders first, the module's own last.
          pathGroups: [
            { pattern: '../**', group: 'parent', position: 'before' },
            { pattern: './**', group: 'sibling', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...deviceRule.paths, alertAndShare], patterns: deviceRule.patterns },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceRule.paths, alertAndShare],
          patterns: [...deviceRule.patterns, ...drawingOnly],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
