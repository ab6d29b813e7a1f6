import type { HotkeyListener, Hotkeys } from './types';

const listeners = new Set<HotkeyListener>();

export const hotkeys = {
  subscribe: jest.fn((listener: HotkeyListener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }),
  focus: jest.fn(),
} satisfies Hotkeys;

/** Test side: a key pressed outside any text field; true when a listener used it. */
export function pressHotkey(key: string): boolean {
  let used = false;
  for (const listener of [...listeners]) used = listener(key) === true || used;
  return used;
}
