import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, check, signIn, snap, waitForKeptCopy, waitForSavedSession } from '../helpers';

const SERVICE = /\/api\//;

test('a reload while the service answers nothing shows the first feed page kept from the visit', async ({
  page,
  service,
  demo,
}) => {
  const firstPage = page.waitForResponse((r) => r.url().includes(API.getFeed));
  await signIn(page, service, demo.email, demo.password);
  const posts = (await (await firstPage).json()) as { title?: unknown; pseudo?: unknown }[];
  check(Array.isArray(posts) && posts.length > 0, 'the seeded feed has no posts');
  const author = String(posts[0].pseudo);
  await expect(page.getByText(author, { exact: true }).first()).toBeVisible();
  await waitForSavedSession(page);
  // the kept cache is written a moment after the page lands
  await waitForKeptCopy(page, 'getFeed');

  // the service is gone: every request fails without an answer
  await page.route(SERVICE, (route) => route.abort('failed'));
  await page.reload();
  await expect(page.getByText(author, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Like' }).first()).toBeVisible();
  // the first page asked again failed: said above the kept cards, with Try again
  await expect(page.getByText("Couldn't load. Check your connection.").first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' }).first()).toBeVisible();
  await snap(page, 'offline-feed-kept');
  await checkA11y(page, 'feed kept while the service is gone');

  // back again: Try again brings the fresh first page
  await page.unroute(SERVICE);
  const fresh = page.waitForResponse((r) => r.url().includes(API.getFeed));
  // one failure, one Try again: the feed's asks for the highlights strip too
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Try again' }).click();
  check((await fresh).ok(), 'the first page failed after the service came back');
  await expect(page.getByText("Couldn't load. Check your connection.")).toHaveCount(0);
});

test('the browser set offline shows the offline notice, back online it goes', async ({
  page,
  context,
  service,
  demo,
}) => {
  await signIn(page, service, demo.email, demo.password);
  const notice = page.getByRole('alert', { name: "You're offline" });
  await expect(notice).toHaveCount(0);

  await context.setOffline(true);
  await expect(notice).toBeVisible();
  // the feed stays on show under it
  await expect(page.getByRole('button', { name: 'Like' }).first()).toBeVisible();
  await snap(page, 'offline-notice');
  await checkA11y(page, 'feed with the offline notice');

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
});
