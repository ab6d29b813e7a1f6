/*
 * Checks how a member record and the two session flags become a scope key, and which ids count as
 * usable. Loading and expiry both outrank the record, and a new token leaves the key unchanged.
 */
import { memberIdOf, memberScopeKey } from './memberScope';

const ann = { id: 1, email: 'ann@quibo.test', jwtToken: 't' };

describe('the member scope key', () => {
  it.each([
    ['while the stored session is read', ann, true, false, 'restoring'],
    ['nobody signed in', {}, false, false, 'signed-out'],
    ['an expired session', ann, false, true, 'signed-out'],
    ['a member', ann, false, false, 'member:1'],
    ['the same member with a new token', { ...ann, jwtToken: 'u' }, false, false, 'member:1'],
    ['another member', { ...ann, id: 2 }, false, false, 'member:2'],
    ['an id given as text', { ...ann, id: ' 1 ' }, false, false, 'member:1'],
    ['a record without an id', { email: 'x@quibo.test' }, false, false, 'member-without-id'],
  ])('%s: %s', (_, user, isLoading, expired, key) => {
    expect(memberScopeKey(user, isLoading, expired)).toBe(key);
  });

  // Zero is a real id and gives '0', so a plain truthiness test would be wrong; NaN and empty text
  // give null.
  it.each([
    [{ id: 0 }, '0'],
    [{ id: NaN }, null],
    [{ id: '' }, null],
    [{ id: {} }, null],
    [{}, null],
    [null, null],
  ])('the id of %j: %s', (user, id) => {
    expect(memberIdOf(user as never)).toBe(id);
  });
});
