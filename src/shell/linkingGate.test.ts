/*
 * Checks which side of the sign-in an address falls on, with nested paths, queries and an older
 * link form among the cases. An address that opens no screen gives null.
 */
import { sideOfAddress } from './linkingGate';

describe('sideOfAddress', () => {
  it.each([
    ['/', 'Homepage'],
    ['/login', 'Homepage'],
    ['/login/code', 'Homepage'],
    ['/register', 'Homepage'],
    ['/forgot-password', 'Homepage'],
    ['/feed', 'Logged'],
    ['/post/12', 'Logged'],
    ['/user/4/followers?mode=following', 'Logged'],
    ['/account/edit', 'Logged'],
    ['/getprofile?id=3', 'Logged'],
    ['/nowhere', null],
  ])('%s belongs to %p', (address, side) => {
    expect(sideOfAddress(address)).toBe(side);
  });
});
