import { leadingInteger } from '../backend/records/values';
import { config } from '../config';

export { leadingInteger };

interface LinkRoute {
  route: 'PostDetails' | 'ShowProfile';
  params: { post_id: number } | { user_id: number };
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** Splits a link into the part the route tests look at, and its query parameters. */
function splitLink(url: string): { path: string; query: Record<string, string> } {
  const noFragment = url.split('#')[0];
  const q = noFragment.indexOf('?');
  const beforeQuery = q >= 0 ? noFragment.slice(0, q) : noFragment;
  const queryText = q >= 0 ? noFragment.slice(q + 1) : '';
  // For web addresses the host is not part of the path; for app links ("quibo://post?id=1") it is.
  const web = /^https?:\/\/[^/]*/i.exec(beforeQuery);
  const path = web
    ? beforeQuery.slice(web[0].length)
    : beforeQuery.replace(/^[a-z][\w+.-]*:\/\//i, '');
  const query: Record<string, string> = {};
  for (const pair of queryText.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
    if (!(key in query)) query[key] = decode(eq >= 0 ? pair.slice(eq + 1) : '');
  }
  return { path, query };
}

/** The post and profile links that the app itself shares: <web address>/post/<id>, /user/<id>. */
function sharedLinkRoute(url: string, webAddress: string): LinkRoute | null {
  if (!url.toLowerCase().startsWith(webAddress.toLowerCase() + '/')) return null;
  const m = /^\/(post|user)\/([^/?#]+)/.exec(url.slice(webAddress.length));
  if (!m) return null;
  const id = leadingInteger(decode(m[2]));
  if (id === null) return null;
  return m[1] === 'post'
    ? { route: 'PostDetails', params: { post_id: id } }
    : { route: 'ShowProfile', params: { user_id: id } };
}

/** What one incoming link opens, without the "same link twice" rule. */
export function routesForLink(url: string, webAddress: string = config.webAddress): LinkRoute[] {
  const shared = sharedLinkRoute(url, webAddress);
  if (shared) return [shared];
  const { path, query } = splitLink(url);
  if (!('id' in query)) return [];
  const id = leadingInteger(query.id);
  if (id === null) return [];
  const lower = path.toLowerCase();
  const routes: LinkRoute[] = [];
  if (lower.includes('post')) routes.push({ route: 'PostDetails', params: { post_id: id } });
  if (lower.includes('getprofile')) routes.push({ route: 'ShowProfile', params: { user_id: id } });
  return routes;
}

/**
 * The tab navigator's link handling: the same link twice in a row opens one screen, a third
 * time opens one again; without a session token nothing opens (the link still counts).
 */
export function handleLink(
  url: string,
  lastLinkHandled: string,
  hasToken: boolean,
  webAddress: string = config.webAddress,
): { lastLinkHandled: string; routes: LinkRoute[] } {
  if (url === lastLinkHandled) return { lastLinkHandled: '', routes: [] };
  return { lastLinkHandled: url, routes: hasToken ? routesForLink(url, webAddress) : [] };
}
