import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { button, signIn, snap } from '../helpers';

test("step through a post's pictures and the highlights with their buttons, without a swipe", async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, demo.email, demo.password);

  // The first card with more than one picture: its strip follows the buttons.
  const strip = page
    .getByTestId('post-pictures')
    .filter({ has: button(page, 'Next picture') })
    .first();
  await strip.scrollIntoViewIfNeeded();
  const slide = (i: number) => strip.getByTestId(`post-picture-${i}`);
  await expect(slide(0)).toBeInViewport({ ratio: 0.9 });
  await expect(strip.getByRole('button', { name: 'Previous picture' })).toHaveCount(0);

  await strip.getByRole('button', { name: 'Next picture' }).click();
  await expect(slide(1)).toBeInViewport({ ratio: 0.9 });
  await expect(slide(0)).not.toBeInViewport();
  await expect(slide(1).locator('img')).toHaveAttribute('src', /.+/);
  await checkA11y(page, 'feed, a card on its second picture');
  await snap(page, 'slide-buttons-second-picture');

  await strip.getByRole('button', { name: 'Previous picture' }).click();
  await expect(slide(0)).toBeInViewport({ ratio: 0.9 });
  await expect(strip.getByRole('button', { name: 'Previous picture' })).toHaveCount(0);

  // The highlights play by themselves; the buttons move them one slide from where they stand.
  const highlights = page.getByTestId('highlights-strip');
  await highlights.scrollIntoViewIfNeeded();
  const count = await highlights
    .locator('[data-testid^="highlight-"]:not([data-testid="highlight-loop"])')
    .count();
  expect(count).toBeGreaterThan(1);
  const standing = () => highlights.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  const from = await standing();
  await button(page, 'Next highlight').click();
  // from the last one, through the copy of the first, back to the first
  await expect.poll(standing).toBe((from + 1) % count);
  await button(page, 'Previous highlight').click();
  await expect.poll(standing).toBe(from);
});
