import type { IncomingLinks } from './types';

// In a browser the page's own address is the link, and the navigation's address handling opens
// it (and follows Back and Forward): handing it over here as well would open its screen twice.
export const links = {
  async initialLink() {
    return null;
  },
  subscribe() {
    return () => {};
  },
} satisfies IncomingLinks;
