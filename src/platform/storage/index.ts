import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Storage } from './types';

export type { Storage } from './types';

// Failures read as "nothing stored" / are dropped: a preference is never worth a crash.
export const storage = {
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // preference lost, nothing else to do
    }
  },
  async removeItem(key) {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // already unreadable
    }
  },
} satisfies Storage;
