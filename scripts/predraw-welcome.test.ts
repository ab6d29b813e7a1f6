/*
 * Checks the page rewriting on plain strings, with no browser. One exported page and one set of
 * drawings, rules and faces go through withDrawnWelcome, and the tests look for fragments in the
 * resulting text. A smaller case gives asDrawn a single tag and compares the whole result.
 */
import { asDrawn, withDrawnWelcome } from './predraw-welcome.mjs';

const exported =
  '<!doctype html><html><head><title>QUIBO</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
const welcome = {
  drawn: { en: '<div data-testid="welcome-screen">Sign Up</div>', fr: "<div>S'inscrire</div>" },
  rules: ['.css-1 { color: red; }', '.x::after { content: "</style>"; }'],
  faces: [{ family: 'GothamBold', href: '/assets/bold.woff2' }],
};

describe('withDrawnWelcome', () => {
  const html = withDrawnWelcome(exported, welcome);

  it('holds each language, the faces preloaded, and starts the script only from its own', () => {
    expect(html).toContain('<template id="predrawn-en"><div data-testid="welcome-screen">');
    expect(html).toContain('<template id="predrawn-fr">');
    expect(html).toContain('<link rel="preload" href="/assets/bold.woff2" as="font"');
    expect(html).toContain('@font-face{font-family:"GothamBold";src:url("/assets/bold.woff2")');
    // the app's script is not run by the browser: the page's script starts it after a paint
    expect(html).toContain(
      '<script type="quibo/after-paint" src="/_expo/static/js/web/index-1.js">',
    );
    expect(html).not.toMatch(/<script src="[^"]+" defer>/);
    // a rule cannot close the style element early
    expect(html).not.toContain('content: "</style>"');
    // the page's script comes after every script tag it starts
    expect(html.indexOf('<script type="quibo/after-paint"')).toBeLessThan(
      html.lastIndexOf('<script>'),
    );
  });

  it('draws once, and refuses a page that starts no script', () => {
    // A page that already holds the drawings must come back character for character, so a second
    // pass over the same export changes nothing.
    expect(withDrawnWelcome(html, welcome)).toBe(html);
    expect(() =>
      withDrawnWelcome('<html><body><div id="root"></div></body></html>', welcome),
    ).toThrow(/starts no script/);
  });
});

describe('asDrawn', () => {
  // The label's text `id=x` looks like an attribute but sits inside a value, so it has to survive
  // the renaming.
  it("renames the copy's test ids and element ids, and nothing else", () => {
    expect(asDrawn('<div id="a" data-testid="welcome-login" aria-label="id=x">')).toBe(
      '<div data-drawn-id="a" data-drawn-testid="welcome-login" aria-label="id=x">',
    );
  });
});
