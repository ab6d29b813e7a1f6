import { isRecord, readCount, readText } from './values';

/** A comment as the screens read it: every field present, with a safe value. */
export interface CommentRecord {
  /** null when the service sent no usable id. */
  id: number | null;
  post_id: number | null;
  user_id: number | null;
  pseudo: string;
  main_picture: string;
  content: string;
  /** For a reply, the id of its top-level comment. */
  comment_parent: number | null;
  parent_user_id: number | null;
  reply_user_id: number | null;
  reply_pseudo: string;
  /** For a top-level comment, the number of its replies. */
  answer_number: number;
  creation_date: string;
  /** Kept by the client: the replies fetched so far; absent until fetched. */
  replies?: CommentRecord[];
}

/** An id: a whole number, or the text of one; anything else is null. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/** Reads one comment; null when the value is not a record at all. */
export function readComment(value: unknown): CommentRecord | null {
  if (!isRecord(value)) return null;
  const comment: CommentRecord = {
    id: idOf(value.id),
    post_id: idOf(value.post_id),
    user_id: idOf(value.user_id),
    pseudo: readText(value.pseudo),
    main_picture: readText(value.main_picture),
    content: readText(value.content),
    comment_parent: idOf(value.comment_parent),
    parent_user_id: idOf(value.parent_user_id),
    reply_user_id: idOf(value.reply_user_id),
    reply_pseudo: readText(value.reply_pseudo),
    answer_number: readCount(value.answer_number),
    creation_date: readText(value.creation_date),
  };
  if (Array.isArray(value.replies)) comment.replies = readCommentList(value.replies) ?? [];
  return comment;
}

/**
 * Reads a list of comments; null when the value is not a list. Entries that are not records, or
 * (with `needId`, for lists merged and keyed by id) have no id or repeat one, are left out.
 */
export function readCommentList(value: unknown, needId = true): CommentRecord[] | null {
  if (!Array.isArray(value)) return null;
  const list: CommentRecord[] = [];
  const seen = new Set<number>();
  for (const entry of value) {
    const comment = readComment(entry);
    if (!comment) continue;
    if (needId) {
      if (comment.id === null || seen.has(comment.id)) continue;
      seen.add(comment.id);
    }
    list.push(comment);
  }
  return list;
}
