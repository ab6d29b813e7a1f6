import type { Advertising } from './types';

// No advertiser tracking in the browser.
export const advertising = {
  async enableTracking() {
    return false;
  },
  isTrackingEnabled() {
    return false;
  },
} satisfies Advertising;
