import michroma from '../../assets/fonts/web/Michroma-Regular.woff2';
import montserratBlackItalic from '../../assets/fonts/web/Montserrat-BlackItalic.woff2';
import montserratBold from '../../assets/fonts/web/Montserrat-Bold.woff2';
import montserratRegular from '../../assets/fonts/web/Montserrat-Regular.woff2';
import orbitron from '../../assets/fonts/web/Orbitron-Bold.woff2';
import type { FontFamily } from './fonts';

export type { FontFamily } from './fonts';

// The same faces as on the phones, as WOFF2: a third of the TrueType files' size.
export const fontFiles: Record<FontFamily, number> = {
  GothamBook: montserratRegular,
  GothamBold: montserratBold,
  GothamUltraItalic: montserratBlackItalic,
  DarkFutureItalic: orbitron,
  nasalization: michroma,
};

/** Family names by themselves, for styles. */
export const fontFamilies = Object.fromEntries(
  Object.keys(fontFiles).map((name) => [name, name]),
) as { [K in FontFamily]: K };

export { THAI_RANGE, thaiFontFiles } from './thaiFonts';
