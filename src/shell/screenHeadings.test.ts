/*
 * Checks each heading entry against the linking table and the English catalogue, so that a renamed
 * route or a lost text key fails here.
 */
import en from '../i18n/en.json';
import { linkingScreens } from './linking';
import { screenHeading, SCREEN_HEADINGS } from './screenHeadings';

// Every route name of the linking table, nested navigators included.
function routeNames(node: unknown): string[] {
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([name, value]) => [
    name,
    ...routeNames((value as { screens?: unknown })?.screens),
  ]);
}

/**
 * Walks a dotted key, 'newPost.title' through `newPost` to `title`; a gap gives undefined instead
 * of throwing.
 */
const lookup = (key: string) =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en);

describe('screen headings', () => {
  it.each(Object.entries(SCREEN_HEADINGS))(
    '%s is a route whose heading %s is in English',
    (route, key) => {
      expect(routeNames(linkingScreens)).toContain(route);
      expect(typeof lookup(key)).toBe('string');
    },
  );

  // '__proto__' would find an inherited value on a plain lookup; the own-property check gives
  // null.
  it.each([['Search'], ['Comments'], ['Login'], [undefined], ['__proto__']])(
    '%s gets no hidden heading',
    (route) => {
      expect(screenHeading(route)).toBeNull();
    },
  );
});
