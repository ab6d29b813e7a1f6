import { isRecord, readCount, readText } from './values';

/** One hashtag of the auto-complete search: its name without "#" and its number of posts. */
export interface HashtagSuggestion {
  hashtag: string;
  nbPosts: number;
}

/** The hashtags of a reply that have a name; anything else in the list is left out. */
export function readHashtagSuggestions(value: unknown): HashtagSuggestion[] {
  if (!Array.isArray(value)) return [];
  const out: HashtagSuggestion[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const hashtag = readText(item.hashtag);
    if (hashtag.trim() === '') continue;
    out.push({ hashtag, nbPosts: readCount(item.nbPosts) });
  }
  return out;
}
