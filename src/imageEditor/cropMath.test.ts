/*
 * Checks the crop arithmetic without any user interface. Edits are chained from the initial state
 * and compared with the exact steps the manipulator would get, in pixels of the turned picture.
 * The crop box functions are then tested alone, in fractions, mainly at the picture's edges.
 */
import {
  dragCorner,
  editActions,
  fitAspect,
  flip,
  initialEdit,
  isUnchanged,
  moveCrop,
  rotateRight,
  setAspect,
  type EditState,
} from './cropMath';

/**
 * The same sides swapped, so a quarter turn of one has the size of the other.
 */
const landscape = { width: 4000, height: 3000 };
const portrait = { width: 3000, height: 4000 };
/**
 * Applies the edits from left to right, starting at initialEdit; without arguments it gives the
 * untouched state.
 */
const steps = (...edits: ((s: EditState) => EditState)[]) =>
  edits.reduce((s, e) => e(s), initialEdit);

describe('the editor output', () => {
  // The crops follow from fitAspect. For 4:3 on the portrait picture the height is 0.75 / (4/3) =
  // 0.5625 of 4000, which is 2250, and the rest is halved above and below: 875.
  it.each([
    ['nothing', landscape, steps(), []],
    [
      'a square crop of a landscape picture',
      landscape,
      steps((s) => setAspect(s, '1:1', landscape)),
      [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }],
    ],
    [
      'a 16:9 crop of a landscape picture',
      landscape,
      steps((s) => setAspect(s, '16:9', landscape)),
      [{ crop: { originX: 0, originY: 375, width: 4000, height: 2250 } }],
    ],
    [
      'a 4:3 crop of a portrait picture',
      portrait,
      steps((s) => setAspect(s, '4:3', portrait)),
      [{ crop: { originX: 0, originY: 875, width: 3000, height: 2250 } }],
    ],
    [
      'a quarter turn, then a square crop of the turned picture',
      landscape,
      steps(
        (s) => rotateRight(s, landscape),
        (s) => setAspect(s, '1:1', landscape),
      ),
      [{ rotate: 90 }, { crop: { originX: 0, originY: 500, width: 3000, height: 3000 } }],
    ],
    [
      'a square crop kept through a turn',
      landscape,
      steps(
        (s) => setAspect(s, '1:1', landscape),
        (s) => rotateRight(s, landscape),
      ),
      [{ rotate: 90 }, { crop: { originX: 0, originY: 500, width: 3000, height: 3000 } }],
    ],
    [
      'a full turn',
      landscape,
      steps(...Array(4).fill((s: EditState) => rotateRight(s, landscape))),
      [],
    ],
    [
      'a mirror of a crop on the left',
      landscape,
      steps(
        (s) => ({ ...s, crop: { x: 0, y: 0, w: 0.25, h: 1 } }),
        (s) => flip(s, 'horizontal'),
      ),
      [{ flip: 'horizontal' }, { crop: { originX: 3000, originY: 0, width: 1000, height: 3000 } }],
    ],
    [
      'a mirror then a turn, which reads as the other mirror after the turn',
      landscape,
      steps(
        (s) => flip(s, 'horizontal'),
        (s) => rotateRight(s, landscape),
      ),
      [{ rotate: 90 }, { flip: 'vertical' }],
    ],
    [
      'both mirrors',
      landscape,
      steps(
        (s) => flip(s, 'vertical'),
        (s) => flip(s, 'horizontal'),
      ),
      [{ flip: 'horizontal' }, { flip: 'vertical' }],
    ],
  ])('for %s', (_, size, state, expected) => {
    expect(editActions(state, size)).toEqual(expected);
    // Both functions must agree: the editor skips writing on isUnchanged, so an edit with steps
    // must never count as unchanged.
    expect(isUnchanged(state)).toBe(expected.length === 0);
  });

  it('keeps a crop inside the picture whatever the rounding', () => {
    const [step] = editActions(
      { ...initialEdit, crop: { x: 0.9999, y: 0.5, w: 0.3, h: 0.5 } },
      {
        width: 7,
        height: 3,
      },
    );
    // 0.9999 * 7 rounds to 7, outside the last column, and is held at 6; that leaves room for a
    // width of 1, not the rounded 2. Vertically 1.5 rounds to 2, leaving one row.
    expect(step).toEqual({ crop: { originX: 6, originY: 2, width: 1, height: 1 } });
  });
});

describe('the crop box', () => {
  it('is the largest centred frame of its shape', () => {
    expect(fitAspect(landscape, null)).toEqual({ x: 0, y: 0, w: 1, h: 1 });
    expect(fitAspect({ width: 100, height: 100 }, 1)).toEqual({ x: 0, y: 0, w: 1, h: 1 });
  });

  it('moves only inside the picture', () => {
    const box = { x: 0.2, y: 0.2, w: 0.5, h: 0.5 };
    // A box 0.5 wide can start at 0.5 at most, and its size is unchanged by the push.
    expect(moveCrop(box, 1, -1)).toEqual({ x: 0.5, y: 0, w: 0.5, h: 0.5 });
    expect(moveCrop(box, 0.1, 0.1).x).toBeCloseTo(0.3);
  });

  // At the edge, dragging 'tr' holds the bottom left corner at (0.2, 0.7). The width stops at
  // min(0.8, 0.7 * 2) = 0.8, ratio 2 makes the height 0.4, and the top lands at 0.3.
  it.each([
    ['grows freely from a corner', 'br', 0.1, 0.2, null, { x: 0.2, y: 0.2, w: 0.6, h: 0.7 }],
    ['stops at the picture edge', 'br', 5, 5, null, { x: 0.2, y: 0.2, w: 0.8, h: 0.8 }],
    ['keeps the opposite corner', 'tl', 0.1, 0.1, null, { x: 0.3, y: 0.3, w: 0.4, h: 0.4 }],
    ['keeps its shape', 'br', 0.1, 0, 1, { x: 0.2, y: 0.2, w: 0.6, h: 0.6 }],
    ['keeps its shape at the edge', 'tr', 5, 0, 2, { x: 0.2, y: 0.3, w: 0.8, h: 0.4 }],
    ['never shrinks to nothing', 'br', -5, -5, null, { x: 0.2, y: 0.2, w: 0.08, h: 0.08 }],
  ] as const)('%s', (_, corner, dx, dy, ratio, expected) => {
    const got = dragCorner({ x: 0.2, y: 0.2, w: 0.5, h: 0.5 }, corner, dx, dy, ratio);
    // Sums of decimal fractions are not exact in floating point, so each side is compared
    // approximately.
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(got[key]).toBeCloseTo(expected[key]);
  });
});
