import en from '../i18n/en.json';
import { ROUTE_ADDRESSES } from './linking';
import { screenHeading, SCREEN_HEADINGS } from './screenHeadings';

const lookup = (key: string) =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en);

describe('screen headings', () => {
  it.each(Object.entries(SCREEN_HEADINGS))(
    '%s is a route whose heading %s is in English',
    (route, key) => {
      expect(Object.keys(ROUTE_ADDRESSES)).toContain(route);
      expect(typeof lookup(key)).toBe('string');
    },
  );

  it.each([['Search'], ['Comments'], ['Login'], [undefined], ['__proto__']])(
    '%s gets no hidden heading',
    (route) => {
      expect(screenHeading(route)).toBeNull();
    },
  );
});
