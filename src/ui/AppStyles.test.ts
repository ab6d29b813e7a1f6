import { AppStyles, colors, type ColorName } from './AppStyles';
import { fontFiles } from './fonts';

/** The contrast ratio of two "#rrggbb" colours, as accessibility checks measure it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('AppStyles', () => {
  it.each(Object.keys(colors) as ColorName[])(
    '%s is a text entry and a background entry of the same colour',
    (name) => {
      const bg = `bg${name[0].toUpperCase()}${name.slice(1)}` as keyof typeof AppStyles;
      expect(AppStyles[name]).toEqual({ color: colors[name] });
      expect(AppStyles[bg]).toEqual({ backgroundColor: colors[name] });
    },
  );

  // Small text must reach 4.5:1 on the screens' backgrounds; the pairs below it are the ones
  // the design keeps and the README reports (PALETTE_CONTRAST in e2e/a11y.ts).
  it.each<[ColorName, ColorName, 'readable' | 'reported']>([
    ['yellow', 'mainBackgroundColor', 'readable'],
    ['yellow', 'darkBlack', 'readable'],
    ['lightGrey', 'mainBackgroundColor', 'readable'],
    ['lightGrey', 'darkBlack', 'readable'],
    ['white', 'mainBackgroundColor', 'readable'],
    ['black', 'yellow', 'readable'],
    ['darkBlack', 'yellow', 'readable'],
    ['darkGrey', 'darkBlack', 'reported'],
    ['darkGrey', 'mainBackgroundColor', 'reported'],
    ['red', 'mainBackgroundColor', 'reported'],
  ])('%s text on %s is %s', (text, background, verdict) => {
    const ratio = contrast(colors[text], colors[background]);
    if (verdict === 'readable') expect(ratio).toBeGreaterThanOrEqual(4.5);
    else {
      // still below it (or the README's row goes), and still apart from its background
      expect(ratio).toBeLessThan(4.5);
      expect(ratio).toBeGreaterThanOrEqual(3);
    }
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
