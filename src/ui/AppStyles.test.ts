/*
 * Pins the style table to literal values, so a changed colour, size or font family has to be
 * changed here as well. The colour rows check the text entry and its "bg" twin against one value.
 */
import { AppStyles, colors } from './AppStyles';
import { fontFiles } from './fonts';

describe('AppStyles', () => {
  it.each([
    ['darkBlack', 'bgDarkBlack', '#222222'],
    ['black', 'bgBlack', '#000000'],
    ['yellow', 'bgYellow', '#FCD801'],
    ['darkerGrey', 'bgDarkerGrey', '#525149'],
    ['darkGrey', 'bgDarkGrey', '#888880'],
    ['lightGrey', 'bgLightGrey', '#DEDEDE'],
    ['white', 'bgWhite', '#ffffff'],
    ['red', 'bgRed', '#ED1111'],
    ['mainBackgroundColor', 'bgMainBackgroundColor', '#292929'],
  ] as const)('%s is %s as text and background', (name, bgName, value) => {
    expect(colors[name]).toBe(value);
    expect(AppStyles[name]).toEqual({ color: value });
    expect(AppStyles[bgName]).toEqual({ backgroundColor: value });
  });

  it('has the whole type scale', () => {
    const sizes = [9, 10, 11, 12, 14, 15, 16, 18, 20, 22, 24, 28, 30];
    for (const size of sizes) {
      // The key is built from the number, so 9 reads `size9`. A size missing from the table gives
      // undefined and fails.
      expect(AppStyles[`size${size}` as keyof typeof AppStyles]).toEqual({ fontSize: size });
    }
  });

  it.each([
    ['gotham', 'GothamBook'],
    ['gothamBold', 'GothamBold'],
    ['gothamUltraItalic', 'GothamUltraItalic'],
    ['darkFutureItalic', 'DarkFutureItalic'],
    ['nasalization', 'nasalization'],
  ] as const)('%s uses the loaded family %s', (entry, family) => {
    expect(AppStyles[entry]).toEqual({ fontFamily: family });
    // Ties the style to the font map: a family without a file entry fails here.
    expect(fontFiles).toHaveProperty(family);
  });
});
