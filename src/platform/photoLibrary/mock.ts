import type {
  LibraryAlbum,
  LibraryPage,
  LibraryPermission,
  PageRequest,
  PhotoLibrary,
} from './types';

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
} satisfies PhotoLibrary;
