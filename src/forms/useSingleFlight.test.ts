/*
 * Drives the hook with a promise settled by hand, so a second press surely lands while the first
 * task is unfinished. One test counts how often the task ran; the other checks that a failure
 * reaches the caller and still frees the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

describe('one task at a time', () => {
  it('drops a press made while the task runs, and takes the next one after it', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = deferred();
    const task = jest.fn(() => first.promise);
    let running!: Promise<void>;
    // Both calls sit in one synchronous callback, so no render separates them and only the hook's
    // ref can drop the second.
    act(() => {
      running = result.current(task);
      void result.current(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => {
      first.resolve();
      await running;
    });
    await act(() => result.current(async () => task()));
    expect(task).toHaveBeenCalledTimes(2);
  });

  // The synchronous throw also arrives as a rejection, because the hook calls the task inside its
  // async function.
  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws before it awaits',
      () => {
        throw new Error('boom');
      },
    ],
  ])('a task that %s leaves the next press free', async (_, failing) => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      await expect(result.current(failing)).rejects.toThrow('boom');
    });
    const next = jest.fn(async () => undefined);
    await act(() => result.current(next));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
