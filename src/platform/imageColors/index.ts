/*
 * Reads a picture's palette through the native library and reduces it to four app colours.
 * `getColorFromURL` passes the library's answer to `pick`, which evens out the platforms'
 * differing fields, and turns an empty address, a thrown error or an all-fallback palette into
 * null.
 */
import { getColors } from 'react-native-image-colors';

import { NO_COLOR, type ImageColors, type PictureColors } from './types';

function pick(colors: Awaited<ReturnType<typeof getColors>>): PictureColors {
  switch (colors.platform) {
    case 'ios':
      return {
        primary: colors.primary,
        secondary: colors.secondary,
        background: colors.background,
        detail: colors.detail,
      };
    case 'android':
      return {
        primary: colors.dominant,
        secondary: colors.average,
        background: colors.lightVibrant,
        detail: colors.vibrant,
      };
    default:
      return {
        primary: colors.dominant,
        secondary: colors.muted,
        background: colors.lightVibrant,
        detail: colors.vibrant,
      };
  }
}

export const imageColors = {
  async getColorFromURL(url) {
    if (!url) return null;
    try {
      // The address doubles as the cache key, so pictures at different addresses keep separate
      // entries.
      const colors = pick(await getColors(url, { fallback: NO_COLOR, cache: true, key: url }));
      // the library answers its fallback colour everywhere when it could read nothing
      const read = Object.values(colors).some((c) => typeof c === 'string' && c !== NO_COLOR);
      // One real colour is enough to keep the set, so single fields may still be NO_COLOR.
      return read ? colors : null;
    } catch {
      return null;
    }
  },
} satisfies ImageColors;
