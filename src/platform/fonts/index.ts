/*
 * Hands font families to expo-font and returns its promise unchanged.
 */
import * as Font from 'expo-font';

import type { Fonts } from './types';

export const fonts = {
  load(families) {
    return Font.loadAsync(families);
  },
} satisfies Fonts;
