/*
 * Checks the `slideArrows` rule on plain values first, then the `SlideArrows` component that draws
 * a button for each name the rule returns. A null name means no button, and two nulls mean the
 * component renders nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SlideArrows, slideArrows } from './SlideArrows';

describe('slideArrows', () => {
  it.each([
    // index, count, loop: previous, next
    [0, 3, false, null, 'Next picture'],
    [1, 3, false, 'Previous picture', 'Next picture'],
    [2, 3, false, 'Previous picture', null],
    [0, 3, true, 'Previous picture', 'Next picture'],
    [2, 3, true, 'Previous picture', 'Next picture'],
    // a single slide or none: nothing to step to, even in a loop
    [0, 1, true, null, null],
    [0, 0, false, null, null],
  ])('slide %p of %p, loop %p: %p and %p', (index, count, loop, previous, next) => {
    // For slide 2 of 3 without a loop, 2 > 0 gives a previous name, but 2 < 3 - 1 fails, so next
    // is null. With a count below 2 both are null whatever `loop` says.
    expect(slideArrows({ index, count, loop })).toEqual({ previous, next });
  });

  it('names the buttons after what a slide is', () => {
    expect(slideArrows({ index: 0, count: 2, noun: 'highlight', loop: true })).toEqual({
      previous: 'Previous highlight',
      next: 'Next highlight',
    });
  });
});

describe('SlideArrows', () => {
  it('steps each way, each button with a target of at least 24 by 24', () => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    render(<SlideArrows index={1} count={3} onPrevious={onPrevious} onNext={onNext} />);
    fireEvent.press(screen.getByRole('button', { name: 'Previous picture' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(onPrevious).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(1);
    for (const button of screen.getAllByRole('button')) {
      // Merges the nested style array left to right, as React Native does, so the size compared is
      // the one that applies, without `hitSlop`.
      const style = Object.assign({}, ...[button.props.style].flat(3).filter(Boolean));
      expect(style.width).toBeGreaterThanOrEqual(24);
      expect(style.height).toBeGreaterThanOrEqual(24);
    }
  });

  it('draws nothing for a single slide', () => {
    render(<SlideArrows index={0} count={1} onPrevious={jest.fn()} onNext={jest.fn()} loop />);
    expect(screen.queryByTestId('slide-arrows')).toBeNull();
  });
});
