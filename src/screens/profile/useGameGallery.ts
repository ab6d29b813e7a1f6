import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { isRecord, readGalleryPictures, type GalleryPicture } from '../../backend/records';
import { readFolderNames } from '../../backend/records/galleryFolder';
import { apiKey, usePagedQuery } from '../../query/queries';

/** Pictures come 25 at a time. */
const GALLERY_PAGE_SIZE = 25;

/** One page as received: its pictures and, for a member's gallery, its folders. */
export interface GalleryPage {
  pictures: GalleryPicture[];
  folders: string[];
}

export interface GameGallerySource {
  gameId: string;
  /** The member whose pictures are shown; ignored by the general gallery. */
  userId: number | undefined;
  /** Every member's pictures of the game, without folders. */
  general: boolean;
  /** The folder opened first (from the address); none for the pictures outside folders. */
  folder?: string | null;
}

/** Appends the pictures of posts not shown yet; pictures within one page are all kept. */
function addPictures(shown: GalleryPicture[], page: GalleryPicture[]): GalleryPicture[] {
  const posts = new Set(shown.map((p) => p.post_id));
  const fresh = page.filter((p) => !posts.has(p.post_id));
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

function addFolders(shown: string[], page: string[]): string[] {
  const fresh = page.filter((name) => !shown.includes(name));
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

/** What the pages received show, in order: each page adds what earlier pages did not hold. */
function galleryContent(pages: readonly GalleryPage[]): GalleryPage {
  let pictures: GalleryPicture[] = [];
  let folders: string[] = [];
  for (const page of pages) {
    pictures = addPictures(pictures, page.pictures);
    folders = addFolders(folders, page.folders);
  }
  return { pictures, folders };
}

/**
 * The offset asked after a page. A page with pictures: the next 25. A page without any moves
 * the offset back by 25; back on an offset above 0 that offset is asked again at once (and
 * `stepsBack` says so), and the next end of the list asks again for the one that came back
 * empty. From 0 or 25 the offset comes to rest on 0, and the next end of the list asks for 25.
 */
function offsetAfter(page: GalleryPage, offset: number): number {
  if (page.pictures.length > 0) return offset + GALLERY_PAGE_SIZE;
  return offset >= 2 * GALLERY_PAGE_SIZE ? offset - GALLERY_PAGE_SIZE : GALLERY_PAGE_SIZE;
}

/** An empty page whose step back is asked at once, without waiting for the end of the list. */
function stepsBack(page: GalleryPage, offset: number): boolean {
  return page.pictures.length === 0 && offset >= 2 * GALLERY_PAGE_SIZE;
}

function readPage(reply: unknown, general: boolean): GalleryPage {
  if (general) return { pictures: readGalleryPictures(reply), folders: [] };
  const record = isRecord(reply) ? reply : {};
  return {
    pictures: readGalleryPictures(record.unSortedImages),
    folders: readFolderNames(record) ?? [],
  };
}

/**
 * The pictures of one game, page by page: a member's (with folders) or everybody's. The route's
 * game is read on the first display only; later changes of the route do not reload.
 */
export function useGameGallery(route: GameGallerySource) {
  const [{ gameId, userId, general }] = useState(route);
  const [folder, setFolder] = useState<string | null>(general ? null : (route.folder ?? null));
  const queryClient = useQueryClient();

  const keyFor = useCallback(
    (of: string | null): QueryKey =>
      general
        ? apiKey('GetGeneralGalleryDetails', { game_id: gameId, folder: null })
        : apiKey('GetGameGalleryDetails', { user_id: userId, game_id: gameId, folder: of }),
    [general, gameId, userId],
  );

  const [name, fields] = keyFor(folder) as [
    'GetGeneralGalleryDetails' | 'GetGameGalleryDetails',
    Record<string, unknown>,
  ];
  const query = usePagedQuery(name, fields, {
    read: (reply) => readPage(reply, general),
    nextOffset: offsetAfter,
  });

  const { data, isFetching, isError, fetchNextPage } = query;
  const pages = data?.pages;
  const content = useMemo(() => galleryContent(pages ?? []), [pages]);

  // an empty page above 25 steps back at once, as a change of offset does
  const lastPage = pages?.[pages.length - 1];
  const lastOffset = data?.pageParams[data.pageParams.length - 1];
  const stepBack = lastPage !== undefined && stepsBack(lastPage, lastOffset ?? 0);
  useEffect(() => {
    if (stepBack && !isFetching && !isError) void fetchNextPage({ cancelRefetch: false });
  }, [stepBack, isFetching, isError, fetchNextPage]);

  /** The next page, unless a request is on its way; after a failure, the same offset again. */
  const endReached = useCallback(() => {
    if (!isFetching && pages) void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, pages, fetchNextPage]);

  const reload = useCallback(
    (next: string | null) => {
      // both lists are emptied and the first page asked anew
      void queryClient.resetQueries({ queryKey: keyFor(next), exact: true });
      setFolder(next);
    },
    [queryClient, keyFor],
  );

  const selectFolder = useCallback((name: string) => reload(name), [reload]);

  /** Leaves the folder shown; false when no folder was selected (the screen goes back then). */
  const leaveFolder = useCallback(() => {
    if (folder === null) return false;
    reload(null);
    return true;
  }, [folder, reload]);

  const retry = useCallback(() => {
    if (pages) endReached();
    else void query.refetch();
  }, [pages, endReached, query]);

  return {
    pictures: content.pictures,
    folders: content.folders,
    folder,
    /** The first page is on its way. */
    firstPageLoading: isFetching && !query.isFetchingNextPage,
    loadingMore: query.isFetchingNextPage,
    /** The last request failed (with pages received: a later page, asked again by `retry`). */
    failed: isError && !isFetching,
    hasPages: pages !== undefined,
    endReached,
    selectFolder,
    leaveFolder,
    retry,
  };
}
