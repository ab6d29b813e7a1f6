/*
 * Checks the address filter by itself, then both openers built on it. The phone opener is observed
 * through a mocked `openURL` and the browser one through a replaced `window.open`, so nothing is
 * really opened. Refusals are checked twice over: the promise resolves and the opener underneath
 * was not called.
 */
import * as Linking from 'expo-linking';

import { openableAddress } from './addresses';
import type { LinkOpener } from './types';

// Resolves by default, so only a test that asks for a failure gets one.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// The modules themselves, not the mock every app test gets.
const native = jest.requireActual<{ linkOpener: LinkOpener }>('./index').linkOpener;
/**
 * Named by its full file name, because './index' is the phone form under this preset.
 */
const web = jest.requireActual<{ linkOpener: LinkOpener }>('./index.web').linkOpener;
const openURL = Linking.openURL as jest.Mock;

describe('openableAddress', () => {
  it.each([
    ['https://discord.gg/quibo', 'https://discord.gg/quibo'],
    ['HTTP://quibo.test/terms.html', 'HTTP://quibo.test/terms.html'],
    ['  https://quibo.test/a?b=1#c \n', 'https://quibo.test/a?b=1#c'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['mailto:ann@quibo.test', null],
    ['tel:+33100000000', null],
    ['https://', null],
    ['https:///path', null],
    ['//quibo.test/a', null],
    ['quibo.test', null],
    ['', null],
  ])('%j → %j', (url, expected) => {
    expect(openableAddress(url, true)).toBe(expected);
    // None of these uses the app's own scheme, so the flag must make no difference.
    expect(openableAddress(url, false)).toBe(expected);
  });

  // The scheme is compared in lower case but returned as typed. 'quibo:' is 6 characters, not more
  // than 5 + 1, so a scheme with nothing after it is refused.
  it.each([
    ['quibo://post?id=12', 'quibo://post?id=12'],
    ['QUIBO://getprofile?id=3', 'QUIBO://getprofile?id=3'],
    ['quibo:', null],
  ])("the app's own scheme %j where the app receives its links", (url, expected) => {
    expect(openableAddress(url, true)).toBe(expected);
    expect(openableAddress(url, false)).toBeNull();
  });

  it.each([[undefined], [null], [42], [{ href: 'https://quibo.test' }]])(
    'a value that is not a text (%p) is refused',
    (value) => expect(openableAddress(value, true)).toBeNull(),
  );
});

describe('linkOpener on a phone', () => {
  // `mockClear` forgets the calls but keeps the resolving implementation, which `mockReset` would
  // drop.
  beforeEach(() => openURL.mockClear());

  it('hands an outside address to the system', async () => {
    await native.open('https://discord.gg/quibo');
    expect(openURL).toHaveBeenCalledWith('https://discord.gg/quibo');
  });

  it.each(['javascript:alert(1)', 'file:///data/x', 'sms:+331'])(
    'refuses %s without a word',
    async (url) => {
      await expect(native.open(url)).resolves.toBeUndefined();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('does not reject when no handler takes the address', async () => {
    // Rejects a single call, so the failure cannot leak into later tests.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(native.open('https://quibo.test')).resolves.toBeUndefined();
  });
});

describe('linkOpener in a browser', () => {
  // The phone preset's window has no open(): give it one for these cases.
  const open = jest.fn((..._args: unknown[]) => null as Window | null);
  // Kept so the suite can put the global back for whatever runs after it.
  const before = window.open;
  beforeAll(() => {
    window.open = open as unknown as typeof window.open;
  });
  afterAll(() => {
    window.open = before;
  });
  beforeEach(() => {
    // A full reset also drops the throwing implementation that the blocked-tab test installs.
    open.mockReset();
    openURL.mockClear();
  });

  it('opens an outside address in a new tab without a handle on the app, and stays', async () => {
    await web.open('https://quibo.test/terms.html');
    expect(open).toHaveBeenCalledWith('https://quibo.test/terms.html', '_blank', 'noopener');
    // the library's web form would replace the page
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'quibo://post?id=1', 'data:text/html,x'])(
    'refuses %s without a word',
    async (url) => {
      // The opener is awaited before the check below, so a late call would not slip past it.
      await expect(web.open(url)).resolves.toBeUndefined();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('does not reject when the browser blocks the tab', async () => {
    // Throws synchronously, unlike the phone opener's rejected promise; neither may reach the
    // caller.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(web.open('https://quibo.test')).resolves.toBeUndefined();
  });
});
