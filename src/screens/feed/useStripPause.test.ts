/*
 * Runs useStripPause on fake timers with a strip 300 high, feeding it hand-made scroll events and
 * reading paused after each step. Time moves only through advanceTimersByTime, so the end of the
 * quiet time can be checked to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { FEED_SETTLE_MS, useStripPause } from './useStripPause';

const STRIP = 300;
/**
 * Carries just the offset, the one part of the event the hook reads; the cast covers the rest.
 */
const at = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useStripPause', () => {
  it.each([
    ['with the strip in view', 120, false],
    ['scrolled past the strip', 900, true],
  ])('pauses while the feed moves; at rest %s paused is %p', (_case, restY, pausedAtRest) => {
    const { result } = renderHook(() => useStripPause(STRIP));
    expect(result.current.paused).toBe(false);
    act(() => result.current.onScroll(at(50)));
    expect(result.current.paused).toBe(true);
    // scroll reports keep coming: still moving
    act(() => jest.advanceTimersByTime(FEED_SETTLE_MS - 1));
    // Arrives 1 ms before the feed would count as still and restarts the full wait, so after
    // another FEED_SETTLE_MS - 1 there is still 1 ms to go.
    act(() => result.current.onScroll(at(restY)));
    act(() => jest.advanceTimersByTime(FEED_SETTLE_MS - 1));
    expect(result.current.paused).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.paused).toBe(pausedAtRest);
  });

  it('a report without an offset keeps the last one known', () => {
    const { result } = renderHook(() => useStripPause(STRIP));
    act(() => result.current.onScroll(at(900)));
    // Restarts the wait but leaves y at 900, and 900 >= 300 keeps the strip paused at rest.
    act(() =>
      result.current.onScroll({ nativeEvent: {} } as NativeSyntheticEvent<NativeScrollEvent>),
    );
    act(() => jest.advanceTimersByTime(FEED_SETTLE_MS));
    expect(result.current.paused).toBe(true);
  });
});
