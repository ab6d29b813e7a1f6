/*
 * Keeps the comment list of one post and runs the requests that fill and change it. Each answer
 * passes through `failed`, then is merged into the list as it stands at that moment, so answers
 * that overlap do not overwrite each other. The `live` ref carries the token, the page offset, the
 * number of running page loads and the list length to handlers that are created once per post.
 * Replies, edits and new comments are sent elsewhere; this hook holds their targets and takes the
 * finished record through `sent`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import { readCommentList, type CommentRecord } from '../../backend/records/comment';
import type { Resolve } from '../../backend/types';
import { useUser } from '../../stores/UserContext';
import {
  applySent,
  COMMENTS_PAGE_SIZE,
  mergePage,
  mergeReplies,
  removeComment,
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

/** The thread list of one post: pages of 25, replies, the reply and edit targets. */
export function useCommentsController(postId: number | null) {
  const { user, setExpiredSession } = useUser();
  const jwt = user?.jwtToken;
  const [comments, setComments] = useState<CommentRecord[]>([]);
  // the first page is asked as the screen opens
  const [loading, setLoading] = useState(postId !== null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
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

  // Read by the handlers at call time, so they keep their identity for the rows.
  const live = useRef({ jwt, setExpiredSession, offset: 0, running: 0, count: 0 });
  // Copies the latest token and setter after a render, so a renewed token reaches the handlers
  // without giving them a new identity.
  useEffect(() => {
    Object.assign(live.current, { jwt, setExpiredSession });
  }, [jwt, setExpiredSession]);
  useEffect(() => {
    live.current.count = comments.length;
  }, [comments]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component; without it the flag would stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Returns true for any error, so callers stop there. An expired session also raises the app-wide
  // flag.
  const failed = useCallback((envelope: Resolve): boolean => {
    if (!envelope.error) return false;
    if (isExpiredSession(envelope.error)) live.current.setExpiredSession(true);
    return true;
  }, []);

  const loadPage = useCallback(
    async (offset: number) => {
      if (postId === null) return;
      // A counter and not a flag, because a refresh can start while a page is loading. With two
      // loads running, the first answer leaves 1 and `loading` stays true; the second brings it to
      // 0.
      live.current.running++;
      const envelope = await ApiClient.getComments({ post_id: postId, offset }, live.current.jwt);
      live.current.running--;
      if (!mounted.current) return;
      setLoading(live.current.running > 0);
      setRefreshing(false);
      setLoadingMore(false);
      if (failed(envelope)) return;
      const page = readCommentList(envelope.data);
      // An answer that is not a readable list leaves the comments as they are.
      if (page) setComments((list) => mergePage(list, page));
    },
    [postId, failed],
  );

  // `loadPage` changes with the post id, so this runs on opening and again for another post.
  useEffect(() => {
    live.current.offset = 0;
    void loadPage(0);
  }, [loadPage]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    // Paging starts over as well: the next page after a refresh is asked at offset 25.
    live.current.offset = 0;
    void loadPage(0);
  }, [loadPage]);

  const nextPage = useCallback(() => {
    // List ends reported during a load are ignored. With fewer than 25 comments held there is no
    // further page to ask, so 10 comments send nothing, while 30 still do.
    if (live.current.running > 0 || live.current.count < COMMENTS_PAGE_SIZE) return;
    // moved on before the request: a failed page is not asked again
    live.current.offset += COMMENTS_PAGE_SIZE;
    setLoadingMore(true);
    setLoading(true);
    void loadPage(live.current.offset);
  }, [loadPage]);

  const fetchReplies = useCallback(
    async (thread: CommentRecord) => {
      if (thread.id === null) return;
      // The `post_id` field carries the thread's comment id here, not the id of the post.
      const envelope = await ApiClient.getReplies({ post_id: thread.id }, live.current.jwt);
      if (!mounted.current || failed(envelope)) return;
      const replies = readCommentList(envelope.data);
      if (replies) setComments((list) => mergeReplies(list, thread.id, replies));
    },
    [failed],
  );

  const reply = useCallback((line: CommentRecord) => {
    // A new object each time, so choosing the same line twice still counts as a change of state.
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

  const sent = useCallback((record: SentComment) => {
    setComments((list) => applySent(list, record));
  }, []);

  /** Resolves to whether the comment was deleted. */
  const remove = useCallback(
    async (comment: CommentRecord): Promise<boolean> => {
      // `reply_id` is the parent comment's id for a reply and null for a top-level comment.
      const envelope = await ApiClient.deleteComment(
        {
          // a comment sent from this screen has no post id of its own
          post_id: comment.post_id ?? postId,
          comment_id: comment.id,
          reply_id: comment.comment_parent,
        },
        live.current.jwt,
      );
      if (failed(envelope)) return false;
      // Only the list update depends on the screen being open; the caller still gets true after a
      // deletion that ended later.
      if (mounted.current) setComments((list) => removeComment(list, comment));
      return true;
    },
    [postId, failed],
  );

  return {
    comments,
    loading,
    refreshing,
    loadingMore,
    replyTarget,
    editTarget,
    refresh,
    nextPage,
    fetchReplies,
    reply,
    edit,
    sent,
    remove,
  };
}
