/*
 * Runs the browser version of the orientation facility against a fake global screen, then checks
 * what reaches the browser's lock and unlock and that neither call rejects. The module looks the
 * screen up on each call, not at import, which is why a single import serves every case.
 */
import { orientation } from './index.web';

// The test runner has no browser: each case gives the global screen the browser would have.
const globals = globalThis as { screen?: unknown };

function giveScreen(orientation: unknown) {
  globals.screen = { orientation };
}

afterEach(() => {
  // Puts typeof screen back to 'undefined', which the cases without a screen at the end depend on.
  delete globals.screen;
});

describe('orientation in a browser', () => {
  it('locks upright portrait', async () => {
    const lock = jest.fn(async () => {});
    giveScreen({ lock, unlock: jest.fn() });
    await orientation.lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('unlocks', async () => {
    const unlock = jest.fn();
    giveScreen({ lock: jest.fn(async () => {}), unlock });
    await orientation.unlock();
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser that refuses the lock', { lock: () => Promise.reject(new Error('NotSupported')) }],
    [
      'a lock that throws at once',
      {
        // Throws before any promise exists, so a catch attached to the lock's result would not see
        // it; the try around the call does.
        lock: () => {
          throw new Error('SecurityError');
        },
        unlock: () => {
          throw new Error('x');
        },
      },
    ],
    ['no lock at all', {}],
    ['no orientation object', undefined],
  ])('never rejects with %s', async (_, screenOrientation) => {
    giveScreen(screenOrientation);
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(orientation.unlock()).resolves.toBeUndefined();
  });

  it.each([['lockPortrait' as const], ['unlock' as const]])(
    '%s never rejects without a screen',
    async (call) => {
      await expect(orientation[call]()).resolves.toBeUndefined();
    },
  );
});
