import * as Linking from 'expo-linking';

import type { LinkOpener } from './types';

export const linkOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // no handler for this address: nothing to show
    }
  },
} satisfies LinkOpener;
