import type { NetworkFacility } from './types';

let online = true;
const listeners = new Set<(online: boolean) => void>();

export const network = {
  isOnline: jest.fn(() => online),
  subscribe: jest.fn((listener: (online: boolean) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
} satisfies NetworkFacility;

/** Test helpers: the device loses or finds its network; a clean slate. */
export function emitNetwork(next: boolean) {
  online = next;
  for (const l of [...listeners]) l(next);
}
export function resetNetwork(initial = true) {
  online = initial;
  listeners.clear();
}
