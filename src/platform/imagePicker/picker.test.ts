/*
 * Runs the real picker module against a faked expo-image-picker. Each test first sets what the
 * library answers, then calls the picker and checks what comes back; the crop tests also check the
 * options handed to the library. Refusals, cancellations and thrown errors must all come out as
 * plain false or null, never as a rejection.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PicturePicker } from './types';

// Jest hoists this call above the imports, so both this test and the picker module receive the
// same two bare functions.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The module itself, not the mock every app test gets.
const { picturePicker } = jest.requireActual<{ picturePicker: PicturePicker }>('./index');
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const ask = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;

const avatarCrop = { width: 400, height: 400, circular: true, quality: 0.3 };

describe('picturePicker', () => {
  // Clearing forgets recorded calls but not the answers set, so each test still sets its own;
  // without it, a launch from an earlier test could satisfy a later check of the options.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
  ])('reads the permission answer %j as %s', async (answer, granted) => {
    ask.mockResolvedValue(answer);
    await expect(picturePicker.requestLibraryPermission()).resolves.toBe(granted);
  });

  it('reads a failing permission request as refused', async () => {
    ask.mockRejectedValue(new Error('no library'));
    await expect(picturePicker.requestLibraryPermission()).resolves.toBe(false);
  });

  // A 400 by 400 frame is square, so the picker cuts it on iOS too and the asked compression of
  // 0.3 goes through unchanged.
  it('opens the library with the crop frame, shape and compression asked for', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/a.jpg' }] });
    await expect(picturePicker.pickCropped(avatarCrop)).resolves.toEqual({
      uri: 'file:///c/a.jpg',
      cut: true,
    });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [400, 400],
      shape: 'oval',
      quality: 0.3,
    });
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s a cover frame is cut by the picker: %p', async (os, cut) => {
    // The module reads the platform inside each call, not when it loads, so replacing it here is
    // early enough.
    jest.replaceProperty(Platform, 'OS', os);
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/a.jpg' }] });
    // 1170 and 411 differ after rounding, which on iOS turns editing off and makes the result say
    // the picture is still uncut.
    const cover = { width: 1170, height: 411, circular: false, quality: 0.3 };
    await expect(picturePicker.pickCropped(cover)).resolves.toEqual({
      uri: 'file:///c/a.jpg',
      cut,
    });
    // iOS would cut a square of it: the whole picture comes back for the app's own crop
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: cut }));
  });

  // The arrangements are functions because the table is built before any test runs; each is called
  // inside its own test, after the clearing. The last one yields an asset whose address is
  // undefined, which the picker treats like no asset.
  it.each([
    ['a cancelled picker', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['a failing picker', () => launch.mockRejectedValue(new Error('crashed'))],
    ['an asset without address', () => launch.mockResolvedValue({ canceled: false, assets: [{}] })],
  ])('gives nothing for %s', async (_case, arrange) => {
    arrange();
    await expect(
      picturePicker.pickCropped({ width: 1170, height: 411, circular: false, quality: 0.3 }),
    ).resolves.toBeNull();
  });
});
