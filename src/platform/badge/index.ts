import * as Notifications from 'expo-notifications';

import type { Badge } from './types';

export const badge = {
  async setCount(count) {
    try {
      await Notifications.setBadgeCountAsync(count);
    } catch {
      // a launcher without badges refuses; there is nothing to clear then
    }
  },
} satisfies Badge;
