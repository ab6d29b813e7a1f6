import * as Linking from 'expo-linking';

import { openableAddress } from './addresses';
import type { LinkOpener } from './types';

export const linkOpener = {
  async open(url) {
    const address = openableAddress(url, true);
    if (!address) return;
    try {
      await Linking.openURL(address);
    } catch {
      // no handler for this address: nothing to show
    }
  },
} satisfies LinkOpener;
