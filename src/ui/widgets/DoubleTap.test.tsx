/*
 * Tests how taps are told apart by time, using fake timers so that no test really waits. A helper
 * renders the area and returns its mocks with tap and wait functions, and each test plays a
 * sequence of them. Sequences end with a long wait when a single tap could still be pending, so
 * late calls are counted too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DoubleTap } from './DoubleTap';

// The component measures the gap with Date.now and waits with setTimeout; the fake clock moves
// both together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderDoubleTap(delay?: number) {
  const singleTap = jest.fn();
  const doubleTap = jest.fn();
  const view = render(
    <DoubleTap singleTap={singleTap} doubleTap={doubleTap} delay={delay} accessibilityLabel="photo">
      <Text>photo</Text>
    </DoubleTap>,
  );
  const tap = () => fireEvent.press(screen.getByRole('button', { name: 'photo' }));
  // Wrapped in act because the timer also changes state, and the render must settle before the
  // next check.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { singleTap, doubleTap, tap, wait, unmount: view.unmount };
}

describe('DoubleTap', () => {
  it.each([
    { delay: undefined, gap: 100, singles: 0, doubles: 1 },
    { delay: undefined, gap: 400, singles: 2, doubles: 0 },
    { delay: 500, gap: 300, singles: 0, doubles: 1 },
    { delay: 500, gap: 600, singles: 2, doubles: 0 },
  ])(
    'two taps $gap ms apart with delay $delay give $singles single and $doubles double taps',
    ({ delay, gap, singles, doubles }) => {
      const { singleTap, doubleTap, tap, wait } = renderDoubleTap(delay);
      tap();
      wait(gap);
      tap();
      // For a gap of 400 at the default delay of 150, the first single tap fires at 150 and the
      // second at 550, within this wait.
      wait(1000);
      expect(singleTap).toHaveBeenCalledTimes(singles);
      expect(doubleTap).toHaveBeenCalledTimes(doubles);
    },
  );

  it('calls singleTap only once the delay has passed', () => {
    const { singleTap, tap, wait } = renderDoubleTap();
    tap();
    wait(149);
    expect(singleTap).not.toHaveBeenCalled();
    wait(1);
    expect(singleTap).toHaveBeenCalledTimes(1);
  });

  it('is ready for a new first tap after a double tap', () => {
    const { singleTap, doubleTap, tap, wait } = renderDoubleTap();
    tap();
    wait(50);
    tap();
    wait(50);
    tap();
    // The double tap ends at 50 ms, so the tap at 100 counts as a first one and is told as single
    // at 250.
    wait(1000);
    expect(doubleTap).toHaveBeenCalledTimes(1);
    expect(singleTap).toHaveBeenCalledTimes(1);
  });

  it('looks pressed from the first tap until the tap is told', () => {
    const { tap, wait } = renderDoubleTap(300);
    const dimmed = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'photo' }).props.style)?.opacity;
    expect(dimmed()).toBeUndefined();
    tap();
    // The press is already over here, so the dimming comes from the waiting state.
    expect(dimmed()).toBe(0.8);
    wait(300);
    expect(dimmed()).toBeUndefined();
  });

  it('without a double tap action, a tap is a single tap at once', () => {
    const singleTap = jest.fn();
    render(
      <DoubleTap singleTap={singleTap} accessibilityLabel="slide">
        <Text>slide</Text>
      </DoubleTap>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'slide' }));
    // No time is advanced: the call must happen within the press itself.
    expect(singleTap).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending single tap when it goes away', () => {
    const { singleTap, tap, wait, unmount } = renderDoubleTap();
    tap();
    // Unmounting clears the timer, so the wait below has nothing left to fire.
    unmount();
    wait(1000);
    expect(singleTap).not.toHaveBeenCalled();
  });
});
