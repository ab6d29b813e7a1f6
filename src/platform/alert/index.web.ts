import type { SystemAlert } from './types';

// react-native-web has no Alert; the browser's own dialog is the system alert there.
export const systemAlert = {
  show(message) {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
  },
} satisfies SystemAlert;
