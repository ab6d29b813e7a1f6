import { isRecord, readAddresses, readText } from './values';

/** The kinds of activity the list knows; any other `actionType` is shown without text. */
const ACTIVITY_KINDS = [
  'Like',
  'Comment',
  'Follow',
  'Tagged',
  'Reply',
  'Bookmark',
  'Boost',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

/** One activity as a row draws it, every field present with a safe value. */
export interface ActivityView {
  /** null for a kind the list does not know. */
  kind: ActivityKind | null;
  /** The `actionType` as sent, for keys. */
  actionType: string;
  /** Ids as sent; a row reads their leading digits when it opens something. */
  userId: unknown;
  postId: unknown;
  pseudo: string;
  mainPicture: string;
  images: string[];
  creationDate: string;
}

function kindOf(value: unknown): ActivityKind | null {
  return (ACTIVITY_KINDS as readonly unknown[]).includes(value) ? (value as ActivityKind) : null;
}

export function readActivity(value: unknown): ActivityView | null {
  if (!isRecord(value)) return null;
  return {
    kind: kindOf(value.actionType),
    actionType: readText(value.actionType),
    userId: value.user_id,
    postId: value.post_id,
    pseudo: readText(value.pseudo),
    mainPicture: readText(value.main_picture),
    images: readAddresses(value.images),
    creationDate: readText(value.creation_date),
  };
}
