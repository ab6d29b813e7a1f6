/*
 * Checks the height a list card is given before it is drawn, from the first picture's size and the
 * hashtags, including its lower and upper bounds.
 */
import { cardSizes, LIST_CARD_ROWS, listCardHeight, pictureAreaHeight } from './postFields';

/**
 * Slides are 390 wide, and the picture cap is 0.7 × 844 = 590.8.
 */
const phone = cardSizes({ width: 390, height: 844 }, false);
/**
 * 62 + 35 + 29 + 46 = 172.
 */
const rowsBesidePicture =
  LIST_CARD_ROWS.author + LIST_CARD_ROWS.actions + LIST_CARD_ROWS.counts + LIST_CARD_ROWS.legend;

describe('listCardHeight', () => {
  it.each([
    // first picture's size, hashtags, height
    ['a picture with hashtags', 1000, 800, ['zelda'], rowsBesidePicture + 312 + 44],
    ['the same without hashtags', 1000, 800, [], rowsBesidePicture + 312],
    ['a tall picture, capped at 70 % of the long side', 500, 2000, [], rowsBesidePicture + 590.8],
    ['a thin strip: the card keeps its least height', 4000, 100, [], LIST_CARD_ROWS.min],
    ['no size known: the default picture height', 0, 0, ['a'], rowsBesidePicture + 220 + 44],
  ])('%s', (_case, firstImgWidth, firstImgHeight, hashtags, expected) => {
    // 1000 × 800 scales to 800 × 390 / 1000 = 312. The 4000 × 100 strip scales to 9.75, a sum of
    // 181.75, which is raised to 413.
    const height = listCardHeight({ firstImgWidth, firstImgHeight, hashtags }, phone);
    expect(height).toBeCloseTo(expected, 5);
    expect(pictureAreaHeight(firstImgWidth, firstImgHeight, phone)).toBeLessThanOrEqual(height);
  });

  it('is never taller than the window', () => {
    // The cap is 350, so the rows add up to 172 + 350 + 44 = 566, cut to 500.
    const short = cardSizes({ width: 390, height: 500 }, false);
    expect(listCardHeight({ firstImgWidth: 1, firstImgHeight: 10, hashtags: ['a'] }, short)).toBe(
      500,
    );
  });
});
