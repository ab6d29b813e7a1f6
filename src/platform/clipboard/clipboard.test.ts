/*
 * Checks that the clipboard wrapper turns each outcome of the library call into a boolean, a
 * rejection included.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

// The module itself, not the mock every app test gets.
const { clipboard } = jest.requireActual<{ clipboard: Clipboard }>('./index');
const setStringAsync = ExpoClipboard.setStringAsync as jest.Mock;

describe('clipboard.setText', () => {
  // The answers are functions so that the rejected promise is created inside the call that handles
  // it, not while the table is built.
  it.each([
    ['copied', () => Promise.resolve(true), true],
    ['refused by the browser', () => Promise.resolve(false), false],
    ['failing', () => Promise.reject(new Error('denied')), false],
  ])('%s', async (_name, answer, expected) => {
    setStringAsync.mockImplementation(answer);
    await expect(clipboard.setText('GG')).resolves.toBe(expected);
    expect(setStringAsync).toHaveBeenCalledWith('GG');
  });
});
