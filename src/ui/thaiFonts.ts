import type { FontFamily } from './fonts';

// Thai: the Latin faces have no Thai letters, and the system's fallback is smaller and lighter.
// Noto Sans Thai, regular for body text and bold for names, titles and banners.
export const THAI_RANGE = 'U+0E00-0E7F';
const thaiRegular: number = require('@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf');
const thaiBold: number = require('@expo-google-fonts/noto-sans-thai/700Bold/NotoSansThai_700Bold.ttf');
export const thaiFontFiles: Record<FontFamily, number> = {
  GothamBook: thaiRegular,
  GothamBold: thaiBold,
  GothamUltraItalic: thaiBold,
  DarkFutureItalic: thaiBold,
  nasalization: thaiBold,
};
