import { isOn, isRecord, readCount, readText } from './values';

/** A hashtag found by the search: its name (without "#") and how many posts carry it. */
export interface HashtagResultView {
  hashtag: string;
  nbPosts: number;
}

export function readHashtagResult(value: unknown): HashtagResultView | null {
  if (!isRecord(value)) return null;
  return { hashtag: readText(value.hashtag), nbPosts: readCount(value.nbPosts) };
}

/** The head of a hashtag's page, as the first element of a "hashtagsDetails" reply. */
export interface HashtagDetails {
  /** Absent when the reply had no readable `nbPostsResults`. */
  nbPostsResults?: { total: number; name: string };
  /** Absent when the reply had no readable `nbSubscribersResults`: the button then does nothing. */
  nbSubscribersResults?: { total: number; selfFollow: 0 | 1 };
  /** Absent when the reply had no `posts` at all; [] when present but not a list. */
  posts?: unknown[];
}

export function readHashtagDetails(value: unknown): HashtagDetails | null {
  if (!isRecord(value)) return null;
  const details: HashtagDetails = {};
  const posts = value.nbPostsResults;
  if (isRecord(posts)) {
    details.nbPostsResults = { total: readCount(posts.total), name: readText(posts.name) };
  }
  const subscribers = value.nbSubscribersResults;
  if (isRecord(subscribers)) {
    details.nbSubscribersResults = {
      total: readCount(subscribers.total),
      selfFollow: isOn(subscribers.selfFollow) ? 1 : 0,
    };
  }
  if ('posts' in value) details.posts = Array.isArray(value.posts) ? value.posts : [];
  return details;
}

/** A row of the subscribed-hashtags list; `unfollow` is 1 once unsubscribed on the screen. */
export interface SubscribedHashtag {
  hashtag: string;
  unfollow: 0 | 1;
}

/** The readable rows of a subscribed-hashtags reply, each name once, in the reply's order. */
export function readSubscribedHashtags(value: unknown): SubscribedHashtag[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const rows: SubscribedHashtag[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const hashtag = readText(item.hashtag);
    if (hashtag === '' || seen.has(hashtag)) continue;
    seen.add(hashtag);
    rows.push({ hashtag, unfollow: isOn(item.unfollow) ? 1 : 0 });
  }
  return rows;
}
