/*
 * Passes on the launch link and later 'url' events as plain strings, treating a failed launch read
 * as no link.
 */
import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';

export const links = {
  async initialLink() {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
} satisfies IncomingLinks;
