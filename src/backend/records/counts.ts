/** A count or a size: finite numbers, or number text; anything else is 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}

/** A count shown to the member: never below 0. */
export function readCount(value: unknown): number {
  return Math.max(0, toNumber(value));
}

/** A whole count as a number, or undefined when the value is not one (integer text is one). */
export function toCount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/** A 0/1 switch of the service: 0 (or nothing) is off, any other value is on. */
export function isOn(value: unknown): boolean {
  return !(
    value === 0 ||
    value === '0' ||
    value === null ||
    value === undefined ||
    value === false
  );
}
