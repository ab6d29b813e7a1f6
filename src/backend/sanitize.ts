import { FilterXSS } from 'xss';

// A "<" that a browser would read as the start of a tag, a closing tag, a comment or a directive.
const TAG_START = /<(?=[a-z!?]|\/[a-z])/gi;
const LOOKS_LIKE_TAG = /^<([a-z!?]|\/[a-z])/i;

const filter = new FilterXSS({
  whiteList: {},
  stripIgnoreTagBody: ['script', 'style'],
  // Plain text must reach the service as typed ("I <3 games", "a > b & c"): no entity escaping.
  escapeHtml: (text) => text,
  // Every real tag goes, attributes and addresses with it; a "<" followed by anything else is
  // text that the parser took for a tag (an unclosed "<3 ..."), so it stays.
  onIgnoreTag: (_tag, html) => (LOOKS_LIKE_TAG.test(html) ? '' : html),
});

/** Markup removed from a text; any other value is returned as it is. */
export function sanitize<T>(value: T): T {
  if (typeof value !== 'string') return value;
  // A "<" with no ">" after it closes no tag: it is text ("Mario<Luigi in my ranking"), which
  // the parser would otherwise take as a tag running to the end and drop whole.
  const lastClose = value.lastIndexOf('>');
  const text =
    value.slice(0, lastClose + 1) + value.slice(lastClose + 1).replace(TAG_START, '&lt;');
  // Stripping can join two harmless pieces into a tag ("<<b>img ..."), so any "<" still able
  // to open markup is turned into an entity.
  return filter.process(text).replace(TAG_START, '&lt;') as T;
}

/** A copy of the body whose listed text fields went through the filter. */
export function sanitizeFields<B extends Record<string, unknown>>(
  body: B,
  fields: readonly string[],
): B {
  const copy: Record<string, unknown> = { ...body };
  for (const field of fields) {
    if (typeof copy[field] === 'string') copy[field] = sanitize(copy[field]);
  }
  return copy as B;
}
