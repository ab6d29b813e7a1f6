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

export { THAI_RANGE, thaiFontFiles } from './thaiFonts';
