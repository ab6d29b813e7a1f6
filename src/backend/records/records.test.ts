/*
 * Feeds tables of odd values and short mixed lists to the record readers and compares each result
 * with a literal. No state is shared between cases and nothing is mocked, so they can run in any
 * order. Scalar readers come first, then the profile and blocked-list rules, then the list
 * readers, where dropping and de-duplicating entries matters.
 */
import {
  isBlockedIn,
  isOn,
  leadingInteger,
  readCount,
  readId,
  readPostList,
  readTaggedUsers,
  readText,
  toCount,
  toNumber,
  toProfileRecord,
} from '.';

describe('counts read from replies', () => {
  // a count is whole and never below 0, whether it is shown (readCount) or kept (toCount)
  it.each<[unknown, number, number | undefined]>([
    [3, 3, 3],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    [2.5, 2, 2],
    ['2.5', 2, undefined],
    [-4, 0, 0],
    ['-4', 0, 0],
    ['1e3', 0, undefined],
    [Number.NaN, 0, undefined],
    [Number.POSITIVE_INFINITY, 0, undefined],
    [null, 0, undefined],
    [{}, 0, undefined],
    [[5], 0, undefined],
    ['', 0, undefined],
  ])('%p: shown as %p, kept as %p', (value, shown, kept) => {
    expect(readCount(value)).toBe(shown);
    // Undefined differs from 0 here: toMemberRecord deletes a count field when toCount finds no
    // number.
    expect(toCount(value)).toBe(kept);
    // Math.max(0, NaN) is NaN, so readCount depends on toNumber never returning it.
    expect(Number.isNaN(toNumber(value))).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['0', false],
    // the service sends 0 or 1: an empty text is no 1
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('the switch %p is %p', (value, on) => {
    expect(isOn(value)).toBe(on);
  });
});

describe('texts and ids', () => {
  it.each<[unknown, string]>([
    ['Mario', 'Mario'],
    [42, '42'],
    [Number.NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('text %p is %p', (value, shown) => {
    expect(readText(value)).toBe(shown);
  });

  it.each<[unknown, number | string | undefined]>([
    [7, 7],
    ['7', '7'],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('id %p is %p', (value, id) => {
    // The type survives: "7" stays text, so callers comparing ids must convert them first.
    expect(readId(value)).toBe(id);
  });

  it.each<[unknown, number | null]>([
    ['12abc', 12],
    ['  5', 5],
    [9, 9],
    [-1, null],
    [1.5, null],
    ['abc', null],
    [null, null],
  ])('leading integer of %p is %p', (value, id) => {
    // A fractional number is refused, not cut: 1.5 gives null, though the text "1.5" would give 1.
    expect(leadingInteger(value)).toBe(id);
  });
});

describe('profile and blocked members', () => {
  it.each([null, undefined, 'x', 3, [{ id: 1 }]])('%p reads as the empty profile', (value) => {
    expect(toProfileRecord(value)).toEqual({});
  });

  it('keeps a profile object as it came', () => {
    const profile = { id: 4, pseudo: 'luigi', extra: true };
    // toBe checks identity: the reply itself is returned, not a copy, so changing one changes the
    // other.
    expect(toProfileRecord(profile)).toBe(profile);
  });

  it.each<[unknown, unknown, boolean]>([
    [[7, 9], 7, true],
    [[7, 9], '7', false],
    ['[7]', 7, false],
    [undefined, 7, false],
  ])('blocked list %p, member %p: %p', (list, id, blocked) => {
    // Matching uses includes without conversion, unlike sameMember, which treats 7 and "7" alike.
    expect(isBlockedIn(list, id)).toBe(blocked);
  });
});

describe('post lists', () => {
  it('keeps each post once, the first, and only records with an id', () => {
    const sent = [
      { id: 11, title: 'first' },
      null,
      { id: '11', title: 'same post as text' },
      { title: 'no id' },
      { id: {}, title: 'odd id' },
      'junk',
      { id: 12, title: 'other' },
      { id: 11, title: 'again' },
    ];
    // Titles show which duplicate survived: 11 and "11" share the key "11", so only "first"
    // remains.
    expect(readPostList(sent)?.map((p) => p.title)).toEqual(['first', 'other']);
  });

  it.each([null, undefined, 'x', { id: 1 }])('%p is no list', (value) => {
    // Null keeps a reply that is no list distinct from an empty list.
    expect(readPostList(value)).toBeNull();
  });
});

describe('tagged members', () => {
  it('keeps the members with an id, each once, the first line', () => {
    const sent = [
      { id: 3, pseudo: 'Bob' },
      { id: '3', pseudo: 'again' },
      { pseudo: 'no id' },
      null,
      { id: 4 },
    ];
    // Falling back to the id makes the nameless member 4 visible in the result.
    expect(readTaggedUsers(sent).map((u) => u.pseudo ?? u.id)).toEqual(['Bob', 4]);
  });
});
