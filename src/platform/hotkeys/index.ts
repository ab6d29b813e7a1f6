import type { Hotkeys } from './types';

export type { HotkeyListener } from './types';

// Phones have no keyboard shortcuts.
export const hotkeys: Hotkeys = {
  subscribe: () => () => undefined,
  focus: () => undefined,
};
