/*
 * Exercises the pure list logic behind the followers and following tabs, plus the reader that
 * turns raw replies into entries. The reducer tests start from `loaded`, which runs two LOADED
 * actions so that the full and shown lists agree, then feed each returned state into the next
 * call. Several checks use toBe on purpose: an untouched record or state has to come back as the
 * same object.
 */
import type { FollowerEntry } from '../../backend/records';
import { readFollowerEntries } from '../../backend/records';
import {
  filterByPseudo,
  followListsReducer,
  initialFollowLists,
  type FollowListsState,
} from './followLists';

const entry = (user_id: number, pseudo: string, selfFollow: 0 | 1 = 0): FollowerEntry => ({
  user_id,
  pseudo,
  main_picture: '',
  selfFollow,
});

const zoe = entry(2, 'ZoeGamer');
const bob = entry(3, 'bobby', 1);
const noName = entry(4, '');

function loaded(followers: FollowerEntry[], following: FollowerEntry[]): FollowListsState {
  // LOADED leaves the selected tab alone, so after both loads it is still 'followers', and SEARCH
  // or TOGGLE_FOLLOW act on that tab until a SELECT.
  let state = initialFollowLists('followers');
  state = followListsReducer(state, { type: 'LOADED', tab: 'followers', entries: followers });
  return followListsReducer(state, { type: 'LOADED', tab: 'following', entries: following });
}

describe('filterByPseudo', () => {
  // 'ob' matches inside "bobby". The empty text is contained in any string, so noName stays out
  // through the separate check for an empty pseudo.
  it.each([
    ['GAMER', [zoe]],
    ['ob', [bob]],
    ['', [zoe, bob]],
    ['nobody', []],
  ])('%j keeps %j, members without a pseudo never', (text, kept) => {
    expect(filterByPseudo([zoe, bob, noName], text)).toEqual(kept);
  });
});

describe('followListsReducer', () => {
  it('filters the selected tab, and the next tab with the same text when selected', () => {
    let state = loaded([zoe, bob], [bob, zoe]);
    state = followListsReducer(state, { type: 'SEARCH', text: 'ZOE' });
    expect(state.shown.followers).toEqual([zoe]);
    expect(state.shown.following).toEqual([bob, zoe]);
    state = followListsReducer(state, { type: 'SELECT', tab: 'following' });
    expect(state.shown.following).toEqual([zoe]);
    state = followListsReducer(state, { type: 'SEARCH', text: '' });
    expect(state.shown.following).toEqual([bob, zoe]);
    // the other tab keeps the filtering of its last run
    expect(state.shown.followers).toEqual([zoe]);
  });

  it('switches a member followed in both tabs at once, and keeps the other records', () => {
    // Zoe's 0 is read from the selected tab and one new record with 1 replaces hers in the full
    // and shown lists of both tabs.
    const state = followListsReducer(loaded([zoe, bob], [zoe]), {
      type: 'TOGGLE_FOLLOW',
      userId: 2,
    });
    expect(state.full.followers[0]).toMatchObject({ user_id: 2, selfFollow: 1 });
    expect(state.full.following[0]).toMatchObject({ user_id: 2, selfFollow: 1 });
    expect(state.shown.following[0].selfFollow).toBe(1);
    expect(state.full.followers[1]).toBe(bob);
  });

  it('ignores a follow of a member missing from the selected tab', () => {
    // Bob is in the following list alone while 'followers' is selected, so the lookup finds
    // nothing and the same state object returns.
    const before = loaded([zoe], [bob]);
    expect(followListsReducer(before, { type: 'TOGGLE_FOLLOW', userId: 3 })).toBe(before);
  });

  it('marks a removed follower in the full and the shown list', () => {
    // The text 'z' leaves one shown row beside two full ones, so the mark has to reach both lists
    // separately.
    let state = followListsReducer(loaded([zoe, bob], []), { type: 'SEARCH', text: 'z' });
    state = followListsReducer(state, { type: 'REMOVED', userId: 2 });
    expect(state.full.followers[0].removed).toBe(1);
    expect(state.shown.followers[0].removed).toBe(1);
    expect(state.full.followers[1].removed).toBeUndefined();
  });
});

describe('readFollowerEntries', () => {
  it('reads a list defensively and keys each member once', () => {
    // '1' and '3' become numbers, 5 becomes '5', and missing fields become '' or 0. The first
    // record of id 2 wins over the later one.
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
