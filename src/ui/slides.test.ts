import { lastFetchedSlide, slideAt, slideAtRest, slideLabel } from './slides';

describe('slideAt', () => {
  it.each([
    [0, 300, 3, 0],
    [149, 300, 3, 0],
    [151, 300, 3, 1],
    [600, 300, 3, 2],
    // past either end of the strip: the nearest slide
    [2000, 300, 3, 2],
    [-50, 300, 3, 0],
    // an offset that cannot be read is the start
    [undefined, 300, 3, 0],
    [Number.NaN, 300, 3, 0],
    // nothing to be in view
    [300, 300, 0, null],
    [300, 0, 3, null],
  ])('offset %p, width %p, %p slides: %p', (x, width, count, expected) => {
    expect(slideAt(x, width, count)).toBe(expected);
  });
});

describe('slideAtRest', () => {
  it.each([
    [300, 300, 3, 1],
    [300.8, 300, 3, 1],
    [599.2, 300, 3, 2],
    [0, 300, 3, 0],
    // between two slides: still moving
    [302, 300, 3, null],
    [150, 300, 3, null],
    // nothing known
    [undefined, 300, 3, null],
    [Number.POSITIVE_INFINITY, 300, 3, null],
    [300, 0, 3, null],
    [300, 300, 0, null],
  ])('offset %p, width %p, %p slides: %p', (x, width, count, expected) => {
    expect(slideAtRest(x, width, count)).toBe(expected);
  });
});

describe('lastFetchedSlide', () => {
  it.each([
    // at rest on the first slide: the others wait
    [0, 300, 4, 0],
    [undefined, 300, 4, 0],
    [-20, 300, 4, 0],
    // moved a little towards the second: it comes, and the third ahead of it
    [1, 300, 4, 2],
    [299, 300, 4, 2],
    // at rest on the second: still the third ahead
    [300, 300, 4, 2],
    [300.2, 300, 4, 2],
    // on towards the third: the fourth too
    [301, 300, 4, 3],
    // never past the last
    [900, 300, 4, 3],
    [5000, 300, 2, 1],
    // one slide, none, or no width known yet
    [120, 300, 1, 0],
    [0, 300, 0, -1],
    [120, 0, 3, 0],
    [Number.NaN, 300, 3, 0],
  ])('offset %p, width %p, %p slides: up to %p', (x, width, count, expected) => {
    expect(lastFetchedSlide(x, width, count)).toBe(expected);
  });
});

describe('slideLabel', () => {
  it.each([
    ['picture', 1, 3, 'zoe', 'Picture 2 of 3, posted by zoe'],
    ['highlight', 0, 1, ' kai ', 'Highlight 1 of 1, posted by kai'],
    // a member not known (missing, blank or not text) leaves the place alone
    ['picture', 0, 2, '', 'Picture 1 of 2'],
    ['picture', 0, 2, '   ', 'Picture 1 of 2'],
    ['picture', 0, 2, null, 'Picture 1 of 2'],
    ['picture', 0, 2, undefined, 'Picture 1 of 2'],
  ])('%s %p of %p by %p: %p', (kind, index, count, author, expected) => {
    expect(slideLabel(kind as 'picture' | 'highlight', index, count, author)).toBe(expected);
  });
});
