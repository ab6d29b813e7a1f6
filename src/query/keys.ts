import { skipToken, useQuery } from '@tanstack/react-query';

import type { PersistRule } from './persist';
import { apiKey } from './queries';

/** The keys of the resources read or changed in more than one place. */
export const queryKeys = {
  feed: (filter: string) => apiKey('getFeed', { filter }),
  postDetails: (postId: unknown) => apiKey('getPost', { post_id: postId }),
  comments: (postId: number | null) => apiKey('getComments', { post_id: postId }),
  // the service names the top comment's id `post_id` here
  replies: (threadId: number | null) => apiKey('getReplies', { post_id: threadId }),
  profile: (memberId: number) => apiKey('getProfile', { user_id: memberId }),
};

/**
 * What is kept on the device, and how much of it: the whole answer, or the first page of a
 * list. Nothing else is ever written down (no tokens or e-mails either, see `persist.ts`).
 */
export const KEPT_ON_DEVICE = {
  feed: 'firstPage',
  postDetails: 'record',
  ownProfile: 'record',
  activities: 'record',
  bookmarks: 'record',
} as const satisfies Record<string, PersistRule>;

/**
 * A post's details as the cache holds them (restored from the device after a reload), without
 * asking the service: the details screen is the one that asks.
 */
export function useHeldPostDetails(postId: unknown) {
  return useQuery<Record<string, unknown>>({
    queryKey: queryKeys.postDetails(postId),
    queryFn: skipToken,
    // an observer's options become the query's: the details' copy stays kept
    meta: { persist: KEPT_ON_DEVICE.postDetails },
  }).data;
}
