import { Platform, StyleSheet } from 'react-native';

import { fontFamilies } from './fonts';

/** The client's named colours. */
export const colors = {
  darkBlack: '#222222',
  black: '#000000',
  yellow: '#FCD801',
  darkerGrey: '#525149',
  // a shade lighter than the design's #888880, so small text reads at 4.5:1 on both dark grounds
  darkGrey: '#909088',
  lightGrey: '#DEDEDE',
  white: '#ffffff',
  // lighter than the design's #ED1111 for the same reason
  red: '#F35C5C',
  /** The account deletion's warning text (the design's #ED0000, lightened to read at 4.5:1). */
  deleteRed: '#FF5050',
  mainBackgroundColor: '#292929',
} as const;

export type ColorName = keyof typeof colors;

/** What the navigation root's dark theme is built from. */
export const navigationTheme = {
  primary: colors.yellow,
  background: colors.darkBlack,
} as const;

/**
 * Type-level twin of the capitalising done at run time below: "darkBlack" splits into "d" and
 * "arkBlack" and gives "DarkBlack". An empty string stays as it is.
 */
type Capitalized<S extends string> = S extends `${infer F}${infer R}` ? `${Uppercase<F>}${R}` : S;

// Each colour is a text entry under its own name (`yellow`) and a background entry under
// "bg" + the capitalised name (`bgYellow`, `bgMainBackgroundColor`).
const textColors = Object.fromEntries(
  Object.entries(colors).map(([name, color]) => [name, { color }]),
) as { [K in ColorName]: { color: (typeof colors)[K] } };

/**
 * `Object.fromEntries` loses the exact keys, so the cast restores them. The compiler doesn't
 * compare the cast with the template string; change the naming in both places or typed keys will
 * read undefined.
 */
const backgroundColors = Object.fromEntries(
  Object.entries(colors).map(([name, color]) => [
    `bg${name[0].toUpperCase()}${name.slice(1)}`,
    { backgroundColor: color },
  ]),
) as { [K in ColorName as `bg${Capitalized<K>}`]: { backgroundColor: (typeof colors)[K] } };

/**
 * Later keys win over the spreads, so a colour named like an entry below, such as `row`, would
 * lose its text style.
 */
export const AppStyles = StyleSheet.create({
  ...textColors,
  ...backgroundColors,

  size9: { fontSize: 9 },
  size10: { fontSize: 10 },
  size11: { fontSize: 11 },
  size12: { fontSize: 12 },
  size14: { fontSize: 14 },
  size15: { fontSize: 15 },
  size16: { fontSize: 16 },
  size18: { fontSize: 18 },
  size20: { fontSize: 20 },
  size22: { fontSize: 22 },
  size24: { fontSize: 24 },
  size28: { fontSize: 28 },
  size30: { fontSize: 30 },

  gotham: { fontFamily: fontFamilies.GothamBook },
  gothamBold: { fontFamily: fontFamilies.GothamBold },
  gothamUltraItalic: { fontFamily: fontFamilies.GothamUltraItalic },
  darkFutureItalic: { fontFamily: fontFamilies.DarkFutureItalic },
  nasalization: { fontFamily: fontFamilies.nasalization },

  row: { flexDirection: 'row' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  columnCenter: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  rowSpaceBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap' },
  upperCase: { textTransform: 'uppercase' },
  underline: { textDecorationLine: 'underline' },
  width50: { width: '50%' },
  width70: { width: '70%' },
  width30: { width: '30%' },
});

/**
 * For a scroll view inside a list's card, in a browser: without the layer of its own that the
 * browser's scroll view asks for, so that a feed of cards is not dozens of layers to composite
 * on every frame.
 */
export const inCardScroller = StyleSheet.create({
  style: Platform.OS === 'web' ? { transform: 'none' } : {},
}).style;
