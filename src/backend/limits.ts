/**
 * The longest text the service takes for each field, in characters (trimmed). Inputs stop there
 * and show a counter near the end, so a save is never refused for its length.
 */
export const TEXT_LIMITS = {
  pseudo: 30,
  location: 100,
  biography: 1000,
  website: 200,
  legend: 2200,
  folder: 50,
  comment: 2000,
  report: 2000,
  searchText: 100,
  hashtag: 35,
} as const;

export type LimitedField = keyof typeof TEXT_LIMITS;

/** From this share of the limit on, the counter shows. */
const COUNTER_FROM = 0.8;

/** Whether an input of `length` characters shows its counter. */
export function showsCounter(length: number, limit: number): boolean {
  return length >= Math.floor(limit * COUNTER_FROM);
}

// Request fields whose names differ from the table's.
const FIELD_ALIASES: Readonly<Record<string, LimitedField>> = {
  title: 'legend',
  message: 'report',
  text: 'comment',
  q: 'searchText',
  target_hashtag: 'hashtag',
};

/** The limit of a request field as the service names it in a refusal, when the table has one. */
export function limitOfField(field: string): number | undefined {
  const key = Object.hasOwn(FIELD_ALIASES, field) ? FIELD_ALIASES[field] : field;
  return Object.hasOwn(TEXT_LIMITS, key) ? TEXT_LIMITS[key as LimitedField] : undefined;
}
