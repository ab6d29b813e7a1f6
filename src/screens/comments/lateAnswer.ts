import { readCommentList, type CommentRecord } from '../../backend/records/comment';
import { sanitize } from '../../backend/sanitize';
import { serviceTime } from '../../i18n/dates';
import type { SessionCall } from '../../query/session';

/** A comment of the member with the same text, this recent, is the one whose answer was lost. */
const LANDED_WITHIN_MS = 10 * 60 * 1000;
/** Pages of the thread read at most when looking for it. */
const MAX_PAGES = 8;
const PAGE_SIZE = 25;

export interface LostWrite {
  postId: number;
  memberId: number | null;
  text: string;
  /** The thread's top comment for a reply. */
  replyId: number | null;
  /** The comment edited, and its thread's top comment when it is a reply. */
  editId: number | null;
  editParent: number | null;
  /** When it was sent, in ms. */
  at: number;
}

/** What the thread says of a lost write: it landed (here it is), it did not, or it cannot be told. */
export type Landed =
  { kind: 'landed'; comment: CommentRecord } | { kind: 'absent' } | { kind: 'unknown' };

const normal = (text: string) => text.replace(/\s+/g, ' ').trim();

function sameText(kept: string, sent: string) {
  const k = normal(kept);
  return k === normal(sent) || k === normal(sanitize(sent));
}

/** The comments the write lands among: a thread's replies, or the post's top comments. */
async function readList(
  call: SessionCall,
  write: LostWrite,
  wanted: (list: CommentRecord[]) => boolean,
): Promise<CommentRecord[] | null> {
  const parent = write.editId !== null ? write.editParent : write.replyId;
  if (parent !== null) {
    const envelope = await call('getReplies', { post_id: parent });
    return envelope.error ? null : (readCommentList(envelope.data) ?? null);
  }
  const all: CommentRecord[] = [];
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const envelope = await call('getComments', { post_id: write.postId, offset: page * PAGE_SIZE });
    const list = envelope.error ? null : readCommentList(envelope.data);
    if (!list) return null;
    all.push(...list);
    if (list.length < PAGE_SIZE || wanted(list)) return all;
  }
  // a thread too long to read whole: what was not read cannot be told
  return wanted(all) ? all : null;
}

/** Asks the thread again whether a comment, reply or edit whose answer never came went in. */
export async function findLanded(call: SessionCall, write: LostWrite): Promise<Landed> {
  if (write.editId !== null) {
    const isIt = (c: CommentRecord) => c.id === write.editId;
    const list = await readList(call, write, (l) => l.some(isIt));
    const edited = list?.find(isIt);
    if (!list || !edited) return { kind: 'unknown' };
    return sameText(edited.content, write.text)
      ? { kind: 'landed', comment: edited }
      : { kind: 'absent' };
  }
  const isIt = (c: CommentRecord) => {
    if (c.user_id === null || c.user_id !== write.memberId || !sameText(c.content, write.text))
      return false;
    const at = serviceTime(c.creation_date);
    // no readable date: the same text of the member in the thread counts
    return at === null || Math.abs(at - write.at) <= LANDED_WITHIN_MS;
  };
  const list = await readList(call, write, (l) => l.some(isIt));
  if (!list) return { kind: 'unknown' };
  const found = list.filter(isIt).sort((a, b) => (b.id ?? 0) - (a.id ?? 0))[0];
  return found ? { kind: 'landed', comment: found } : { kind: 'absent' };
}
