import { useCallback, useRef } from 'react';

/**
 * Runs one task at a time: a call made while the previous one is still running is dropped.
 * The form's `loading` flag only turns true after a render; this also holds two presses
 * that land in the same frame.
 */
export function useSingleFlight() {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<unknown> | void) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
