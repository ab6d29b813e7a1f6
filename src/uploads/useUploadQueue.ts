import { onlineManager } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { appState } from '../platform/appState';
import { useSessionCall } from '../query/session';
import { useMemberId } from '../stores/memberScope';
import { PostsDispatchContext, type PostRecord } from '../stores/PostsContext';
import {
  dismissGone,
  isSending,
  loadQueue,
  queuedPost,
  queueVersion,
  runQueue,
  sendQueued,
  stopRuns,
  subscribeQueue,
} from './uploadQueue';

/**
 * The member's one runner, started by the signed-in shell: sends the waiting pictures when
 * mounted, when the network comes back and when the app comes to the front (one run at a time).
 */
export function useUploadQueueRunner() {
  const call = useSessionCall();
  const memberId = useMemberId();
  useEffect(() => {
    if (!memberId) return;
    const run = () => void runQueue(memberId, call);
    run();
    const offOnline = onlineManager.subscribe((online) => {
      if (online) run();
    });
    const offFront = appState.subscribe((next) => {
      if (next === 'active') run();
    });
    return () => {
      offOnline();
      offFront();
      stopRuns();
    };
  }, [memberId, call]);
}

export interface QueuedPostView {
  total: number;
  notSent: number;
  sending: boolean;
  /** Sends what is left now (a no-op while a sequence runs). */
  retry: () => void;
  /** Places of pictures no longer on the device, which will never be sent. */
  gone: number[];
  dismissGone: () => void;
}

/**
 * What the queue holds for one post, for its details screen; null when nothing waits. Once
 * pictures have gone in, the post is read again so that its card shows them.
 */
export function useQueuedPost(postId: number | undefined): QueuedPostView | null {
  const call = useSessionCall();
  const memberId = useMemberId();
  const dispatch = useContext(PostsDispatchContext);
  useEffect(() => {
    void loadQueue();
  }, []);
  useSyncExternalStore(subscribeQueue, queueVersion, queueVersion);
  const queued = postId === undefined ? undefined : queuedPost(postId);
  // another member's waiting post (a shared phone) is neither shown nor sent with this session
  const post = queued && memberId !== null && queued.memberId === memberId ? queued : undefined;
  const own = post !== undefined;
  const retry = useCallback(() => {
    if (postId !== undefined && own) void sendQueued(postId, call);
  }, [postId, own, call]);
  const dismiss = useCallback(() => {
    if (postId !== undefined && own) void dismissGone(postId);
  }, [postId, own]);
  const sending = post ? isSending(post.postId) : false;

  const seen = useRef<string | null>(null);
  const shape = post ? `${post.sent}/${post.pending.length}` : 'none';
  useEffect(() => {
    if (sending || postId === undefined) return;
    const before = seen.current;
    seen.current = shape;
    if (before === null || before === shape || before === 'none') return;
    void call('getPost', { post_id: postId }).then((envelope) => {
      const reply: unknown = envelope.data;
      if (
        typeof reply === 'object' &&
        reply !== null &&
        String((reply as PostRecord).id) === String(postId)
      )
        dispatch?.({ type: 'UPDATE_POST', payload: reply as PostRecord });
    });
  }, [shape, sending, postId, call, dispatch]);

  if (!post || post.deleting || (post.pending.length === 0 && post.gone.length === 0)) return null;
  return {
    total: post.total,
    notSent: post.pending.length,
    sending,
    retry,
    gone: post.gone,
    dismissGone: dismiss,
  };
}
