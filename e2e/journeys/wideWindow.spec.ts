/*
 * Checks the layout in a 1280 by 800 window, where the app has to keep to a 500-pixel column
 * instead of stretching. After signing in, the test compares the bounding boxes of the column, the
 * first card's pictures and the highlights, then opens a post and its picture viewer and closes
 * the viewer with Back.
 */
import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { check, signIn, snap } from '../helpers';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Layout boxes can be fractional, so a pixel of difference is allowed: 499.5 matches 500, 498 does
 * not.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 1;

test('a wide window: the app draws in a centred column, one picture across in the first card and the highlights', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, demo.email, demo.password);
  const column = await page.getByTestId('app-column').boundingBox();
  check(column, 'the app column is not drawn');
  check(column.width === 500, `the app column is ${column.width} wide, not 500`);
  // Half of the 1280-pixel window is 640, so a centred 500-pixel column starts near x 390.
  check(near(column.x + column.width / 2, 640), `the app column is not centred (x ${column.x})`);

  const strip = page.getByTestId('post-pictures').first();
  await expect(page.getByTestId('post-picture-0').first()).toBeVisible();
  const card = await strip.boundingBox();
  const first = await page.getByTestId('post-picture-0').first().boundingBox();
  check(card && first, 'the first card has no pictures drawn');
  check(card.width <= 500, `the first card's pictures are ${card.width} wide`);
  check(
    near(first.width, card.width) && near(first.x, card.x),
    `the first picture is ${first.width} wide at ${first.x}, in a strip ${card.width} wide at ${card.x}`,
  );

  const highlights = await page.getByTestId('highlights-strip').boundingBox();
  const highlight = await page.getByTestId('highlight-0').boundingBox();
  check(highlights && highlight, 'the highlights strip is not drawn');
  check(
    near(highlight.width, highlights.width),
    `a highlight is ${highlight.width} wide in a strip ${highlights.width} wide`,
  );
  await checkA11y(page, 'feed in a wide window');
  await snap(page, 'wide-window-feed');

  // A post's picture in the viewer, which the browser's Back closes, leaving the post on screen.
  await page.getByTestId('post-picture-0').first().click();
  await expect(page).toHaveURL(/\/post\/\d+$/);
  const details = page.url();
  // The same test id is used in the feed's cards, so last() takes the match latest in the
  // document.
  await page.getByTestId('post-picture-0').last().click();
  const counter = page.getByText(/^1 \/ \d+$/);
  await expect(counter).toBeVisible();
  await snap(page, 'wide-window-viewer');
  await page.goBack();
  await expect(counter).toBeHidden();
  await expect(page).toHaveURL(details);
  await snap(page, 'wide-window-details');
});
