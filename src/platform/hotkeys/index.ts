import type { Hotkeys } from './types';

// Phones have no keyboard shortcuts.
export const hotkeys: Hotkeys = {
  subscribe: () => () => undefined,
  focus: () => undefined,
};
