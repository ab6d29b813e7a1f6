/*
 * Drives useFeedKeys through the hotkeys mock: pressHotkey sends a key to the mounted hook and
 * returns whether the hook took it, while the handler mocks and hotkeys.focus record what came of
 * it. Each test ends by unmounting, so its subscription does not hear the keys of the next one.
 */
import { renderHook } from '@testing-library/react-native';

import { hotkeys } from '../../platform/hotkeys';
import { pressHotkey } from '../../platform/hotkeys/mock';
import { cardFocusId, useFeedKeys, type FeedKeyHandlers } from './useFeedKeys';

type Row = { id: number };
const rows: Row[] = [{ id: 11 }, { id: 12 }, { id: 13 }];

function setup(overrides: Partial<FeedKeyHandlers<Row>> = {}) {
  const handlers = {
    rows,
    onPost: jest.fn(),
    onSearch: jest.fn(),
    onHelp: jest.fn(),
    enabled: true,
    ...overrides,
  };
  // The handlers go in as props so that rerender can change rows or enabled on the mounted hook,
  // which keeps its focus position meanwhile.
  const view = renderHook((props: FeedKeyHandlers<Row>) => useFeedKeys(props), {
    initialProps: handlers,
  });
  return { handlers, view };
}

// The focus mock is shared by the whole file; without the clearing, a last-call check could be met
// by a call from an earlier test.
beforeEach(() => jest.mocked(hotkeys.focus).mockClear());

describe('feed keys', () => {
  it('acts on the first card until the focus moves, then on the focused one', () => {
    const { handlers, view } = setup();
    pressHotkey('l');
    expect(handlers.onPost).toHaveBeenLastCalledWith('like', rows[0]);
    pressHotkey('j');
    expect(hotkeys.focus).toHaveBeenLastCalledWith(cardFocusId(12));
    pressHotkey('l');
    expect(handlers.onPost).toHaveBeenLastCalledWith('like', rows[1]);
    pressHotkey('b');
    expect(handlers.onPost).toHaveBeenLastCalledWith('bookmark', rows[1]);
    pressHotkey('c');
    expect(handlers.onPost).toHaveBeenLastCalledWith('comments', rows[1]);
    view.unmount();
  });

  it('stops at both ends of the list', () => {
    const { view } = setup();
    // From index 0 the step is max(0 - 1, 0) = 0: the key still counts as handled and card 11 is
    // focused again.
    pressHotkey('k');
    expect(hotkeys.focus).toHaveBeenLastCalledWith(cardFocusId(11));
    // Five presses over three rows go 0, 1, 2 and then stay, as min(2 + 1, 2) = 2, which is card
    // 13.
    for (let i = 0; i < 5; i++) pressHotkey('j');
    expect(hotkeys.focus).toHaveBeenLastCalledWith(cardFocusId(13));
    view.unmount();
  });

  it('follows a list that shrank under the focus', () => {
    const { handlers, view } = setup();
    pressHotkey('j');
    pressHotkey('j');
    // The focus index is 2 with one row left, so min(2, 0) = 0 and the like lands on card 11
    // instead of on a missing row.
    view.rerender({ ...handlers, rows: rows.slice(0, 1) });
    pressHotkey('l');
    expect(handlers.onPost).toHaveBeenLastCalledWith('like', rows[0]);
    view.unmount();
  });

  it.each([
    ['/', 'onSearch'],
    ['?', 'onHelp'],
  ] as const)('%s calls %s, even on an empty feed', (key, handler) => {
    const { handlers, view } = setup({ rows: [] });
    expect(pressHotkey(key)).toBe(true);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(pressHotkey('j')).toBe(false);
    view.unmount();
  });

  it('hears nothing while off, and leaves other keys to the browser', () => {
    const { handlers, view } = setup({ enabled: false });
    expect(pressHotkey('l')).toBe(false);
    view.rerender({ ...handlers, enabled: true });
    expect(pressHotkey('x')).toBe(false);
    expect(pressHotkey('l')).toBe(true);
    view.unmount();
    expect(pressHotkey('l')).toBe(false);
  });
});
