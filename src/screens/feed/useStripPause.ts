import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Quiet time after the last scroll report before the feed counts as still. */
export const FEED_SETTLE_MS = 250;

/**
 * Whether the highlights strip at the head of the feed may play: not while the feed moves, and
 * not while it rests scrolled past the strip. A scroll report costs a timer reset; the state
 * changes only when the feed starts moving and when it settles.
 */
export function useStripPause(stripHeight: number) {
  const [paused, setPaused] = useState(false);
  const motion = useRef<{ moving: boolean; y: number; timer?: ReturnType<typeof setTimeout> }>({
    moving: false,
    y: 0,
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const state = motion.current;
      const y = event?.nativeEvent?.contentOffset?.y;
      if (typeof y === 'number' && Number.isFinite(y)) state.y = y;
      if (!state.moving) {
        state.moving = true;
        setPaused(true);
      }
      clearTimeout(state.timer);
      state.timer = setTimeout(() => {
        state.moving = false;
        setPaused(state.y >= stripHeight);
      }, FEED_SETTLE_MS);
    },
    [stripHeight],
  );

  useEffect(() => {
    const state = motion.current;
    return () => clearTimeout(state.timer);
  }, []);

  return { paused, onScroll };
}
