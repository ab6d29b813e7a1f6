/** Where an address may go from the game page view. */
export type PageDecision = 'load' | 'outside' | 'refuse';

// scheme and authority of an http(s) address; a backslash ends the host, as browsers read it
const HTTP_ADDRESS = /^(https?):\/\/([^/\\?#]*)/i;

/** "https://host:port" of an http(s) address, lower case; null for any other address. */
function originOf(url: string): string | null {
  const match = HTTP_ADDRESS.exec(url.trim());
  if (!match || match[2] === '') return null;
  return `${match[1]}://${match[2]}`.toLowerCase();
}

/**
 * Pages on the game database's own origin load in the view; other http(s) pages go to the
 * system browser; every other scheme (file, javascript, data, intent…) is refused.
 */
export function decideAddress(url: string, gameApi: string): PageDecision {
  const origin = originOf(url);
  if (origin === null) return 'refuse';
  return origin === originOf(gameApi) ? 'load' : 'outside';
}

/**
 * The page of a game: the database's address followed by the game's slug, else by its id, made
 * safe for a path; "" when the game has neither.
 */
export function gamePageUrl(
  game: { game_id?: unknown; id?: unknown } | null | undefined,
  gameApi: string,
): string {
  const key = [game?.game_id, game?.id].find(
    (value) =>
      (typeof value === 'string' && value.trim() !== '') ||
      (typeof value === 'number' && Number.isFinite(value)),
  );
  if (key === undefined) return '';
  return `${gameApi}${encodeURIComponent(String(key).trim())}`;
}
