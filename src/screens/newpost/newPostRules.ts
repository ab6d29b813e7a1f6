import type { FoundMember } from '../../backend/records/pickedRecords';

export const MAX_TAGGED = 4;
export const MAX_HASHTAGS = 20;

/** The rules a post must pass before it is sent. */
export const POST_RULES = {
  title: { required: true, min: 2 },
  gameInfos: { required: true },
  location: { min: 2 },
  hashtags: { max: MAX_HASHTAGS },
  tags_user: { max: MAX_TAGGED },
};

/** The fields of the form a refusal can name; anything else is said on the general line. */
export const FORM_FIELDS = ['title', 'location', 'gameInfos', 'hashtags', 'tags_user', 'folder'];

export const NEW_POST_EVENT = {
  name: 'action_newPost',
  params: { id: 12345, item: 'ACTION NEW POST', description: 'new action - new post' },
} as const;

/** A picture of the post: its library identity and its current file. */
export interface EditorPicture extends Record<string, unknown> {
  id: string;
  uri: string;
}

/** A picture as it is sent: fitted to the upload's size. */
export type PreparedFile = { uri: string; name?: string; width: number; height: number };

/** The pictures of the route that can be edited and sent; anything else is left out. */
export function readPictures(value: unknown): EditorPicture[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (p): p is EditorPicture =>
        typeof p === 'object' &&
        p !== null &&
        (typeof p.id === 'string' || typeof p.id === 'number') &&
        typeof p.uri === 'string' &&
        p.uri !== '',
    )
    .map((p) => ({ ...p, id: String(p.id) }));
}

/** The new post's identity in a createPost reply, or null. */
export function readPostId(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const id: unknown = (data as { post_id?: unknown }).post_id;
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** The file the editor and the upload work on: the edit, else the picture fitted when picked. */
export function currentFile(
  picture: EditorPicture,
  received: readonly EditorPicture[],
  fitted: Readonly<Record<string, PreparedFile>>,
): string {
  return picture.uri === received.find((p) => p.id === picture.id)?.uri
    ? (fitted[picture.id]?.uri ?? picture.uri)
    : picture.uri;
}

/** The hashtags with one more, unless it is there already or the list is full. */
export function withHashtag(list: string[], hashtag: string): string[] {
  return list.length < MAX_HASHTAGS && !list.includes(hashtag) ? [...list, hashtag] : list;
}

/** The tagged members with one more, unless they are there already or the list is full. */
export function withMember(list: FoundMember[], member: FoundMember): FoundMember[] {
  return list.length < MAX_TAGGED && !list.some((m) => String(m.id) === String(member.id))
    ? [...list, member]
    : list;
}
