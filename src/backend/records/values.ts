// The one set of small readers the record guards share: each turns whatever the service sent
// into a value that is safe to show.

/** Only plain objects can be records: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as sent; a finite number as its digits; anything else is "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id the app can send back: a finite number or non-empty text. */
export function readId(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** A key that tells records apart: a number or a non-blank text; otherwise null. */
export function readKey(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** Leading decimal digits as an integer; null when there are none ("12abc" -> 12, "abc" -> null). */
export function leadingInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d+)/.exec(value);
  return m ? parseInt(m[1], 10) : null;
}

/** A size or a measure: a finite number, or text holding one; anything else is 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}

/** A count shown to the member: a whole number, never below 0. */
export function readCount(value: unknown): number {
  return Math.max(0, Math.floor(toNumber(value)));
}

/**
 * A count when the value holds one (a finite number, or integer text), whole and never below 0;
 * undefined when it holds none, for callers that keep what they had.
 */
export function toCount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(0, Math.floor(value));
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Math.max(0, Number(value));
  return undefined;
}

/**
 * A 0/1 switch of the service (`selfLike`, `selfFollow`, …): 0, "0", "" or nothing is off, any
 * other value is on. An empty text is no 1.
 */
export function isOn(value: unknown): boolean {
  return !(
    value === 0 ||
    value === '0' ||
    value === '' ||
    value === null ||
    value === undefined ||
    value === false
  );
}

/** Picture addresses: the texts of a list (or of the JSON text of one) that are not blank. */
export function readAddresses(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return value.trim() === '' ? [] : [value];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
}
