// Small readers shared by the record guards: each turns whatever the service sent into a value
// that is safe to show.

/** Text as sent; a finite number as its digits; anything else is "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count: a finite number, or text holding one; anything else is 0. */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}

/** A 0/1 switch of the service: 0, "0" or nothing is off; any other value is on. */
export function readSwitch(value: unknown): boolean {
  return !(
    value === 0 ||
    value === '0' ||
    value === null ||
    value === undefined ||
    value === false ||
    value === ''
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key that tells records apart: a number or a non-blank text; otherwise null. */
export function readKey(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}
