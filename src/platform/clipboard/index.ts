import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

// expo-clipboard has its own web form, so there is no web twin.
export const clipboard = {
  async setText(text) {
    try {
      // the web form answers false when the browser refuses
      return (await ExpoClipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;
