/** The service confirmed: a reply with something in it (an empty 2xx body confirms nothing). */
export function isConfirmed(data: unknown): boolean {
  if (data === null || data === undefined || data === '' || data === false) return false;
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  return true;
}
