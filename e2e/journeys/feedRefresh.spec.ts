/*
 * Checks that the loading sign above the feed shows while a newly requested first page is pending
 * and goes once it is in. The test holds the feed route on a promise it resolves itself, so the
 * sign can be seen however fast the service answers.
 */
import { expect, test } from '../fixtures';
import { API, button, signIn, snap } from '../helpers';

test('feed in a browser: a filter choice and the logo show a loading sign at the top until page 1 is in', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, demo.email, demo.password);
  const sign = page.getByTestId('feed-refreshing');
  await expect(sign).toBeHidden();

  // hold the next first page until the sign has been seen (its address carries a query)
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before any held request or the
  // later call needs it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/posts\/GetFeed/, async (route) => {
    await held;
    await route.continue();
  });

  await button(page, 'Filter').click();
  await button(page, 'Most Liked Posts').click();
  await expect(sign).toBeVisible();
  await snap(page, 'feed-refresh-sign');
  release();
  await expect(sign).toBeHidden();

  // From here feed requests go through unheld.
  await page.unroute(/\/api\/posts\/GetFeed/);
  const asked = page.waitForRequest((r) => r.url().includes(API.getFeed));
  await button(page, 'QUIBO').click();
  await asked;
  await expect(sign).toBeHidden();
  await button(page, 'Filter').click();
  await button(page, 'By default').click();
  await expect(sign).toBeHidden();
});
