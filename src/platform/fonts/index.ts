import * as Font from 'expo-font';

import type { Fonts } from './types';

export const fonts = {
  load(families, script) {
    // a family already loaded keeps its face until the next start (expo-font never reloads one)
    return Font.loadAsync({ ...families, ...script?.files });
  },
} satisfies Fonts;
