/*
 * Pins down the follower list helpers: searching by pseudo, laying a changed row over a kept list,
 * and reading a reply of unknown shape. Several checks use toBe, because the helpers must hand
 * back the same objects wherever nothing changed.
 */
import type { FollowerEntry } from '../../backend/records';
import { readFollowerEntries } from '../../backend/records';
import {
  filterByPseudo,
  shownEntries,
  switchedFollow,
  withEntry,
  withRemoved,
} from './followLists';

const entry = (user_id: number, pseudo: string, selfFollow: 0 | 1 = 0): FollowerEntry => ({
  user_id,
  pseudo,
  main_picture: '',
  selfFollow,
});

/**
 * zoe starts unfollowed and bob followed, so switching zoe must give selfFollow 1.
 */
const zoe = entry(2, 'ZoeGamer');
const bob = entry(3, 'bobby', 1);
const noName = entry(4, '');

describe('filterByPseudo', () => {
  // 'GAMER' finds 'ZoeGamer' regardless of case, and 'ob' matches inside 'bobby'. Empty text still
  // drops the member without a pseudo.
  it.each([
    ['GAMER', [zoe]],
    ['ob', [bob]],
    ['', [zoe, bob]],
    ['nobody', []],
  ])('%j keeps %j, members without a pseudo never', (text, kept) => {
    expect(filterByPseudo([zoe, bob, noName], text)).toEqual(kept);
  });

  // Unlike filterByPseudo, shownEntries keeps nameless members while the search is empty.
  it('shows a list as received until a search is typed', () => {
    expect(shownEntries([zoe, noName], '')).toEqual([zoe, noName]);
    expect(shownEntries([zoe, noName], 'zo')).toEqual([zoe]);
  });
});

describe('the rows laid over a kept list', () => {
  it('switches one member and keeps the other records', () => {
    const next = switchedFollow([zoe, bob], 2)!;
    expect(next).toMatchObject({ user_id: 2, selfFollow: 1 });
    const list = withEntry([zoe, bob], next)!;
    expect(list[0]).toBe(next);
    expect(list[1]).toBe(bob);
  });

  // An absent member yields null from switchedFollow and the very same array from withEntry, not a
  // copy.
  it('leaves a list without the member as it was', () => {
    const list = [bob];
    expect(switchedFollow(list, 2)).toBeNull();
    expect(withEntry(list, { ...zoe, selfFollow: 1 })).toBe(list);
    expect(withEntry(undefined, zoe)).toBeUndefined();
  });

  it('marks a removed follower', () => {
    const list = withRemoved([zoe, bob], 2)!;
    expect(list[0].removed).toBe(1);
    expect(list[1].removed).toBeUndefined();
  });
});

describe('readFollowerEntries', () => {
  // Ids and pseudos are converted ('3' to 3, 5 to '5'), the first of two rows for id 2 wins, and
  // rows without an id are dropped.
  it('reads a list defensively and keys each member once', () => {
    expect(
      readFollowerEntries([
        { user_id: 2, pseudo: 'zoe', main_picture: null, selfFollow: '1' },
        { user_id: '3', pseudo: 5 },
        { user_id: 2, pseudo: 'again' },
        { pseudo: 'no id' },
        'junk',
      ]),
    ).toEqual([
      { user_id: 2, pseudo: 'zoe', main_picture: '', selfFollow: 1 },
      { user_id: 3, pseudo: '5', main_picture: '', selfFollow: 0 },
    ]);
  });

  it.each([{ error: 'x' }, null, 'list'])(
    'gives null for a reply that is not a list: %j',
    (reply) => {
      expect(readFollowerEntries(reply)).toBeNull();
    },
  );
});
