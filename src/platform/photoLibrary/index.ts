/*
 * Reads the device's photos through expo-media-library and reduces its answers to the app's own
 * shapes. A library call that throws comes back as a plain value, such as false, an empty list or
 * null, so callers need no try of their own. Paging works by handing the endCursor of one page
 * back as `after` for the next; a picture from a page can then go to fileOf for an address that
 * can be read.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import type { LibraryAlbum, LibraryPicture, PhotoLibrary } from './types';

/**
 * An asset without a text id or uri becomes null and getPage drops it, so a page can hold fewer
 * pictures than `first` asked for.
 */
function toPicture(asset: MediaLibrary.Asset): LibraryPicture | null {
  if (!asset || typeof asset.id !== 'string' || typeof asset.uri !== 'string') return null;
  return { ...asset };
}

export const photoLibrary = {
  async requestPermission() {
    try {
      // The false asks for reading, not only for adding; 'photo' keeps video and audio out of the
      // Android 13 request.
      const answer = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
      return answer.granted === true;
    } catch {
      return false;
    }
  },

  async getPermission() {
    try {
      const answer = await MediaLibrary.getPermissionsAsync(false, ['photo']);
      const granted = answer.status === 'granted';
      // Android 14's "selected photos" is as limited as iOS's, though its status reads granted.
      const limited = granted && answer.accessPrivileges === 'limited';
      return { granted, limited };
    } catch {
      return { granted: false, limited: false };
    }
  },

  async getAlbums() {
    try {
      const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true });
      return (Array.isArray(albums) ? albums : [])
        .filter((a) => a && typeof a.id === 'string')
        .map((a): LibraryAlbum => ({
          id: a.id,
          title: typeof a.title === 'string' ? a.title : '',
        }));
    } catch {
      return [];
    }
  },

  async getPage({ albumId, first, after }) {
    try {
      const page = await MediaLibrary.getAssetsAsync({
        first,
        ...(after ? { after } : {}),
        ...(albumId ? { album: albumId } : {}),
        sortBy: [[MediaLibrary.SortBy.creationTime, false]],
        mediaType: MediaLibrary.MediaType.photo,
      });
      // Null tells a failed read apart from an album that is truly empty, which gives a page with
      // no assets.
      if (!page || !Array.isArray(page.assets)) return null;
      const assets = page.assets.map(toPicture).filter((p): p is LibraryPicture => p !== null);
      return { assets, endCursor: typeof page.endCursor === 'string' ? page.endCursor : null };
    } catch {
      return null;
    }
  },

  async fileOf(picture) {
    if (!picture.uri.startsWith('ph://')) return picture.uri;
    try {
      const info = await MediaLibrary.getAssetInfoAsync(picture.id, {
        shouldDownloadFromNetwork: true,
      });
      // An empty localUri counts as no file, the same as a missing one.
      return typeof info?.localUri === 'string' && info.localUri ? info.localUri : null;
    } catch {
      return null;
    }
  },

  onLibraryChange(listener) {
    try {
      const subscription = MediaLibrary.addListener(() => listener());
      return () => subscription.remove();
    } catch {
      return () => {};
    }
  },

  async chooseMorePhotos() {
    try {
      await MediaLibrary.presentPermissionsPickerAsync(['photo']);
    } catch {
      // the sheet could not open: the member keeps the photos already allowed
    }
  },
} satisfies PhotoLibrary;
