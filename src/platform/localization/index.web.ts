import type { Localization } from './types';

// The browser gives the tag at once; the library's own web form costs a long task per start.
export const localization = {
  deviceLanguageTag() {
    try {
      const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
      return typeof tag === 'string' && tag.trim() !== '' ? tag : null;
    } catch {
      return null;
    }
  },
} satisfies Localization;
