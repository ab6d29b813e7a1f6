import type { KnipConfig } from 'knip';

// Dead files, exports and dependencies, checked by `npm run lint`. Entry points beyond what the
// Expo, Jest, Metro, ESLint and Playwright plugins find on their own are listed here.
const config: KnipConfig = {
  entry: [
    // jest.setup.ts swaps every facility for its mock by reading the folder, not by imports
    'src/platform/*/mock.ts',
    'devserver/bench/*.ts',
    'scripts/*.mjs',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  // The blank page of the web bench is an Expo project of its own.
  ignore: ['bench/web/blank/**'],
  // A component's props type may be exported beside it and used there only.
  ignoreExportsUsedInFile: { interface: true, type: true },
  ignoreDependencies: [
    // draw-assets reads the font files from these packages by path
    /^@expo-google-fonts\//,
  ],
};

export default config;
