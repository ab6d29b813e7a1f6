import { isOn, isRecord, readCount, readId, readText, toNumber } from './values';

export type PostId = number;

/** A post as the backend sends it; the cache relies only on `id` and `updated`. */
export interface PostRecord {
  id: PostId;
  /** Raised by each UPDATE_POST; cards redraw only when it changes. Absent counts as 0. */
  updated?: number;
  user_id?: number;
  pseudo?: string;
  main_picture?: string;
  images?: string[];
  firstImgWidth?: number;
  firstImgHeight?: number;
  selfLike?: number;
  nbLikes?: number;
  selfBookmark?: number;
  nbComments?: number;
  title?: string;
  folder?: string | null;
  hashtags?: string | unknown[];
  game_id?: string;
  game_title?: string;
  creation_date?: string;
  [field: string]: unknown;
}

/** Replies may hold anything: only objects can be posts. */
export function isPostRecord(value: unknown): value is PostRecord {
  return isRecord(value);
}

/**
 * The posts of a list reply, each id once (the first wins), in the reply's order; entries that
 * are not records or have no usable id are left out. null when the reply is not a list.
 */
export function readPostList(value: unknown): PostRecord[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const posts: PostRecord[] = [];
  for (const item of value) {
    if (!isPostRecord(item)) continue;
    const id = readId(item.id);
    // rows are keyed by the id's text: 7 and "7" are one post
    if (id === undefined || seen.has(String(id))) continue;
    seen.add(String(id));
    posts.push(item);
  }
  return posts;
}

/** What a card draws, read defensively from a record that may be malformed. */
export interface PostView {
  id: number | string | undefined;
  userId: unknown;
  pseudo: string;
  mainPicture: string | undefined;
  location: string;
  creationDate: unknown;
  images: string[];
  firstImgWidth: number;
  firstImgHeight: number;
  /** The legend on one line. */
  title: string;
  hashtags: string[];
  hasTaggedUsers: boolean;
  liked: boolean;
  nbLikes: number;
  bookmarked: boolean;
  nbComments: number;
}

/** Hashtags as a list, or the JSON text of a list; unreadable text gives none. */
export function readHashtags(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map(readText).filter((tag) => tag.trim() !== '');
}

/** Nobody is tagged when the field is empty, an empty list, or the text "[]". */
export function hasTaggedUsers(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === '[]') return false;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

export function singleLine(title: unknown): string {
  return readText(title).replace(/[\r\n]/g, ' ');
}

export function readPost(post: PostRecord): PostView {
  const images = Array.isArray(post.images)
    ? post.images.filter((url): url is string => typeof url === 'string' && url.trim() !== '')
    : [];
  const picture = post.main_picture;
  return {
    id: readId(post.id),
    userId: post.user_id,
    pseudo: readText(post.pseudo),
    mainPicture: typeof picture === 'string' ? picture : undefined,
    location: readText(post.location),
    creationDate: post.creation_date,
    images,
    firstImgWidth: toNumber(post.firstImgWidth),
    firstImgHeight: toNumber(post.firstImgHeight),
    title: singleLine(post.title),
    hashtags: readHashtags(post.hashtags),
    hasTaggedUsers: hasTaggedUsers(post.tags_user),
    liked: isOn(post.selfLike),
    nbLikes: readCount(post.nbLikes),
    bookmarked: isOn(post.selfBookmark),
    nbComments: readCount(post.nbComments),
  };
}
