/** The longest hashtag name. */
export const HASHTAG_MAX_LENGTH = 35;

/** What the hashtag field keeps of a typed text: no spaces, at most 35 characters. */
export function typedHashtag(text: string): string {
  return text.replace(/ /g, '').slice(0, HASHTAG_MAX_LENGTH);
}

/**
 * The hashtag a candidate gives, or null when it is refused: empty, too long or blank texts are
 * refused; then only ASCII letters, digits, "_" and white space are kept, and the ends trimmed.
 */
export function cleanHashtag(candidate: string): string | null {
  if (candidate === '' || candidate.length > HASHTAG_MAX_LENGTH || candidate.trim() === '') {
    return null;
  }
  const cleaned = candidate.replace(/[^A-Za-z0-9_\s]/g, '').trim();
  return cleaned === '' ? null : cleaned;
}
