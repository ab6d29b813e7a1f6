import * as ImagePicker from 'expo-image-picker';

import type { LibraryPicture, PhotoLibrary } from './types';

// The browser's "library" is what the member brought in through the file input, newest first.
let pictures: LibraryPicture[] = [];
let counter = 0;

export const photoLibrary = {
  async requestPermission() {
    return true;
  },

  async getPermission() {
    return { granted: true, limited: false };
  },

  async getAlbums() {
    return [];
  },

  async getPage({ first, after }) {
    const start = after ? Number(after) : 0;
    if (!Number.isInteger(start) || start < 0) return { assets: [], endCursor: after ?? null };
    const assets = pictures.slice(start, start + first);
    return { assets, endCursor: String(start + assets.length) };
  },

  async importPictures() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
      });
      if (result.canceled || !Array.isArray(result.assets)) return { added: 0, refused: 0 };
      const added: LibraryPicture[] = [];
      let refused = 0;
      for (const asset of result.assets) {
        if (typeof asset?.uri !== 'string' || asset.uri === '') continue;
        // The picker measures each file by drawing it: no size means the browser could not.
        if (!(Number(asset.width) > 0 && Number(asset.height) > 0)) {
          refused += 1;
          continue;
        }
        counter += 1;
        added.push({
          id: `web-${counter}`,
          uri: asset.uri,
          width: asset.width,
          height: asset.height,
          ...(asset.fileName ? { fileName: asset.fileName } : {}),
        });
      }
      // A new choice comes before the earlier ones, in the order the files were given.
      pictures = [...added, ...pictures];
      return { added: added.length, refused };
    } catch {
      // the picker turns the whole choice down when one file is of no picture type
      return { added: 0, refused: 1 };
    }
  },
  async fileOf(picture) {
    return picture.uri;
  },
  // the imported pictures are the whole library: the screen reads it again after an import
  onLibraryChange() {
    return () => {};
  },
} satisfies PhotoLibrary;
