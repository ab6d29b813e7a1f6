import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { readHashtagDetails, type HashtagDetails } from '../../backend/records/hashtag';
import { readLocation } from '../../backend/records/location';
import { isRecord } from '../../backend/records/values';
import { apiKey, usePagedQuery } from '../../query/queries';
import { SEARCH_PAGE_STEP } from './searchModes';

export type PostTile = Record<string, unknown>;

/** One page of a hashtag: the head the reply began with (null without one) and its posts. */
export interface HashtagPage {
  details: HashtagDetails | null;
  /** Absent when the head had no `posts`. */
  posts?: PostTile[];
}

type Pages = InfiniteData<HashtagPage, number>;

const hashtagFields = (hashtag: string) => ({ text: hashtag, mode: 'hashtagsDetails' });

function readHashtagPage(data: unknown): HashtagPage {
  const details = Array.isArray(data) ? readHashtagDetails(data[0]) : null;
  if (!details || details.posts === undefined) return { details };
  return { details, posts: details.posts.filter(isRecord) };
}

export function postKey(post: PostTile): string {
  return String(readLocation(post)?.postId ?? '');
}

/** The posts of the pages in order, each once: new posts shift the pages, so one may repeat. */
function mergePosts(pages: readonly HashtagPage[] | undefined): PostTile[] {
  const held = new Set<string>();
  const out: PostTile[] = [];
  for (const page of pages ?? []) {
    for (const post of page.posts ?? []) {
      const key = postKey(post);
      if (key === '' || held.has(key)) continue;
      held.add(key);
      out.push(post);
    }
  }
  return out;
}

/** Every page refreshes the counts and the subscription: the latest head is the one shown. */
function latestHead(pages: readonly HashtagPage[] | undefined): number {
  if (!pages) return -1;
  for (let i = pages.length - 1; i >= 0; i -= 1) if (pages[i].details) return i;
  return -1;
}

/**
 * A hashtag's page, 25 posts at a time. A page whose `posts` came back empty is asked again at
 * the next end of the grid; a failed one too.
 */
export function useHashtagPages(hashtag: string) {
  const queryClient = useQueryClient();
  const fields = hashtagFields(hashtag);
  const query = usePagedQuery('search', fields, {
    read: readHashtagPage,
    nextOffset: (last, lastOffset) =>
      last.posts?.length === 0 && lastOffset !== 0 ? lastOffset : lastOffset + SEARCH_PAGE_STEP,
    // every opening starts over from the first page
    gcTime: 0,
  });

  const { data, isFetching, fetchNextPage } = query;
  const posts = useMemo(() => mergePosts(data?.pages), [data]);
  const head = latestHead(data?.pages);
  const details: HashtagDetails = (head >= 0 && data?.pages[head].details) || {};

  const loadMore = useCallback(() => {
    if (posts.length > 0 && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [posts.length, isFetching, fetchNextPage]);

  const hash = JSON.stringify(apiKey('search', fields));
  /** The head as shown now, and a way to draw another in its place. */
  const currentHead = useCallback(() => {
    const key = JSON.parse(hash);
    const pages = queryClient.getQueryData<Pages>(key)?.pages;
    const index = latestHead(pages);
    const shown = index >= 0 ? pages![index].details : null;
    const put = (next: HashtagDetails) =>
      queryClient.setQueryData<Pages>(key, (held) =>
        held && held.pages[index]
          ? {
              ...held,
              pages: held.pages.map((page, i) => (i === index ? { ...page, details: next } : page)),
            }
          : held,
      );
    return { shown, put };
  }, [queryClient, hash]);

  return { ...query, posts, details, loadMore, currentHead };
}
