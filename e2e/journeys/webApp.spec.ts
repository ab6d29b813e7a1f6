import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  API,
  check,
  openApp,
  requestBody,
  signIn,
  snap,
  waitForFeed,
  waitForKeptCopy,
  waitForSavedSession,
} from '../helpers';
import { likeButton } from '../postCard';

const isFeed = (r: { url(): string }) => r.url().includes(API.getFeed);

test.describe('installable web app', () => {
  // The worker is blocked in the other journeys, so that none of them reads a kept copy.
  test.use({ serviceWorkers: 'allow' });

  test('the export links its manifest, and a second visit offline shows the shell and the kept feed', async ({
    page,
    context,
    service,
    demo,
  }) => {
    const feedReply = page.waitForResponse(isFeed);
    await signIn(page, service, demo.email, demo.password);
    const posts: unknown = await (await feedReply).json();
    check(Array.isArray(posts) && posts.length > 0, 'the feed reply is not a list of posts');
    const firstAuthor = String((posts[0] as { pseudo?: unknown }).pseudo);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    check(manifest?.name === 'QUIBO', 'the page links no manifest named QUIBO');

    await waitForSavedSession(page);
    // the worker controls the page, and the query cache has been written down
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await expect(page.getByText(firstAuthor, { exact: true }).first()).toBeVisible();
    await waitForKeptCopy(page, 'getFeed');

    // The page is told it is offline as a browser tells it: Chromium's own emulation may leave
    // `navigator.onLine` true after a reload that the worker serves.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('journey-offline') !== '1') return;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => false,
      });
    });
    await page.evaluate(() => sessionStorage.setItem('journey-offline', '1'));
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('alert', { name: "You're offline" })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText(firstAuthor, { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await snap(page, 'offline-second-visit');
    await checkA11y(page, 'feed, offline from the kept cache');

    // back online: the failed first page is asked again, and the notice goes once it is answered
    await context.setOffline(false);
    await page.evaluate(() => {
      sessionStorage.removeItem('journey-offline');
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
      window.dispatchEvent(new Event('online'));
    });
    await expect(page.getByTestId('offline-notice')).toBeHidden({ timeout: 20_000 });
  });
});

test('the start address opens the feed of a signed-in member, where j then l likes the second post', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, demo.email, demo.password);
  await waitForSavedSession(page);
  // the installed app starts at "/"
  const feedReply = page.waitForResponse(isFeed);
  await openApp(page, '/');
  await waitForFeed(page);
  const posts = (await (await feedReply).json()) as { id: unknown; selfLike?: unknown }[];
  check(Array.isArray(posts) && posts.length > 1, 'the feed has fewer than two posts');
  const second = posts[1];
  const wasLiked = Number(second.selfLike) === 1;
  const card = page.locator(`[id="post-card-${String(second.id)}"]`);
  await likeButton(card, { selected: wasLiked }).waitFor({ state: 'attached' });

  // keys typed in a text field are the field's: nothing keeps the focus after the code screen
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('j');
  const likeRequest = page.waitForRequest((r) => r.url().includes(API.like));
  await page.keyboard.press('l');
  const sent = requestBody(await likeRequest);
  check(sent.post_id === second.id, `l liked post ${sent.post_id}, not the second (${second.id})`);
  check(sent.like === (wasLiked ? 0 : 1), `l sent like=${sent.like}`);
  await likeButton(card, { selected: !wasLiked }).waitFor({ state: 'visible' });

  await page.keyboard.press('?');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
  await checkA11y(page, 'feed keys');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeHidden();
});
