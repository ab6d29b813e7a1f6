/*
 * Pins down the text helpers for pictures, e-mail addresses, messages and dates, mostly as tables
 * of input and exact output. One shared list of non-text values is run through several helpers,
 * since they accept `unknown` and must answer with an empty result instead of throwing. Relative
 * dates are tested under a frozen clock, while month names need none. The last group fixes the
 * contents and order of the language and filter tables.
 */
import { formatDateMonthYear, getCurrentDayTime } from './dates';
import {
  feedFilters,
  formatImageUrl,
  ifValidEmail,
  isFeedFilter,
  lang,
  replaceValue,
} from './format';

/**
 * The number 42 matters for the dates: a date library can read a number as milliseconds, but here
 * only texts and Date objects count as dates.
 */
const GARBAGE: unknown[] = [null, undefined, 42, NaN, {}, [], true, () => 'x', Symbol('s')];

describe('formatImageUrl', () => {
  it.each([
    ['file:///data/user/0/cache/pic.jpg', 'file:///data/user/0/cache/pic.jpg'],
    ['content:file://pic.jpg', 'content:file://pic.jpg'],
    ['https://cdn.quibo.gg/p/1.jpg', 'https://cdn.quibo.gg/p/1.jpg'],
    ['HTTPS://cdn.quibo.gg/p/1.jpg', 'HTTPS://cdn.quibo.gg/p/1.jpg'],
    ['//cdn.quibo.gg/p/1.jpg', 'https://cdn.quibo.gg/p/1.jpg'],
    ['cdn.quibo.gg/p/1.jpg', 'https://cdn.quibo.gg/p/1.jpg'],
    ['http://cdn.quibo.gg/p/1.jpg', 'https://cdn.quibo.gg/p/1.jpg'],
    ['HTTP://cdn.quibo.gg/p/1.jpg', 'https://cdn.quibo.gg/p/1.jpg'],
    ['http://user@cdn.quibo.gg:8080/p.jpg', 'https://user@cdn.quibo.gg:8080/p.jpg'],
    ['http://localhost.evil.example/p.jpg', 'https://localhost.evil.example/p.jpg'],
  ])('%p -> %p', (input, expected) => {
    expect(formatImageUrl(input)).toBe(expected);
  });

  // The host is isolated before the loopback check. For '[::1]:4000' it is cut after the closing
  // bracket, giving '[::1]', because splitting at the first colon would leave just '['. The
  // address is returned as typed, capitals included.
  it.each([
    'http://127.0.0.1:4000/uploads/1.jpg',
    'http://localhost:4000/uploads/1.jpg',
    'http://LOCALHOST/uploads/1.jpg',
    'http://[::1]:4000/uploads/1.jpg',
    'http://localhost',
  ])('keeps plain http to the local service: %p', (input) => {
    expect(formatImageUrl(input)).toBe(input);
  });

  it.each([
    'blob:http://localhost:8081/9b2f6c1e-1d2a-4c55-8a40-2f5c8e7d1a00',
    'blob:https://app.quibo.gg/3f1d',
    'data:image/png;base64,iVBORw0KGgo=',
    'DATA:image/jpeg;base64,/9j/4AAQ',
    'content://media/external/images/media/42',
    'ph://CC95F08C-88C3-4012-9D6D-64A413D254B3/L0/001',
  ])('leaves a device or in-memory picture as it is: %p', (input) => {
    expect(formatImageUrl(input)).toBe(input);
  });

  it.each(['', '   ', ...GARBAGE])('gives nothing for %p', (input) => {
    expect(formatImageUrl(input)).toBeUndefined();
  });
});

describe('ifValidEmail', () => {
  // The pattern is not anchored, so a sentence containing an address passes. What it requires is a
  // run without spaces: text, an at sign, text, a dot, text. 'ann@.' fails for want of a character
  // between the at sign and the dot.
  it.each([
    ['ann@quibo.gg', true],
    ['ann smith@quibo.gg', true],
    ['write to ann@quibo.gg today', true],
    ['a@b.c', true],
    ['ann@quibo', false],
    ['ann@.', false],
    ['@quibo.gg', false],
    ['ann@ quibo.gg', false],
    ['', false],
  ])('%p -> %p', (input, expected) => {
    expect(ifValidEmail(input)).toBe(expected);
  });

  it.each(GARBAGE)('is false for %p', (input) => {
    expect(ifValidEmail(input)).toBe(false);
  });
});

describe('replaceValue', () => {
  // "$&" and "$'" have a special meaning in the replacement text of `String.replace`; these rows
  // hold the helper to inserting them literally. Zero is a real value and is shown, while null,
  // undefined and objects leave the slot empty. A message that is not a text gives an empty
  // string.
  it.each<[unknown, unknown, string]>([
    ['Too short (min :value)', 4, 'Too short (min 4)'],
    [':value tentatives restantes', 2, '2 tentatives restantes'],
    ['in :value', '2h5m', 'in 2h5m'],
    [':value and :value', 1, '1 and :value'],
    ['No placeholder', 9, 'No placeholder'],
    ['min :value', '$&', 'min $&'],
    ['min :value', "$'", "min $'"],
    ['min :value', 0, 'min 0'],
    ['min :value', null, 'min '],
    ['min :value', undefined, 'min '],
    ['min :value', { a: 1 }, 'min '],
    [null, 4, ''],
    [undefined, 4, ''],
    [12, 4, ''],
  ])('(%p, %p) -> %p', (message, value, expected) => {
    expect(replaceValue(message, value)).toBe(expected);
  });
});

describe('formatDateMonthYear', () => {
  // The times lie close to month ends on purpose of the UTC rule: read in a local zone ahead of
  // UTC, 23:30 on 31 March would already be April. Thai years are 543 higher, so 2024 becomes
  // 2567. 'fr-CA' is cut to 'fr', and 'de' or null falls back to English.
  it.each<[unknown, unknown, string]>([
    ['2024-03-31 23:30:00', 'fr', 'mars 2024'],
    ['2024-03-31 23:30:00', 'en', 'March 2024'],
    ['2024-08-01 00:00:00', 'fr', 'août 2024'],
    ['2024-01-01 00:30:00', 'en', 'January 2024'],
    ['2023-12-31 23:59:59', 'fr', 'décembre 2023'],
    ['2024-03-31T23:30:00Z', 'en', 'March 2024'],
    ['2024-03-31', 'en', 'March 2024'],
    ['2024-03-31 23:30:00', 'th', 'มีนาคม 2567'],
    ['2023-12-31 23:59:59', 'th', 'ธันวาคม 2566'],
    ['2024-03-31 23:30:00', 'fr-CA', 'mars 2024'],
    ['2024-03-31 23:30:00', 'de', 'March 2024'],
    ['2024-03-31 23:30:00', null, 'March 2024'],
  ])('%p in %p -> %p', (date, language, expected) => {
    expect(formatDateMonthYear(date, language)).toBe(expected);
  });

  it('speaks French by default', () => {
    // The default applies only when the argument is left out or undefined; null counts as a given
    // language and yields English, as in the table above.
    expect(formatDateMonthYear('2020-05-10 10:00:00')).toBe('mai 2020');
  });

  it.each(['', 'garbage', 'not a date at all', ...GARBAGE])('shows nothing for %p', (date) => {
    expect(formatDateMonthYear(date, 'en')).toBe('');
  });
});

describe('getCurrentDayTime', () => {
  const NOW = new Date('2024-06-15T12:00:00Z');

  // Ages are measured against the current time, so the clock is frozen before each test; otherwise
  // the expected phrases would change with the day of the run.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // A zone in the text is honoured: 12:00 at +02:00 is 10:00 UTC, two hours before the frozen
  // noon. Texts without a zone are read as UTC.
  it.each([
    ['2024-06-15 11:59:50', 'en', 'a few seconds ago'],
    ['2024-06-15 11:55:00', 'en', '5 minutes ago'],
    ['2024-06-15 10:00:00', 'en', '2 hours ago'],
    ['2024-06-12 12:00:00', 'en', '3 days ago'],
    ['2023-06-15 12:00:00', 'en', 'a year ago'],
    ['2024-06-15 10:00:00', 'fr', 'il y a 2 heures'],
    ['2024-06-12 12:00:00', 'fr', 'il y a 3 jours'],
    ['2024-06-15 10:00:00', 'th', '2 ชั่วโมงที่แล้ว'],
    ['2024-06-12 12:00:00', 'th', '3 วันที่แล้ว'],
    ['2024-06-15 10:00:00', 'de', '2 hours ago'],
    ['2024-06-15 10:00:00', undefined, '2 hours ago'],
    ['2024-06-15T12:00:00+02:00', 'en', '2 hours ago'],
  ])('%p in %p -> %p', (date, language, expected) => {
    expect(getCurrentDayTime(date, language)).toBe(expected);
  });

  it('says "just now" for a date a little ahead of the clock', () => {
    // The date is 30 seconds ahead, so it is replaced by the current time; the difference is then
    // about zero and is phrased as past.
    expect(getCurrentDayTime('2024-06-15 12:00:30', 'en')).toBe('a few seconds ago');
    expect(getCurrentDayTime('2024-06-15 12:00:30', 'fr')).toBe('il y a quelques secondes');
  });

  it('leaves the global date language alone', () => {
    // The French call comes first so that a locale set globally, rather than on the one date,
    // would show up in the English answer.
    getCurrentDayTime('2024-06-15 10:00:00', 'fr');
    expect(getCurrentDayTime('2024-06-15 10:00:00', 'en')).toBe('2 hours ago');
  });

  it.each(['', 'garbage', ...GARBAGE])('shows nothing for %p', (date) => {
    expect(getCurrentDayTime(date, 'en')).toBe('');
  });
});

describe('tables', () => {
  it('offers French, English and Thai', () => {
    expect(lang.map((l) => l.value)).toEqual(['fr', 'en', 'th']);
  });

  it('lists the six feed filters, the default first', () => {
    // The comparison covers order as well as content, so moving a row fails the test.
    expect(feedFilters.map((f) => f.value)).toEqual([
      'default',
      'followedUsers',
      'mostLikedPosts',
      'mostCommentedPosts',
      'byHashtags',
      'newPosts',
    ]);
    // Labels must follow from the values, so renaming a filter means renaming its catalogue key
    // too.
    expect(feedFilters.every((f) => f.label === `feed.${f.value}`)).toBe(true);
  });

  it.each<[unknown, boolean]>([
    ['newPosts', true],
    ['default', true],
    ['oldPosts', false],
    [null, false],
    [3, false],
  ])('isFeedFilter(%p) -> %p', (value, expected) => {
    expect(isFeedFilter(value)).toBe(expected);
  });
});
