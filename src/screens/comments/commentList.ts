import type { CommentRecord } from '../../backend/records/comment';

export const COMMENTS_PAGE_SIZE = 25;

/** A comment built by the form after a send, with the targets it was sent with. */
export interface SentComment extends CommentRecord {
  reply_id: number | null;
  edit_id: number | null;
}

// Every change copies only the thread it touches, so only that row draws again.

/** The received comments not yet listed, appended in the order received. */
export function mergePage(list: CommentRecord[], page: CommentRecord[]): CommentRecord[] {
  const held = new Set(list.map((c) => c.id));
  const fresh = page.filter((c) => {
    if (held.has(c.id)) return false;
    held.add(c.id);
    return true;
  });
  return fresh.length ? [...list, ...fresh] : list;
}

function updateThread(
  list: CommentRecord[],
  id: number | null,
  change: (thread: CommentRecord) => CommentRecord,
): CommentRecord[] {
  if (id === null) return list;
  const index = list.findIndex((c) => c.id === id);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = change(list[index]);
  return next;
}

/** A thread's fetched replies: the first answer whole, later ones only for replies not held. */
export function mergeReplies(
  list: CommentRecord[],
  threadId: number | null,
  replies: CommentRecord[],
): CommentRecord[] {
  return updateThread(list, threadId, (thread) => ({
    ...thread,
    replies: thread.replies ? mergePage(thread.replies, replies) : replies,
  }));
}

/** Puts a sent comment in its place: an edit in place, a reply in its thread, else at the end. */
export function applySent(list: CommentRecord[], sent: SentComment): CommentRecord[] {
  if (sent.edit_id !== null) {
    const editId = sent.edit_id;
    if (sent.comment_parent !== null) {
      return updateThread(list, sent.comment_parent, (thread) =>
        thread.replies
          ? {
              ...thread,
              replies: thread.replies.map((r) =>
                r.id === editId ? { ...r, content: sent.content } : r,
              ),
            }
          : thread,
      );
    }
    return updateThread(list, editId, (thread) => ({ ...thread, content: sent.content }));
  }
  if (sent.reply_id !== null) {
    return updateThread(list, sent.reply_id, (thread) => ({
      ...thread,
      answer_number: thread.answer_number + 1,
      // unfetched replies: the next fetch brings this one with the others
      ...(thread.replies ? { replies: [...thread.replies, sent] } : {}),
    }));
  }
  return [...list, sent];
}

/** Takes a deleted comment out: a reply from its thread (one answer fewer), or a whole thread. */
export function removeComment(list: CommentRecord[], comment: CommentRecord): CommentRecord[] {
  if (comment.comment_parent !== null) {
    return updateThread(list, comment.comment_parent, (thread) => {
      const replies = thread.replies?.filter((r) => r.id !== comment.id);
      return {
        ...thread,
        answer_number: Math.max(0, thread.answer_number - 1),
        ...(replies ? { replies } : {}),
      };
    });
  }
  const next = list.filter((c) => c.id !== comment.id);
  return next.length === list.length ? list : next;
}
