import { loadState } from './loadState';

describe('loadState', () => {
  it.each([
    [{ isPending: true, isError: false, isEmpty: true }, 'loading'],
    [{ isPending: true, isError: true, isEmpty: true }, 'failed'],
    [{ isPending: false, isError: false, isEmpty: false }, 'content'],
    // a failed later page or refresh keeps what was shown
    [{ isPending: false, isError: true, isEmpty: false }, 'content'],
    [{ isPending: false, isError: false, isEmpty: true }, 'empty'],
    // a failure is never drawn as an empty result
    [{ isPending: false, isError: true, isEmpty: true }, 'failed'],
  ] as const)('%o is %s', (query, state) => {
    expect(loadState(query)).toBe(state);
  });
});
