import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { isRecord } from '../../backend/records/values';
import { queryKeys } from '../../query/keys';
import { useApiQuery } from '../../query/queries';
import type { PostParam } from '../../shell/routes';
import { usePosts, type PostRecord } from '../../stores/PostsContext';

/** A post details reply: the record when it holds an id, else null (the post is gone). */
function readPostReply(data: unknown): PostRecord | null {
  return isRecord(data) && data.id !== undefined && data.id !== null ? (data as PostRecord) : null;
}

/** Whether a record holds every field a save would send (a null folder counts: it is "none"). */
function holdsFields(record: unknown, fields: readonly string[]): record is PostRecord {
  return isRecord(record) && fields.every((field) => Object.hasOwn(record, field));
}

type EditedPostState = 'loading' | 'content' | 'notFound' | 'failed';

/**
 * The post an editor starts from: the cache's record, or the one the screen was opened with,
 * when it holds the fields the save sends; otherwise the post is asked for (after a reload the
 * address gives only the id). The first complete record is kept: a later change of the cache
 * does not reset what the member is editing.
 */
export function useEditedPost(param: PostParam | undefined, fields: readonly string[]) {
  const id = param?.id;
  const { storePosts, dispatch } = usePosts();
  const cached = useMemo(() => storePosts.find((post) => post.id === id), [storePosts, id]);
  const known = holdsFields(cached, fields) ? cached : holdsFields(param, fields) ? param : null;

  const [start, setStart] = useState<PostRecord | null>(known);
  const query = useApiQuery(
    'getPost',
    { post_id: id },
    {
      read: readPostReply,
      // Once started, the editor keeps its record: a feed page that replaces the cache (and
      // drops this post's fields) does not ask for the post again.
      enabled: id !== undefined && known === null && start === null,
    },
  );
  // A copy kept from an earlier session may be old: the editor starts from a fresh answer.
  const fetched = query.isFetchedAfterMount ? query.data : undefined;
  useEffect(() => {
    // The cache stays the one holder of posts: cards and the preview read it from there.
    if (fetched) dispatch({ type: 'ADD_POST', payload: fetched });
  }, [fetched, dispatch]);

  const candidate = known ?? (holdsFields(fetched, fields) ? fetched : null);
  if (start === null && candidate !== null) setStart(candidate);
  const post = start ?? candidate;

  let state: EditedPostState = 'loading';
  if (post) state = 'content';
  else if (query.isError && !query.isFetching) state = 'failed';
  else if (query.isSuccess && query.isFetchedAfterMount) state = 'notFound';

  return { post, state, retry: query.refetch };
}

/** After a save: a kept details answer of the post is stale, and is asked again where shown. */
export function useForgetPostDetails() {
  const queryClient = useQueryClient();
  return useCallback(
    (postId: unknown) =>
      void queryClient.invalidateQueries({ queryKey: queryKeys.postDetails(postId) }),
    [queryClient],
  );
}
