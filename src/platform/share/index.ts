import { Share } from 'react-native';

import type { ShareSheet } from './types';

// react-native-web maps this onto the browser's own share sheet, so one module serves both.
export const shareSheet = {
  async open({ message, url, subject }) {
    await Share.share({ message, url, title: subject }, { subject, dialogTitle: subject });
  },
} satisfies ShareSheet;
