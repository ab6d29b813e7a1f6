import { useCallback, useEffect, useRef, useState } from 'react';

import { readGalleryPictures, type GalleryPicture } from '../../backend/records';
import { readFolderNames } from '../../backend/records/galleryFolder';
import { FormController } from '../../forms/FormController';

/** Pictures come 25 at a time. */
export const GALLERY_PAGE_SIZE = 25;

export interface GameGalleryState {
  pictures: GalleryPicture[];
  folders: string[];
  /** The folder shown, or null for the pictures in no folder. */
  folder: string | null;
  /** A multiple of 25: where the last page asked for starts. */
  offset: number;
  loadingMore: boolean;
  /** A request is running. */
  running: boolean;
}

export interface GameGallerySource {
  gameId: string;
  /** The member whose pictures are shown; ignored by the general gallery. */
  userId: number | undefined;
  /** Every member's pictures of the game, without folders. */
  general: boolean;
}

const START: GameGalleryState = {
  pictures: [],
  folders: [],
  folder: null,
  offset: 0,
  loadingMore: false,
  running: false,
};

/** Appends the pictures of posts not shown yet; pictures within one page are all kept. */
export function addPictures(shown: GalleryPicture[], page: GalleryPicture[]): GalleryPicture[] {
  const posts = new Set(shown.map((p) => p.post_id));
  const fresh = page.filter((p) => !posts.has(p.post_id));
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

function addFolders(shown: string[], page: string[]): string[] {
  const fresh = page.filter((name) => !shown.includes(name));
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

type Mode = 'add' | 'replace';

/**
 * The pictures of one game, page by page: a member's (with folders) or everybody's. A page that
 * comes back empty moves the offset back, so the next end of the list asks for it again.
 */
export function useGameGallery({ gameId, userId, general }: GameGallerySource) {
  const { submit } = FormController({});
  const [state, setState] = useState<GameGalleryState>(START);
  // what the next decision reads, ahead of React's drawing
  const live = useRef<GameGalleryState>(START);
  // a reply to a request from before a folder change is dropped
  const generation = useRef(0);

  const commit = useCallback((next: GameGalleryState) => {
    live.current = next;
    setState(next);
  }, []);

  const request = useCallback(
    async (firstOffset: number, folder: string | null, mode: Mode) => {
      const asked = generation.current;
      let offset = firstOffset;
      // each pass asks for one page; an empty page moved back to a page other than the first
      // is a change of offset, so that page is asked for again
      for (;;) {
        commit({ ...live.current, running: true });
        let reply: unknown = undefined;
        let answered = false;
        const onSuccess = (data: unknown) => {
          answered = true;
          reply = data;
        };
        if (general) {
          await submit(
            'GetGeneralGalleryDetails',
            { game_id: gameId, folder: null, offset },
            { onSuccess },
          );
        } else {
          await submit(
            'GetGameGalleryDetails',
            { user_id: userId, game_id: gameId, folder, offset },
            { onSuccess },
          );
        }
        if (asked !== generation.current) return;

        const pictures = readGalleryPictures(
          general ? reply : (reply as { unSortedImages?: unknown } | undefined)?.unSortedImages,
        );
        const folders = general ? [] : (readFolderNames(reply) ?? []);
        const current = live.current;
        const next: GameGalleryState = { ...current, running: false, loadingMore: false };
        if (answered) {
          next.pictures = mode === 'replace' ? pictures : addPictures(current.pictures, pictures);
          next.folders = mode === 'replace' ? folders : addFolders(current.folders, folders);
        }
        // a failure reads as an empty page: the next end of the list asks for it again
        if (pictures.length === 0 && next.offset !== 0) {
          next.offset -= GALLERY_PAGE_SIZE;
          if (next.offset !== 0) {
            commit({ ...next, loadingMore: true });
            offset = next.offset;
            mode = 'add';
            continue;
          }
        }
        commit(next);
        return;
      }
    },
    [commit, gameId, general, submit, userId],
  );

  const reload = useCallback(
    (folder: string | null) => {
      generation.current += 1;
      commit({ ...START, folder });
      void request(0, folder, 'replace');
    },
    [commit, request],
  );

  // the first display only: later changes of the route do not reload
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void request(0, null, 'replace');
  }, [request]);

  const endReached = useCallback(() => {
    const current = live.current;
    if (current.running || current.loadingMore) return;
    const offset = current.offset + GALLERY_PAGE_SIZE;
    commit({ ...current, offset, loadingMore: true });
    void request(offset, current.folder, 'add');
  }, [commit, request]);

  const selectFolder = useCallback((name: string) => reload(name), [reload]);

  /** Leaves the folder shown; false when no folder was selected (the screen goes back then). */
  const leaveFolder = useCallback(() => {
    if (live.current.folder === null) return false;
    reload(null);
    return true;
  }, [reload]);

  return { state, endReached, selectFolder, leaveFolder };
}
