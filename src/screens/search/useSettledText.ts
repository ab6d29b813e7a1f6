import { useCallback, useEffect, useRef } from 'react';

import { SETTLE_MS } from './searchModes';

/**
 * The typed text, settled: `typed` restarts the wait at each keystroke, and when it ends a text
 * that changed since the last settled one, and is not empty, goes to `onSettled`. `settleNow`
 * ends the wait on a text without handing it on (the caller acts itself).
 */
export function useSettledText(onSettled: (text: string) => void, delay = SETTLE_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settled = useRef('');
  const handler = useRef(onSettled);
  useEffect(() => {
    handler.current = onSettled;
  });

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const typed = useCallback(
    (text: string) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        const changed = text !== settled.current;
        settled.current = text;
        if (changed && text !== '') handler.current(text);
      }, delay);
    },
    [cancel, delay],
  );

  const settleNow = useCallback(
    (text: string) => {
      cancel();
      settled.current = text;
    },
    [cancel],
  );

  return { typed, settleNow };
}
