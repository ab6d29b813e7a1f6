/*
 * Gives the first preferred locale's tag, else its bare language code, else null.
 */
import { getLocales } from 'expo-localization';

import type { Localization } from './types';

export const localization = {
  deviceLanguageTag() {
    try {
      const first = getLocales()[0];
      return first?.languageTag ?? first?.languageCode ?? null;
    } catch {
      return null;
    }
  },
} satisfies Localization;
