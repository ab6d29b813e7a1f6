import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { readCommentList, type CommentRecord } from '../../backend/records/comment';
import { queryKeys } from '../../query/keys';
import { loadState } from '../../query/loadState';
import { fetchApi, usePagedQuery } from '../../query/queries';
import { useSessionCall, useSessionToken } from '../../query/session';
import {
  appendThread,
  editReply,
  nextCommentsOffset,
  removeThread,
  threadsOf,
  updateThread,
  type CommentPages,
  type SentComment,
} from './commentList';

/** Set by "Reply": the thread's top comment (`id`), and the member answered. */
export interface ReplyTarget {
  id: number | null;
  pseudo: string;
  user_id: number | null;
  parent_user_id: number | null;
}

/** Set by "Edit". */
export interface EditTarget {
  id: number | null;
  message: string;
  comment_parent: number | null;
}

// Left, the screen forgets its comments: the next opening starts from the first page again.
const FORGET_WHEN_LEFT = 0;

/**
 * A thread's replies: asked when the member opens the thread (or when its count no longer
 * matches what was received), never by themselves.
 */
export function useThreadReplies(threadId: number | null) {
  const token = useSessionToken();
  return useQuery({
    queryKey: queryKeys.replies(threadId),
    queryFn: async () =>
      readCommentList(await fetchApi('getReplies', { post_id: threadId }, token)) ?? [],
    enabled: false,
    gcTime: FORGET_WHEN_LEFT,
  });
}

/** The thread list of one post: pages of 25, the reply and edit targets, and the local changes. */
export function useCommentsController(postId: number | null) {
  const call = useSessionCall();
  const queryClient = useQueryClient();
  const fields = useMemo(() => ({ post_id: postId }), [postId]);
  const key = useMemo(() => queryKeys.comments(postId), [postId]);

  const query = usePagedQuery('getComments', fields, {
    // a page that is no list adds nothing and ends the list
    read: (data) => readCommentList(data) ?? [],
    nextOffset: nextCommentsOffset,
    enabled: postId !== null,
    gcTime: FORGET_WHEN_LEFT,
  });
  const comments = useMemo(() => threadsOf(query.data), [query.data]);

  const [replyTarget, setReplyTarget] = useState<ReplyTarget>({
    id: null,
    pseudo: '',
    user_id: null,
    parent_user_id: null,
  });
  const [editTarget, setEditTarget] = useState<EditTarget>({
    id: null,
    message: '',
    comment_parent: null,
  });

  const { hasNextPage, isFetching, fetchNextPage, refetch } = query;
  /** The next page, unless a page is on its way or the list is whole. A failed page is asked again. */
  const nextPage = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  // the pull indicator follows the member's pull only, not a Try again
  const [refreshing, setRefreshing] = useState(false);
  /** The first page alone again; later pages come back as the member scrolls. */
  const refresh = useCallback(() => {
    setRefreshing(true);
    queryClient.setQueryData<CommentPages>(key, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    void refetch().finally(() => setRefreshing(false));
  }, [queryClient, key, refetch]);

  const nextPageFailed = query.isFetchNextPageError;
  /** Try again: the page that failed, with the same offset, or the first one. */
  const retry = useCallback(() => {
    if (nextPageFailed) void fetchNextPage({ cancelRefetch: false });
    else void refetch();
  }, [nextPageFailed, fetchNextPage, refetch]);

  const changeThreads = useCallback(
    (change: (data: CommentPages | undefined) => CommentPages | undefined) =>
      queryClient.setQueryData<CommentPages>(key, change),
    [queryClient, key],
  );
  const changeReplies = useCallback(
    (threadId: number | null, change: (replies: CommentRecord[]) => CommentRecord[]) =>
      queryClient.setQueryData<CommentRecord[]>(queryKeys.replies(threadId), (replies) =>
        replies ? change(replies) : replies,
      ),
    [queryClient],
  );

  const reply = useCallback((line: CommentRecord) => {
    setReplyTarget({
      id: line.id,
      pseudo: line.pseudo,
      user_id: line.user_id,
      parent_user_id: line.parent_user_id,
    });
  }, []);

  const edit = useCallback((line: CommentRecord) => {
    setEditTarget({ id: line.id, message: line.content, comment_parent: line.comment_parent });
  }, []);

  /** Puts a sent comment in its place: an edit in place, a reply in its thread, else at the end. */
  const sent = useCallback(
    (record: SentComment) => {
      if (record.edit_id !== null) {
        const editId = record.edit_id;
        if (record.comment_parent !== null) {
          changeReplies(record.comment_parent, (replies) =>
            editReply(replies, editId, record.content)!,
          );
        } else {
          changeThreads((data) =>
            updateThread(data, editId, (thread) => ({ ...thread, content: record.content })),
          );
        }
        return;
      }
      if (record.reply_id !== null) {
        const threadId = record.reply_id;
        changeThreads((data) =>
          updateThread(data, threadId, (thread) => ({
            ...thread,
            answer_number: thread.answer_number + 1,
          })),
        );
        // unfetched replies: the next fetch brings this one with the others
        changeReplies(threadId, (replies) => [...replies, record]);
        return;
      }
      changeThreads((data) => appendThread(data, record));
    },
    [changeThreads, changeReplies],
  );

  /** Resolves to whether the comment was deleted. */
  const remove = useCallback(
    async (comment: CommentRecord): Promise<boolean> => {
      const envelope = await call('deleteComment', {
        // a comment sent from this screen has no post id of its own
        post_id: comment.post_id ?? postId,
        comment_id: comment.id,
        reply_id: comment.comment_parent,
      });
      if (envelope.error) return false;
      const parent = comment.comment_parent;
      if (parent !== null) {
        changeThreads((data) =>
          updateThread(data, parent, (thread) => ({
            ...thread,
            answer_number: Math.max(0, thread.answer_number - 1),
          })),
        );
        changeReplies(parent, (replies) => replies.filter((r) => r.id !== comment.id));
      } else {
        changeThreads((data) => removeThread(data, comment.id));
        queryClient.removeQueries({ queryKey: queryKeys.replies(comment.id), exact: true });
      }
      return true;
    },
    [call, postId, changeThreads, changeReplies, queryClient],
  );

  const state = loadState({
    isPending: postId !== null && query.isPending,
    isError: query.isError,
    isEmpty: comments.length === 0,
  });

  return {
    comments,
    state,
    refreshing,
    loadingMore: query.isFetchingNextPage,
    /** A later page or a refresh failed: what is shown stays, with the failure said under it. */
    lineFailed: state === 'content' && query.isError && !query.isFetching,
    replyTarget,
    editTarget,
    refresh,
    retry,
    nextPage,
    reply,
    edit,
    sent,
    remove,
  };
}
