/*
 * Covers two ways of getting colours from a picture: the mapping of the mocked library's answer to
 * four roles, and the browser form's averaging, run on plain pixel arrays.
 */
import { getColors } from 'react-native-image-colors';

import { averageColor } from './index.web';
import type { ImageColors } from './types';

jest.mock('react-native-image-colors', () => ({ getColors: jest.fn() }));

// The module itself, not the mock every app test gets.
const { imageColors } = jest.requireActual<{ imageColors: ImageColors }>('./index');
const getColorsMock = getColors as jest.Mock;
/**
 * Handed to the library as its fallback colour. When all four roles come back with this value,
 * nothing was read and the expected result is null.
 */
const NONE = '#00000000';

describe('getColorFromURL', () => {
  // Android answers under other names than iOS, so its row pins which one fills each role, for
  // example dominant as primary and vibrant as detail.
  it.each([
    [
      'Android: dominant, average, light vibrant, vibrant',
      {
        platform: 'android',
        dominant: '#111111',
        average: '#222222',
        lightVibrant: '#333333',
        vibrant: '#444444',
      },
      { primary: '#111111', secondary: '#222222', background: '#333333', detail: '#444444' },
    ],
    [
      "iOS: the platform's own four",
      {
        platform: 'ios',
        primary: '#111111',
        secondary: '#222222',
        background: '#333333',
        detail: '#444444',
      },
      { primary: '#111111', secondary: '#222222', background: '#333333', detail: '#444444' },
    ],
    [
      'nothing read: every colour is the fallback',
      { platform: 'ios', primary: NONE, secondary: NONE, background: NONE, detail: NONE },
      null,
    ],
  ])('%s', async (_name, answer, expected) => {
    getColorsMock.mockResolvedValueOnce(answer);
    await expect(imageColors.getColorFromURL('https://cdn.quibo.test/a.png')).resolves.toEqual(
      expected,
    );
    expect(getColorsMock).toHaveBeenCalledWith(
      'https://cdn.quibo.test/a.png',
      expect.objectContaining({ fallback: NONE }),
    );
  });

  it('answers null when the service fails, and asks nothing for no address', async () => {
    getColorsMock.mockRejectedValueOnce(new Error('no network'));
    await expect(imageColors.getColorFromURL('https://cdn.quibo.test/a.png')).resolves.toBeNull();
    // Forgets the failed call above; otherwise the check that the library was not asked would
    // count it.
    getColorsMock.mockClear();
    await expect(imageColors.getColorFromURL('')).resolves.toBeNull();
    expect(getColorsMock).not.toHaveBeenCalled();
  });
});

describe('averageColor (browser form)', () => {
  // Pixels are flat groups of four: red, green, blue, alpha. For red and blue, each of those
  // channels averages 255 / 2 = 127.5, rounded to 128, or 80 in hex, hence #800080. With no
  // visible pixel there is nothing to average, so the answer is null.
  it.each([
    ['one red pixel', [255, 0, 0, 255], '#ff0000'],
    ['red and blue', [255, 0, 0, 255, 0, 0, 255, 255], '#800080'],
    ['a transparent pixel counts for nothing', [255, 255, 255, 0, 0, 0, 0, 255], '#000000'],
    ['only transparent pixels', [255, 255, 255, 0], null],
    ['no pixels', [], null],
  ])('%s', (_name, pixels, expected) => {
    expect(averageColor(pixels)).toBe(expected);
  });
});
