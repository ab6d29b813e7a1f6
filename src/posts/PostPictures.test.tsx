import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Slide } from './postFields';
import { PostPictures } from './PostPictures';

const slides = [1, 2, 3, 4].map((n) => ({ url: `https://pics.test/${n}.jpg`, id: 7 }));

function renderStrip(list: Slide[] = slides) {
  render(
    <PostPictures
      slides={list}
      slideWidth={300}
      height={200}
      hasTaggedUsers={false}
      onActiveSlide={jest.fn()}
      onSingleTap={jest.fn()}
      onDoubleTap={jest.fn()}
      onTaggedUsers={jest.fn()}
    />,
  );
}

const fetched = () =>
  slides.map((_, i) => screen.queryByTestId(`post-picture-image-${i}`) !== null);
const spinning = (i: number) =>
  screen.getByTestId(`post-picture-${i}`).findAll((n) => n.props.testID === 'loader').length > 0;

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
    act(() => offsets.forEach(moveStrip));
    expect(fetched()).toEqual(expected);
  });

  it('turns a spinner only until its picture is in, or has failed', () => {
    renderStrip();
    act(() => moveStrip(40));
    expect([spinning(0), spinning(1)]).toEqual([true, true]);
    fireEvent(screen.getByTestId('post-picture-image-0'), 'load', { nativeEvent: { source: {} } });
    fireEvent(screen.getByTestId('post-picture-image-1'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect([spinning(0), spinning(1), spinning(2)]).toEqual([false, false, true]);
  });

  it('a slide without an address shows the plain background', () => {
    renderStrip([{ url: undefined, id: 7 }]);
    expect(screen.queryByTestId('post-picture-image-0')).toBeNull();
    expect(spinning(0)).toBe(false);
  });
});
