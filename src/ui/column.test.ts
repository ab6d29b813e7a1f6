/*
 * Checks the column rule as a pure function: the platform is passed in, so no mock is needed. On
 * "web" a width of 1280 becomes 500 while 390 stays; on "ios" even 1024 is kept. Height passes
 * through in each case.
 */
import { columnSize, COLUMN_MAX_WIDTH } from './column';

describe('columnSize', () => {
  it.each([
    ['a desktop browser', 'web', { width: 1280, height: 800 }, { width: 500, height: 800 }],
    [
      'a browser just wider than the column',
      'web',
      { width: 501, height: 700 },
      { width: 500, height: 700 },
    ],
    ['a phone browser', 'web', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['a small phone browser', 'web', { width: 320, height: 568 }, { width: 320, height: 568 }],
    ['a tablet', 'ios', { width: 1024, height: 1366 }, { width: 1024, height: 1366 }],
    ['a phone', 'android', { width: 412, height: 915 }, { width: 412, height: 915 }],
  ])('in %s the app draws %j wide', (_where, os, window, expected) => {
    expect(columnSize(window, os)).toEqual(expected);
  });

  it('is a phone width', () => {
    expect(COLUMN_MAX_WIDTH).toBe(500);
  });
});
