/*
 * Builds the HTML pages as strings: terms, games, shared links, index and password reset. Each
 * public function composes a body and hands it to page(), which adds the common head and styles.
 * Text from the database or the request goes through escapeHtml() on its way into a body. Game
 * data is read afresh at each call, and an unknown game gives null in place of a page.
 */
import { mediaUrl } from './records';
import type { Services } from './routes/types';

// Plain pages that the app opens in a browser or a web view.

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: a<b&c becomes
  // a&lt;b&amp;c. Quotes are included because results also go inside attribute values.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape each piece
 * of text they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:24px;background:#14130e;color:#dedede;font:16px/1.5 system-ui,sans-serif}
h1{color:#fcd801;font-size:26px;margin:0 0 12px}
img{max-width:100%;border-radius:10px}
a{color:#fcd801}
.muted{color:#888880;font-size:14px}
</style></head>
<body>${body}</body></html>`;
}

export function termsPage(): string {
  return page(
    'QUIBO - Terms of Use',
    `<h1>Terms of Use</h1>
<p>This is the local development copy of the QUIBO service. Accounts, posts and pictures made
here stay on this machine and are removed with its data folder.</p>
<p>By using the service you agree to post only pictures that you may share, to treat other
players with respect, and not to post content that is hateful, violent, sexual or illegal.
Reported content may be removed and accounts that break these rules may be closed.</p>
<p class="muted">Development service - no real data is collected.</p>`,
  );
}

export function gamePage(s: Services, slug: string): string | null {
  const game = s.db
    .prepare('SELECT name, genre, description, cover FROM games WHERE slug = ?')
    .get(slug) as
    { name: string; genre: string; description: string; cover: string | null } | undefined;
  if (!game) return null;
  // COUNT(*) gives a row even when no post matches, so n can be read without a check; a game
  // without posts shows 0 posts.
  const { n } = s.db.prepare('SELECT COUNT(*) AS n FROM posts WHERE game_slug = ?').get(slug) as {
    n: number;
  };
  // A null or empty cover leaves out the whole paragraph, so the page has no broken image.
  const cover = game.cover
    ? `<p><img src="${escapeHtml(mediaUrl(s, game.cover))}" alt="" width="300"></p>`
    : '';
  return page(
    game.name,
    `<h1>${escapeHtml(game.name)}</h1>${cover}
<p class="muted">${escapeHtml(game.genre)} - ${n} post${n === 1 ? '' : 's'} on QUIBO</p>
<p>${escapeHtml(game.description)}</p>`,
  );
}

export function notFoundPage(): string {
  return page('Not found', '<h1>Not found</h1><p>There is nothing at this address.</p>');
}

/** Landing pages of shared links: /post/<id> and /user/<id>. */
export function sharedLinkPage(kind: 'post' | 'user', id: number): string {
  // The id is not looked up, so the same page is given whether or not the post or player exists.
  // Being a number, it needs no escaping.
  const what = kind === 'post' ? 'a post' : 'a player';
  return page(
    'QUIBO',
    `<h1>QUIBO</h1><p>Someone shared ${what} with you (#${id}). Open it in the QUIBO app.</p>`,
  );
}

export function indexPage(s: Services): string {
  const games = s.db.prepare('SELECT slug, name FROM games ORDER BY name').all() as {
    slug: string;
    name: string;
  }[];
  const list = games
    .map((g) => `<li><a href="/games/${escapeHtml(g.slug)}">${escapeHtml(g.name)}</a></li>`)
    .join('');
  return page(
    'QUIBO development service',
    `<h1>QUIBO development service</h1>
<p>The API answers POST requests under <code>/api/</code>.
See <a href="/terms.html">the terms page</a>.</p><ul>${list}</ul>`,
  );
}

/** The form a password reset link opens; `token` is the link's, already known to be live. */
export function resetPasswordPage(token: string | null, message = ''): string {
  // With no token there is nothing to submit, so the page carries an explanation and no form.
  if (token === null) {
    return page(
      'QUIBO - Password reset',
      `<h1>Password reset</h1><p>This link is spent or out of date: ask for a new one in the app.</p>`,
    );
  }
  // The token travels back in a hidden field, so a form shown again with a message can still be
  // submitted. An empty message leaves its paragraph out.
  return page(
    'QUIBO - Password reset',
    `<h1>Choose a new password</h1>
${message ? `<p role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<p><label>New password<br><input type="password" name="password" autocomplete="new-password" minlength="6" maxlength="200" required></label></p>
<p><label>Again<br><input type="password" name="confirmPassword" autocomplete="new-password" required></label></p>
<p><button type="submit">Save the password</button></p>
</form>
<p class="muted">Every device signed in to the account is signed out.</p>`,
  );
}

export function passwordChangedPage(): string {
  return page(
    'QUIBO - Password reset',
    `<h1>Password changed</h1><p>Sign in with the new password in the app. Every device that was signed in has been signed out.</p>`,
  );
}
