import { slideAt, slideAtRest } from './slides';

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
