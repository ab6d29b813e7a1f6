/*
 * Renders the picture strip with slides 300 wide and drives it by scroll events, taps and the
 * arrow buttons. What counts as fetched is read from the tree: a slide's image element is mounted
 * only once the strip's reach includes it. Scroll offsets are therefore multiples of 300 for a
 * strip at rest and anything between for one on the move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import '../i18n';
import { PICTURE_FADE_MS } from '../ui/motion';
import { HEART_MS } from '../ui/widgets/LikeHeart';
import type { Slide } from './postFields';
import { PICTURE_DOUBLE_TAP_MS, PostPictures } from './PostPictures';

/**
 * The slides share one id, as pictures of one post do; only their addresses differ.
 */
const slides = [1, 2, 3, 4].map((n) => ({ url: `https://pics.test/${n}.jpg`, id: 7 }));

function renderStrip(list: Slide[] = slides, onActiveSlide = jest.fn(), onDoubleTap = jest.fn()) {
  render(
    <PostPictures
      slides={list}
      slideWidth={300}
      height={200}
      author="zoe"
      hasTaggedUsers={false}
      onActiveSlide={onActiveSlide}
      onSingleTap={jest.fn()}
      onDoubleTap={onDoubleTap}
      onTaggedUsers={jest.fn()}
    />,
  );
}

/**
 * One boolean per slide of the four-slide list, in order. It tells that the image is mounted, not
 * that any bytes arrived.
 */
const fetched = () =>
  slides.map((_, i) => screen.queryByTestId(`post-picture-image-${i}`) !== null);
const spinning = (i: number) =>
  screen.getByTestId(`post-picture-${i}`).findAll((n) => n.props.testID === 'loader').length > 0;

/**
 * Fires scroll and no momentum end, so these tests go through onScrolled, the path a browser
 * relies on.
 */
function moveStrip(x: number) {
  // the scroll view is the slides' grandparent
  fireEvent(screen.getByTestId('post-picture-0').parent!.parent!, 'scroll', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

describe('slide loading', () => {
  it('fetches only the first picture while the strip has not moved', () => {
    renderStrip();
    expect(fetched()).toEqual([true, false, false, false]);
    // a slide not asked for draws the plain background, no spinner
    expect(spinning(1)).toBe(false);
  });

  // At 40, slides 0 and 1 are both partly in view and slide 2 is the one ahead. At 300 slide 1 is
  // at rest, with slide 2 ahead. At 320 slide 2 has begun to show, so slide 3 is asked for too.
  it.each([
    [[40], [true, true, true, false]],
    [[300], [true, true, true, false]],
    [[320], [true, true, true, true]],
    // back to the start: what was fetched stays
    [
      [320, 0],
      [true, true, true, true],
    ],
  ])('moved to %p: fetched %p', (offsets, expected) => {
    renderStrip();
    // Both moves of the last case run in one act. The reach is updated from its known value with
    // Math.max, so the move back to 0 cannot lower it.
    act(() => offsets.forEach(moveStrip));
    expect(fetched()).toEqual(expected);
  });

  it('a picture on its way shows the still tile, no spinner, and fades in', () => {
    renderStrip();
    act(() => moveStrip(40));
    expect([0, 1, 2].map(spinning)).toEqual([false, false, false]);
    // The component passes a bare number of milliseconds; the rendered image carries it as an
    // object with a duration.
    expect(screen.getByTestId('post-picture-image-1')).toHaveProp('transition', {
      duration: PICTURE_FADE_MS,
    });
  });

  it('a slide without an address shows the plain background', () => {
    // Slide 0 is within reach from the start, so it is the missing address alone that keeps the
    // image out.
    renderStrip([{ url: undefined, id: 7 }]);
    expect(screen.queryByTestId('post-picture-image-0')).toBeNull();
    expect(spinning(0)).toBe(false);
  });
});

describe('double tap', () => {
  // The tap interval and the heart's life both run on timers, so the clock is moved by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays the heart over the pictures, then takes it away', () => {
    const onDoubleTap = jest.fn();
    renderStrip(slides, jest.fn(), onDoubleTap);
    // Without this option, null could also mean a heart that is mounted but hidden from
    // accessibility.
    expect(screen.queryByTestId('like-heart', { includeHiddenElements: true })).toBeNull();
    const picture = screen.getByTestId('post-picture-0');
    fireEvent.press(picture);
    // 200 ms after the first press, inside the 300 ms interval, so the second press makes a double
    // tap.
    act(() => jest.advanceTimersByTime(PICTURE_DOUBLE_TAP_MS - 100));
    fireEvent.press(picture);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('like-heart', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(HEART_MS));
    expect(screen.queryByTestId('like-heart', { includeHiddenElements: true })).toBeNull();
  });
});

describe('names and steps', () => {
  // React Native's Jest setup replaces this method with a mock shared through the prototype, so
  // its calls are cleared before each test. Being a mock, it sends no scroll event back.
  const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  beforeEach(() => scrollTo.mockClear());

  it('names each slide with its place and the member who posted it, once', () => {
    renderStrip();
    expect(screen.getByTestId('post-picture-0')).toHaveProp(
      'accessibilityLabel',
      'Picture 1 of 4, posted by zoe',
    );
    // the picture inside is decorative (an empty alternative text on the web)
    expect(screen.getByTestId('post-picture-image-0')).toHaveProp('accessibilityLabel', '');
    // a slide not reached is an empty box: no button, no name, until the strip comes near it
    expect(screen.getByTestId('post-picture-2')).not.toHaveProp('accessibilityLabel');
    // Going to slide 1 raises the reach to 2, which turns the empty box of slide 2 into a named
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(screen.getByTestId('post-picture-2')).toHaveProp(
      'accessibilityLabel',
      'Picture 3 of 4, posted by zoe',
    );
    // Slides 0 to 2 are named and slide 3 is still an empty box. The anchored pattern leaves out
    // "Next picture".
    expect(screen.getAllByRole('button', { name: /^Picture/ })).toHaveLength(3);
  });

  it.each([
    // buttons pressed: slides reported, the buttons then on show
    [[], [], ['Next picture']],
    [['Next picture'], [1], ['Previous picture', 'Next picture']],
    [['Next picture', 'Next picture', 'Next picture'], [1, 2, 3], ['Previous picture']],
    [['Next picture', 'Previous picture'], [1, 0], ['Next picture']],
  ])('pressing %p shows slides %p, then offers %p', (presses, reported, offered) => {
    const onActiveSlide = jest.fn();
    renderStrip(slides, onActiveSlide);
    // Each button is looked up just before its press, because the set on show changes with the
    // slide.
    for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
    expect(onActiveSlide.mock.calls.map(([i]) => i)).toEqual(reported);
    // Next then Previous reports 1 and 0, so the strip is sent to 300 and then to 0.
    expect(scrollTo.mock.calls.map(([to]) => to.x)).toEqual(reported.map((i) => i * 300));
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((n: string) => /^(Previous|Next) /.test(n));
    expect(names).toEqual(offered);
  });

  it('a slide reached by a button is fetched, with the next one ahead', () => {
    renderStrip();
    fireEvent.press(screen.getByRole('button', { name: 'Next picture' }));
    expect(fetched()).toEqual([true, true, true, false]);
  });

  it('a swipe moves the buttons along', () => {
    renderStrip();
    // 900 is 3 × 300, the last slide's edge: the strip counts as at rest there and the current
    // slide becomes 3.
    act(() => moveStrip(900));
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Previous picture' })).toBeTruthy();
  });

  it('offers no buttons for a single picture', () => {
    renderStrip([slides[0]]);
    expect(screen.queryByTestId('post-picture-arrows')).toBeNull();
  });
});
