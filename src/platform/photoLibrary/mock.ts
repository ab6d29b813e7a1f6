/*
 * Gives tests a library with full permission and no pictures until a test sets other answers;
 * importPictures is absent, as on a device.
 */
import type {
  LibraryAlbum,
  LibraryPicture,
  LibraryPage,
  LibraryPermission,
  PageRequest,
  PhotoLibrary,
} from './types';

/**
 * A listener added twice is held once, so a single unsubscribe removes it.
 */
const changeListeners = new Set<() => void>();

export const photoLibrary = {
  requestPermission: jest.fn(async () => true),
  getPermission: jest.fn(async (): Promise<LibraryPermission> => ({
    granted: true,
    limited: false,
  })),
  getAlbums: jest.fn(async (): Promise<LibraryAlbum[]> => []),
  getPage: jest.fn(async (_request: PageRequest): Promise<LibraryPage | null> => ({
    assets: [],
    endCursor: null,
  })),
  chooseMorePhotos: jest.fn(async () => undefined),
  fileOf: jest.fn(async (picture: LibraryPicture) => picture.uri),
  onLibraryChange: jest.fn((listener: () => void) => {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  }),
} satisfies PhotoLibrary;

/** Test helper: the library changed (on iOS also: the member changed the photos allowed). */
export function emitLibraryChange() {
  // Goes over a copy, so listeners that subscribe or unsubscribe meanwhile do not change this
  // round.
  for (const l of [...changeListeners]) l();
}
