/*
 * Checks that the signed-in shell is fetched early only when secure storage holds a member record
 * with a token, and that neither a failed read nor a failed fetch makes the returned promise
 * reject. The loader is a mock, so the stored-record cases compare both the boolean result and the
 * number of fetches.
 */
import { resetSecureStorage, secureStorage } from '../platform/secureStorage/mock';
import { loadLoggedStack } from './loadLoggedStack';
import { prefetchSignedIn } from './prefetchSignedIn';

jest.mock('./loadLoggedStack', () => ({
  loadLoggedStack: jest.fn(() => Promise.resolve({ default: () => null })),
}));

const load = jest.mocked(loadLoggedStack);

// mockClear drops the recorded calls but keeps the resolving implementation, so the call counts of
// one case do not reach the next.
beforeEach(() => {
  load.mockClear();
});

describe('prefetchSignedIn', () => {
  it.each([
    ['a stored session', true, JSON.stringify({ id: 7, jwtToken: 'abc' })],
    ['no stored record', false, undefined],
    ['a record without its token', false, JSON.stringify({ id: 7 })],
    ['a record with an empty token', false, JSON.stringify({ id: 7, jwtToken: '' })],
    ['text that is not JSON', false, '{id: 7'],
  ])('with %s, fetches the signed-in shell: %s', async (_, fetches, stored) => {
    resetSecureStorage(stored === undefined ? {} : { '@user': stored });
    await expect(prefetchSignedIn()).resolves.toBe(fetches);
    expect(load).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it('fetches nothing and does not throw when the storage read fails', async () => {
    secureStorage.get.mockRejectedValueOnce(new Error('locked'));
    await expect(prefetchSignedIn()).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('swallows a failed fetch: the render that needs the shell reports it', async () => {
    resetSecureStorage({ '@user': JSON.stringify({ id: 7, jwtToken: 'abc' }) });
    // The result is still true, because it tells that a fetch was started, not that it succeeded.
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(prefetchSignedIn()).resolves.toBe(true);
  });
});
