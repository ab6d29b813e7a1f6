import Toast from 'react-native-toast-message';

/** The platform's long toast duration (Android's LENGTH_LONG), used by every screen. */
const LONG_TOAST_MS = 3500;

export function showLongToast(text: string, type: 'error' | 'success' | 'info' = 'error') {
  Toast.show({ type, text1: text, visibilityTime: LONG_TOAST_MS });
}
