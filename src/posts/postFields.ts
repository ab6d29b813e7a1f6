import { config } from '../config';
import { formatImageUrl } from '../i18n/format';
import type { PostRecord } from '../stores/PostsContext';

/** One picture of the slideshow. */
export interface Slide {
  url: string | undefined;
  id: unknown;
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

export const DEFAULT_PICTURE_HEIGHT = 220;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count or a size: finite numbers, or integer text; anything else is 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}

/** A 0/1 switch of the service: 0 (or nothing) is off, any other value is on. */
export function isOn(value: unknown): boolean {
  return !(
    value === 0 ||
    value === '0' ||
    value === null ||
    value === undefined ||
    value === false
  );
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
  return list.map(text).filter((tag) => tag.trim() !== '');
}

/** Nobody is tagged when the field is empty, an empty list, or the text "[]". */
export function hasTaggedUsers(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === '[]') return false;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

export function singleLine(title: unknown): string {
  return text(title).replace(/[\r\n]/g, ' ');
}

function readId(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export function readPost(post: PostRecord): PostView {
  const images = Array.isArray(post.images)
    ? post.images.filter((url): url is string => typeof url === 'string' && url.trim() !== '')
    : [];
  const picture = post.main_picture;
  return {
    id: readId(post.id),
    userId: post.user_id,
    pseudo: text(post.pseudo),
    mainPicture: typeof picture === 'string' ? picture : undefined,
    location: text(post.location),
    creationDate: post.creation_date,
    images,
    firstImgWidth: toNumber(post.firstImgWidth),
    firstImgHeight: toNumber(post.firstImgHeight),
    title: singleLine(post.title),
    hashtags: readHashtags(post.hashtags),
    hasTaggedUsers: hasTaggedUsers(post.tags_user),
    liked: isOn(post.selfLike),
    nbLikes: Math.max(0, toNumber(post.nbLikes)),
    bookmarked: isOn(post.selfBookmark),
    nbComments: Math.max(0, toNumber(post.nbComments)),
  };
}

export function slidesOf(view: PostView): Slide[] {
  return view.images.map((url) => ({ url: formatImageUrl(url), id: view.id }));
}

export interface CardSizes {
  slideWidth: number;
  /** Tallest picture area. */
  pictureCap: number;
  /** The window's longer side. */
  longSide: number;
  windowWidth: number;
}

export function cardSizes(
  window: { width: number; height: number },
  applyPadding: boolean,
): CardSizes {
  const shortSide = Math.min(window.width, window.height);
  const longSide = Math.max(window.width, window.height);
  return {
    slideWidth: Math.max(0, shortSide - (applyPadding ? 40 : 0)),
    pictureCap: 0.7 * longSide,
    longSide,
    windowWidth: window.width,
  };
}

/** The first picture's height at the slide width, never above the cap. */
export function pictureAreaHeight(
  firstImgWidth: number,
  firstImgHeight: number,
  sizes: CardSizes,
): number {
  const height =
    firstImgWidth > 0 && firstImgHeight > 0
      ? (firstImgHeight * sizes.slideWidth) / firstImgWidth
      : DEFAULT_PICTURE_HEIGHT;
  return Math.min(height, sizes.pictureCap);
}

export const SHARE_PREFIX = 'QUIBO Post - ';

export function postLink(id: unknown): string {
  return `${config.webAddress}/post/${text(id)}`;
}

/** The share sheet's content for a post. */
export function shareContent(post: { id?: unknown; title?: unknown }) {
  const link = postLink(post.id);
  const title = text(post.title);
  return {
    message: `${SHARE_PREFIX}${title} ${link}`,
    url: link,
    subject: `${SHARE_PREFIX}${title}`,
  };
}

export type CardRoute =
  'Boost' | 'EditPost' | 'EditPostFolder' | 'EditPostHashtags' | 'EditPostGame';

export type MenuAction =
  | { kind: 'navigate'; route: CardRoute }
  | { kind: 'report'; type: 'post' | 'user' }
  | { kind: 'confirmDelete' }
  | { kind: 'confirmBlock' };

export interface MenuEntry {
  label: string;
  shownTo: 'everyone' | 'author' | 'others';
  action: MenuAction;
}

/** The card's menu, in display order. */
export const menuEntries: readonly MenuEntry[] = [
  { label: 'feed.boostPost', shownTo: 'everyone', action: { kind: 'navigate', route: 'Boost' } },
  { label: 'feed.deletePost', shownTo: 'author', action: { kind: 'confirmDelete' } },
  {
    label: 'feed.updateLegend',
    shownTo: 'author',
    action: { kind: 'navigate', route: 'EditPost' },
  },
  {
    label: 'feed.updateFolder',
    shownTo: 'author',
    action: { kind: 'navigate', route: 'EditPostFolder' },
  },
  {
    label: 'feed.updateHashtags',
    shownTo: 'author',
    action: { kind: 'navigate', route: 'EditPostHashtags' },
  },
  {
    label: 'feed.updateGame',
    shownTo: 'author',
    action: { kind: 'navigate', route: 'EditPostGame' },
  },
  { label: 'feed.reportPost', shownTo: 'others', action: { kind: 'report', type: 'post' } },
  { label: 'feed.reportUser', shownTo: 'others', action: { kind: 'report', type: 'user' } },
  { label: 'feed.blockUser', shownTo: 'others', action: { kind: 'confirmBlock' } },
];

export function menuEntriesFor(isAuthor: boolean): MenuEntry[] {
  return menuEntries.filter(
    (entry) => entry.shownTo === 'everyone' || (entry.shownTo === 'author') === isAuthor,
  );
}
