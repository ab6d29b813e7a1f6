import { readText, type PostView } from '../backend/records';
import { config } from '../config';
import { formatImageUrl } from '../i18n/format';

export { isOn, readHashtags, readPost, type PostView } from '../backend/records';

/** One picture of the slideshow. */
export interface Slide {
  url: string | undefined;
  /**
   * The post's id, the same for each slide that `slidesOf` makes from one post, so it cannot tell
   * those slides apart.
   */
  id: unknown;
}

const DEFAULT_PICTURE_HEIGHT = 220;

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
  // Turning the device changes only `windowWidth`: 400 by 800 and 800 by 400 both give a slide of
  // 400, or 360 with padding, and a cap of 560.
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
  // Keeps the proportions: a 1000 by 500 picture on a 360 slide gives 500 * 360 / 1000 = 180. A
  // 500 by 1000 one gives 720, which a cap of 560 cuts.
  const height =
    firstImgWidth > 0 && firstImgHeight > 0
      ? (firstImgHeight * sizes.slideWidth) / firstImgWidth
      : DEFAULT_PICTURE_HEIGHT;
  return Math.min(height, sizes.pictureCap);
}

/**
 * A card in a list draws each row in a box of fixed height (two legend lines, one hashtag line),
 * so that its height is known from the record before it is drawn and the list measures nothing.
 */
export const LIST_CARD_ROWS = {
  author: 62,
  actions: 35,
  counts: 29,
  legend: 46,
  // a thumb's height: each tag is a button
  hashtags: 44,
  /** Space under each card. */
  gap: 20,
  min: 413,
} as const;

/** A list card's own height (its gap under it not included). */
export function listCardHeight(
  view: Pick<PostView, 'firstImgWidth' | 'firstImgHeight' | 'hashtags'>,
  sizes: CardSizes,
): number {
  const rows = LIST_CARD_ROWS;
  const drawn =
    rows.author +
    pictureAreaHeight(view.firstImgWidth, view.firstImgHeight, sizes) +
    rows.actions +
    rows.counts +
    rows.legend +
    (view.hashtags.length > 0 ? rows.hashtags : 0);
  return Math.min(sizes.longSide, Math.max(rows.min, drawn));
}

const SHARE_PREFIX = 'QUIBO Post - ';

function postLink(id: unknown): string {
  return `${config.webAddress}/post/${readText(id)}`;
}

/** The share sheet's content for a post. */
export function shareContent(post: { id?: unknown; title?: unknown }) {
  const link = postLink(post.id);
  const title = readText(post.title);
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
const menuEntries: readonly MenuEntry[] = [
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

/** Entries whose act cannot be undone: drawn in red, and each asks first. */
export function isDestructive(entry: MenuEntry): boolean {
  return entry.action.kind === 'confirmDelete' || entry.action.kind === 'confirmBlock';
}

export function menuEntriesFor(isAuthor: boolean): MenuEntry[] {
  // The last comparison serves both sides: an author keeps the "author" entries, and anyone else
  // keeps "others" because false equals false. From the list above an author gets six entries and
  // another member four, in the same order.
  return menuEntries.filter(
    (entry) => entry.shownTo === 'everyone' || (entry.shownTo === 'author') === isAuthor,
  );
}
