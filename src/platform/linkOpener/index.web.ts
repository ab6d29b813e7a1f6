import { openableAddress } from './addresses';
import type { LinkOpener } from './types';

// The library's web form replaces the page, which loses what the member typed: open a new tab,
// without giving it a handle on this one. A browser has no handler for the app's own links.
export const linkOpener = {
  async open(url) {
    const address = openableAddress(url, false);
    if (!address || typeof window === 'undefined') return;
    try {
      window.open(address, '_blank', 'noopener');
    } catch {
      // a blocked pop-up: nothing to show
    }
  },
} satisfies LinkOpener;
