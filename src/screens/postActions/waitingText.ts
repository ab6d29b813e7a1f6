/** The time left before the next boost, from whole minutes: "2h5m", "59m". */
export function waitingText(minutes: number): string {
  if (minutes >= 60) return `${Math.floor(minutes / 60)}h${minutes % 60}m`;
  return `${minutes}m`;
}

/**
 * The minutes left in a refused boost's reply: a positive whole number, or null when the reply
 * holds none (a boost refused for another reason shows no waiting notice).
 */
export function readNextBoost(body: unknown): number | null {
  if (typeof body !== 'object' || body === null) return null;
  const { status, next } = body as { status?: unknown; next?: unknown };
  if (status !== 'KO') return null;
  const value =
    typeof next === 'number'
      ? next
      : typeof next === 'string' && /^\s*\d+\s*$/.test(next)
        ? Number(next)
        : NaN;
  if (!Number.isFinite(value)) return null;
  const minutes = Math.trunc(value);
  return minutes > 0 ? minutes : null;
}
