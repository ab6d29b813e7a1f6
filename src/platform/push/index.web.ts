import type { PushFacility } from './types';

// The browser build gets no push token, and no notification ever reaches it.
export const push = {
  isDevice() {
    return true;
  },
  async getPermission() {
    return 'denied';
  },
  async requestPermission() {
    return 'denied';
  },
  async getPushToken() {
    return null;
  },
  onTokenChange() {
    return () => {};
  },
  async setChannel() {},
  setPresentation() {},
  onReceived() {
    return () => {};
  },
  onOpened() {
    return () => {};
  },
  async launchNotification() {
    return null;
  },
} satisfies PushFacility;
