/*
 * Runs the device and the browser photo library against mocked Expo modules, so no device or file
 * input is needed. Each test sets what the Expo call answers, calls the real module and checks
 * both the result and the request it sent. The browser library keeps its pictures in module state
 * that nothing here resets, so its steps sit in one test and build on each other in order.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PhotoLibrary } from './types';

// SortBy and MediaType need real values: getPage reads them while it builds its request, and
// without them it would throw inside its try and answer null.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  presentPermissionsPickerAsync: jest.fn(),
  getAssetInfoAsync: jest.fn(),
  addListener: jest.fn(),
  SortBy: { creationTime: 'creationTime' },
  MediaType: { photo: 'photo' },
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// The modules themselves, not the mock every app test gets.
const native = jest.requireActual<{ photoLibrary: PhotoLibrary }>('./index').photoLibrary;
const web = jest.requireActual<{ photoLibrary: PhotoLibrary }>('./index.web').photoLibrary;
/**
 * The same mocked object index.ts imports, seen as jest mocks: an answer set here is the one the
 * module gets.
 */
const media = MediaLibrary as unknown as Record<string, jest.Mock>;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

// Forgets the recorded calls but keeps the implementations, so an answer set with
// mockResolvedValue or mockRejectedValue lasts into later tests.
beforeEach(() => jest.clearAllMocks());

describe('the device library', () => {
  // Each row holds a label, the picture's address, what getAssetInfoAsync gives (an Error means it
  // rejects) and the address expected from fileOf.
  it.each([
    [
      'an iOS library address: its own file',
      'ph://A1',
      { localUri: 'file:///p/A1.heic' },
      'file:///p/A1.heic',
    ],
    ['an iOS photo without a file (iCloud, offline)', 'ph://A1', { localUri: undefined }, null],
    ['an iOS photo the library cannot describe', 'ph://A1', new Error('gone'), null],
    ['a file already', 'file:///sdcard/a.jpg', null, 'file:///sdcard/a.jpg'],
  ])('reads %s', async (_label, uri, info, expected) => {
    if (info instanceof Error) media.getAssetInfoAsync.mockRejectedValueOnce(info);
    else media.getAssetInfoAsync.mockResolvedValueOnce(info);
    await expect(native.fileOf({ id: 'A1', uri })).resolves.toBe(expected);
    if (uri.startsWith('ph:')) {
      expect(media.getAssetInfoAsync).toHaveBeenCalledWith('A1', {
        shouldDownloadFromNetwork: true,
      });
    }
  });

  it('hears of library changes until the screen lets go', () => {
    const remove = jest.fn();
    let fire: () => void = () => {};
    // Keeps the function the module registers, so the test can play the library and fire a change
    // itself.
    media.addListener.mockImplementationOnce((l: () => void) => {
      fire = l;
      return { remove };
    });
    const listener = jest.fn();
    const stop = native.onLibraryChange(listener);
    fire();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  // `limited` may be true only beside `granted`; a denied answer reads false for both.
  it.each([
    [
      { status: 'granted', accessPrivileges: 'all' },
      { granted: true, limited: false },
    ],
    [
      { status: 'granted', accessPrivileges: 'limited' },
      { granted: true, limited: true },
    ],
    [
      { status: 'denied', accessPrivileges: 'none' },
      { granted: false, limited: false },
    ],
    // Android 14's "selected photos": granted, yet only some photos
    [
      { status: 'granted', accessPrivileges: 'limited', canAskAgain: true },
      { granted: true, limited: true },
    ],
  ])('reads the permission %j as %j', async (answer, expected) => {
    media.getPermissionsAsync.mockResolvedValue(answer);
    await expect(native.getPermission()).resolves.toEqual(expected);
  });

  it('reads failures as refusals and empty results', async () => {
    // The `?.` passes over SortBy and MediaType, which are plain objects without mock methods.
    // These rejections outlast the test, so the later ones set their own answer for each result
    // they read.
    for (const name of Object.keys(media)) media[name].mockRejectedValue?.(new Error('gone'));
    await expect(native.requestPermission()).resolves.toBe(false);
    await expect(native.getPermission()).resolves.toEqual({ granted: false, limited: false });
    await expect(native.getAlbums()).resolves.toEqual([]);
    await expect(native.getPage({ albumId: '', first: 20 })).resolves.toBeNull();
  });

  it('asks for photos of an album after a cursor, newest first', async () => {
    // The second asset has a number for an id and must be dropped, while the first goes through
    // without a height, since only id and uri are required.
    media.getAssetsAsync.mockResolvedValue({
      assets: [{ id: 'a1', uri: 'file:///a1.jpg', width: 10 }, { id: 5 }],
      endCursor: 'c2',
    });
    await expect(native.getPage({ albumId: 'al', first: 20, after: 'c1' })).resolves.toEqual({
      assets: [{ id: 'a1', uri: 'file:///a1.jpg', width: 10 }],
      endCursor: 'c2',
    });
    expect(media.getAssetsAsync).toHaveBeenCalledWith({
      first: 20,
      after: 'c1',
      album: 'al',
      sortBy: [['creationTime', false]],
      mediaType: 'photo',
    });
    // An empty album id means the whole library: `album` must be left out, not sent as an empty
    // string, and with no cursor `after` is left out too.
    await native.getPage({ albumId: '', first: 20 });
    expect(media.getAssetsAsync).toHaveBeenLastCalledWith({
      first: 20,
      sortBy: [['creationTime', false]],
      mediaType: 'photo',
    });
  });

  it('opens the system sheet for more photos, and survives its failure', async () => {
    await native.chooseMorePhotos!();
    expect(media.presentPermissionsPickerAsync).toHaveBeenCalledWith(['photo']);
    media.presentPermissionsPickerAsync.mockRejectedValueOnce(new Error('no sheet'));
    await expect(native.chooseMorePhotos!()).resolves.toBeUndefined();
  });

  it('lists smart albums too', async () => {
    // An album without a title gets an empty one and the null entry disappears, so one odd entry
    // does not cost the whole list.
    media.getAlbumsAsync.mockResolvedValue([{ id: '1', title: 'Camera' }, { id: '2' }, null]);
    await expect(native.getAlbums()).resolves.toEqual([
      { id: '1', title: 'Camera' },
      { id: '2', title: '' },
    ]);
    expect(media.getAlbumsAsync).toHaveBeenCalledWith({ includeSmartAlbums: true });
  });
});

describe('the browser library', () => {
  it('holds the files brought in, several at once, newest choice first, page by page', async () => {
    // Has to come before the first import, while the module's list is still empty: start 0 plus no
    // pictures gives the cursor "0", not null.
    await expect(web.getPage({ albumId: '', first: 20 })).resolves.toEqual({
      assets: [],
      endCursor: '0',
    });
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'blob:1', width: 4, height: 3, fileName: 'one.png' },
        { uri: 'blob:2', width: 4, height: 3, fileName: 'two.jpg' },
        // the browser could not draw it: not a picture
        { uri: 'blob:x', width: 0, height: 0, fileName: 'notes.txt' },
      ],
    });
    await expect(web.importPictures!()).resolves.toEqual({ added: 2, refused: 1 });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: true });
    // The empty object has no address, so it is skipped without counting as added or refused.
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:3', width: 2, height: 2 }, {}],
    });
    await expect(web.importPictures!()).resolves.toEqual({ added: 1, refused: 0 });
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(web.importPictures!()).resolves.toEqual({ added: 0, refused: 0 });
    // The picker rejects the choice as a whole, so it counts as one refusal however many files it
    // held, and the pictures from before stay.
    launch.mockRejectedValueOnce(new Error('Unsupported file type: text/plain.'));
    await expect(web.importPictures!()).resolves.toEqual({ added: 0, refused: 1 });

    // The list is now blob:3, blob:1, blob:2. Two from position 0 give blob:3 and blob:1 with
    // cursor "2"; from there only blob:2 is left, with cursor "3".
    const first = await web.getPage({ albumId: '', first: 2 });
    expect(first?.assets.map((p) => p.uri)).toEqual(['blob:3', 'blob:1']);
    expect(first?.assets[1]).toMatchObject({ fileName: 'one.png' });
    const next = await web.getPage({ albumId: '', first: 2, after: first?.endCursor });
    expect(next?.assets.map((p) => p.uri)).toEqual(['blob:2']);
    // Position 3 is the end of the list: the end shows as an empty page, as the cursor stays a
    // number in text.
    const end = await web.getPage({ albumId: '', first: 2, after: next?.endCursor });
    expect(end?.assets).toEqual([]);
    // Ids come from a counter that runs on across imports, so the second choice cannot repeat an
    // id of the first.
    expect(new Set([...first!.assets, ...next!.assets].map((p) => p.id)).size).toBe(3);
  });
});
