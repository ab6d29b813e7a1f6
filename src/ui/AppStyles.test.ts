import { AppStyles, colors } from './AppStyles';
import { fontFiles } from './fonts';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('AppStyles', () => {
  it.each(Object.keys(colors) as (keyof typeof colors)[])(
    '%s is a text entry and a background entry',
    (name) => {
      const bg = `bg${name[0].toUpperCase()}${name.slice(1)}` as keyof typeof AppStyles;
      expect(AppStyles[name]).toEqual({ color: colors[name] });
      expect(AppStyles[bg]).toEqual({ backgroundColor: colors[name] });
    },
  );

  // WCAG AA for small text: every pair the screens draw text in.
  it.each([
    ['darkGrey', 'darkBlack'],
    ['darkGrey', 'mainBackgroundColor'],
    ['red', 'mainBackgroundColor'],
    ['red', 'darkBlack'],
    ['deleteRed', 'mainBackgroundColor'],
    ['lightGrey', 'mainBackgroundColor'],
    ['white', 'mainBackgroundColor'],
    ['black', 'yellow'],
  ] as const)('%s text on %s reads at 4.5:1 at least', (text, background) => {
    expect(contrast(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  it('has the whole type scale', () => {
    const sizes = [9, 10, 11, 12, 14, 15, 16, 18, 20, 22, 24, 28, 30];
    for (const size of sizes) {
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
    expect(fontFiles).toHaveProperty(family);
  });
});
