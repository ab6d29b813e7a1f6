/*
 * Asks iOS for the tracking permission and keeps the outcome in a module flag that starts false,
 * which the synchronous getter reads without prompting.
 */
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { Advertising } from './types';

let enabled = false;

// Tracking is on only with the platform's tracking permission, which only iOS asks for.
export const advertising = {
  async enableTracking() {
    if (Platform.OS !== 'ios') {
      enabled = false;
      return false;
    }
    try {
      const current = await getTrackingPermissionsAsync();
      // An existing grant is reused, so the permission request is made only when tracking is not
      // already granted.
      const answer = current.granted ? current : await requestTrackingPermissionsAsync();
      enabled = answer.granted;
    } catch {
      enabled = false;
    }
    return enabled;
  },
  isTrackingEnabled() {
    return enabled;
  },
} satisfies Advertising;
