/** The five families every style refers to by name. */
export type FontFamily =
  'GothamBook' | 'GothamBold' | 'GothamUltraItalic' | 'DarkFutureItalic' | 'nasalization';

// The files behind the family names are openly licensed stand-ins (assets/fonts/OFL.txt).
export const fontFiles: Record<FontFamily, number> = {
  GothamBook: require('../../assets/fonts/Montserrat-Regular.ttf'),
  GothamBold: require('../../assets/fonts/Montserrat-Bold.ttf'),
  GothamUltraItalic: require('../../assets/fonts/Montserrat-BlackItalic.ttf'),
  DarkFutureItalic: require('../../assets/fonts/Orbitron-Bold.ttf'),
  nasalization: require('../../assets/fonts/Michroma-Regular.ttf'),
};

/** Family names by themselves, for styles. */
export const fontFamilies = Object.fromEntries(
  Object.keys(fontFiles).map((name) => [name, name]),
) as { [K in FontFamily]: K };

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
