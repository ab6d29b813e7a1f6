import { isRecord, readKey } from '../../backend/records/values';

/** The search's modes, by the value each sends as `mode`. */
export type SearchMode = 'game' | 'profil' | 'location' | 'hashtagsAutoComplete';

export interface ModeRow {
  mode: SearchMode;
  /** The button's text key. */
  button: string;
  /** The field that tells the mode's results apart. */
  key: string;
}

/** In the order of the buttons: two rows of two. */
export const SEARCH_MODES: readonly ModeRow[] = [
  { mode: 'game', button: 'search.games', key: 'game_id' },
  { mode: 'profil', button: 'search.profiles', key: 'id' },
  { mode: 'location', button: 'search.location', key: 'post_id' },
  { mode: 'hashtagsAutoComplete', button: 'search.tags', key: 'hashtag' },
];

export const SEARCH_PAGE_STEP = 25;
export const SETTLE_MS = 500;

export type SearchResult = Record<string, unknown>;

const keyField = Object.fromEntries(SEARCH_MODES.map((row) => [row.mode, row.key])) as Record<
  SearchMode,
  string
>;

export function resultKey(mode: SearchMode, record: SearchResult): string | null {
  return readKey(record[keyField[mode]]);
}

/**
 * The records of a reply that a list can show, each key once: a record without its mode's key
 * could be neither keyed nor told apart from the next page's.
 */
export function readResults(mode: SearchMode, data: unknown): SearchResult[] {
  if (!Array.isArray(data)) return [];
  const seen = new Set<string>();
  const out: SearchResult[] = [];
  for (const item of data) {
    if (!isRecord(item)) continue;
    const key = resultKey(mode, item);
    if (key === null || seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}
