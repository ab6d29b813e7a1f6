import { useEffect, type Dispatch, type RefObject } from 'react';

import { photoLibrary as deviceLibrary } from '../../platform/photoLibrary';
import type { LibraryAlbum, PhotoLibrary } from '../../platform/photoLibrary/types';
import { GALLERY, type NewPostAction, type NewPostState } from './newPostState';

const photoLibrary: PhotoLibrary = deviceLibrary;

/** iOS reports a change of the allowed photos as several events in a row. */
const LIBRARY_CHANGE_SETTLE_MS = 250;

/**
 * The library changed (photos allowed, taken or removed): the albums and the open album are read
 * again, once for a burst of changes; the selection stays.
 */
export function useLibraryChanges(
  live: RefObject<NewPostState>,
  openAlbum: (album: LibraryAlbum) => Promise<void>,
  dispatch: Dispatch<NewPostAction>,
) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let mounted = true;
    const refresh = async () => {
      timer = null;
      if (!live.current.currentAlbum) return;
      const permission = await photoLibrary.getPermission();
      if (!mounted || !permission.granted) return;
      const limited = permission.limited && photoLibrary.chooseMorePhotos !== undefined;
      const albums = await photoLibrary.getAlbums();
      if (!mounted) return;
      dispatch({ type: 'LIBRARY_CHECKED', open: true, limited, albums });
      await openAlbum(live.current.currentAlbum ?? GALLERY);
    };
    const stop = photoLibrary.onLibraryChange(() => {
      if (timer === null) timer = setTimeout(() => void refresh(), LIBRARY_CHANGE_SETTLE_MS);
    });
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
      stop();
    };
  }, [live, openAlbum, dispatch]);
}
