import { isRecord, readText } from './values';

/** What a location tile draws, read from a post tile (`post_id`, `image`, `location`). */
export interface LocationView {
  postId: number | null;
  image: string;
  location: string;
}

/** An id: a whole number, or text made of its digits; anything else is null. */
export function readWholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

export function readLocation(value: unknown): LocationView | null {
  if (!isRecord(value)) return null;
  return {
    postId: readWholeId(value.post_id),
    image: readText(value.image),
    location: readText(value.location),
  };
}
