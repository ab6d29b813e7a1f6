/*
 * Keeps subscribers in a module-level set that the emit, count and reset helpers share.
 */
import type { KeyboardEvents } from './types';

const listeners = new Set<{ onShow: () => void; onHide: () => void }>();

export const keyboard = {
  subscribe: jest.fn((onShow: () => void, onHide: () => void) => {
    // A fresh object per call keeps two subscriptions with the same callbacks separate.
    const entry = { onShow, onHide };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }),
  dismiss: jest.fn(),
} satisfies KeyboardEvents;

/** Test helpers: the keyboard appears or goes. */
export function emitKeyboard(shown: boolean) {
  // Walks a copy, so a callback may subscribe or unsubscribe without changing this round.
  for (const l of [...listeners]) (shown ? l.onShow : l.onHide)();
}
export function keyboardListenerCount() {
  return listeners.size;
}
export function resetKeyboard() {
  listeners.clear();
}
