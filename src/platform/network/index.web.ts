/*
 * Reads the browser's network flag and passes its online and offline events on as true and false;
 * where there is no navigator or window, it counts as online and subscribing does nothing.
 */
import type { NetworkFacility } from './types';

export type { NetworkFacility } from './types';

// The browser's own word: `navigator.onLine` and its online/offline events.
export const network = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
} satisfies NetworkFacility;
