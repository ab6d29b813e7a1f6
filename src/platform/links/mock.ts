/*
 * Holds the launch link and the listeners in module state, which tests set, emit to and reset
 * through the helpers.
 */
import type { IncomingLinks } from './types';

let initial: string | null = null;
const listeners = new Set<(url: string) => void>();

export const links = {
  initialLink: jest.fn(async () => initial),
  subscribe: jest.fn((listener: (url: string) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
} satisfies IncomingLinks;

export function setInitialLink(url: string | null) {
  initial = url;
}
export function emitLink(url: string) {
  // Walks a copy, so a listener may unsubscribe while being called.
  for (const l of [...listeners]) l(url);
}
export function resetLinks() {
  initial = null;
  listeners.clear();
}
