/*
 * Keeps an in-memory app state for tests, which emitAppState changes and resetAppState restores,
 * dropping the listeners.
 */
import type { AppStateFacility, AppStateName } from './types';

let state: AppStateName = 'active';
const listeners = new Set<(next: AppStateName) => void>();

export const appState = {
  current: jest.fn(() => state),
  subscribe: jest.fn((listener: (next: AppStateName) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
} satisfies AppStateFacility;

/** Test helper: the platform reports a new state. */
export function emitAppState(next: AppStateName) {
  // Set before notifying, so a listener calling current() sees the new state.
  state = next;
  // The copy keeps this round unaffected by listeners that subscribe meanwhile.
  for (const l of [...listeners]) l(next);
}
export function resetAppState(initial: AppStateName = 'active') {
  state = initial;
  listeners.clear();
}
export function appStateListenerCount() {
  return listeners.size;
}
