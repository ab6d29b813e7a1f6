/*
 * Sends show and hide events through the mocked keyboard module and watches whether the content is
 * mounted and how opaque it is. Fake timers step through the 200 ms fade, so a check can fall in
 * the middle of it or after its end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { HideOnKeyboard } from './HideOnKeyboard';

// The helpers of the instance that replaces the keyboard module.
const { emitKeyboard, keyboardListenerCount } =
  jest.requireMock<typeof import('../../platform/keyboard/mock')>('../../platform/keyboard');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Wrapped in act because an event may change the component's state at once.
 */
const keyboardShown = (shown: boolean) => act(() => emitKeyboard(shown));
const logo = () => screen.queryByText('logo');
/**
 * Works only while the content is mounted, since getByTestId throws when the view is gone.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId('hider').props.style).opacity;

function renderHider(noAnimation?: boolean) {
  return render(
    <HideOnKeyboard noAnimation={noAnimation} testID="hider">
      <Text>logo</Text>
    </HideOnKeyboard>,
  );
}

describe('HideOnKeyboard', () => {
  it.each([true, false])(
    'shows the content before any keyboard event (noAnimation: %p)',
    (flag) => {
      renderHider(flag);
      expect(logo()).toBeOnTheScreen();
    },
  );

  it('without animation, removes and puts back the content at once', () => {
    renderHider(true);
    keyboardShown(true);
    expect(logo()).toBeNull();
    keyboardShown(false);
    expect(logo()).toBeOnTheScreen();
  });

  // At 100 ms the fade is halfway and the content still mounted; by 250 it has ended and its
  // callback has removed it.
  it('fades the content out and removes it at the end of the fade', () => {
    renderHider();
    keyboardShown(true);
    wait(100);
    expect(logo()).toBeOnTheScreen();
    wait(150);
    expect(logo()).toBeNull();
  });

  it('puts the content back at once when the keyboard hides, then fades it in', () => {
    renderHider();
    keyboardShown(true);
    wait(250);
    keyboardShown(false);
    expect(logo()).toBeOnTheScreen();
    // The value is still 0 from the fade out, so the content returns invisible and does not flash.
    expect(opacity()).toBe(0);
    wait(100);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    wait(150);
    expect(opacity()).toBe(1);
  });

  // Hiding at 100 ms stops the fade out, which then reports finished as false, so the removal is
  // skipped.
  it('keeps the content when the keyboard hides before the fade ends', () => {
    renderHider();
    keyboardShown(true);
    wait(100);
    keyboardShown(false);
    wait(500);
    expect(logo()).toBeOnTheScreen();
  });

  // The count drops to zero only if the effect's cleanup calls the unsubscribe function it was
  // given.
  it('stops listening when it goes away', () => {
    const view = renderHider();
    expect(keyboardListenerCount()).toBe(1);
    view.unmount();
    expect(keyboardListenerCount()).toBe(0);
  });
});
