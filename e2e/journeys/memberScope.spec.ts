// What one member holds stays that member's: the next member on the same browser sees none of it,
// and the copy kept for a start without the service lasts through reloads that get no answer.
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  API,
  button,
  check,
  createAccount,
  goToLogin,
  sendCode,
  signIn,
  signOutFromSettings,
  snap,
  submitCredentials,
  waitForFeed,
  waitForKeptCopy,
  waitForSavedSession,
} from '../helpers';
import { bookmarkButton, feedCard, firstUntouched, likeButton, press } from '../postCard';
import type { ServiceClient } from '../service';

const FAILED = "Couldn't load. Check your connection.";
const ACTIVITIES = '/api/activities/getList';

/**
 * The entry may have the role of a tab or of a button, so both are tried. A string must match the
 * whole name, while a pattern may match a part, as /^Notifications/ does when more text follows.
 */
const tab = (page: Page, name: string | RegExp) =>
  page
    .getByRole('tab', { name, exact: typeof name === 'string' })
    .or(page.getByRole('button', { name, exact: typeof name === 'string' }))
    .first();

/** Signs in through the screens; resolves with the member's id as the service gave it. */
async function signInAs(page: Page, service: ServiceClient, email: string, password: string) {
  // Listening starts first, because the reply that carries the id arrives while signIn is running.
  const signedIn = page.waitForResponse((r) => r.url().includes(API.checkLogin2FA));
  await signIn(page, service, email, password);
  const reply = (await (await signedIn).json()) as { user?: { id?: unknown } };
  // Without an id, String() would give "undefined" and the later key comparisons would look for a
  // copy that never exists.
  check(reply.user?.id !== undefined, `the sign-in of ${email} gave no member id`);
  return String(reply.user.id);
}

const keptCopies = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('@queryCache')));

test("member B, whose first feed page gets no answer, sees nothing of member A's", async ({
  page,
  service,
}) => {
  // New accounts, so neither member comes with likes or bookmarks that could blur the result.
  const a = await createAccount(service, 'ma');
  const b = await createAccount(service, 'mb');

  const feedReply = page.waitForResponse((r) => r.url().includes(API.getFeed));
  const aId = await signInAs(page, service, a.email, a.password);
  const posts: unknown = await (await feedReply).json();
  check(Array.isArray(posts), 'the feed reply is not a list');
  const post = posts[firstUntouched(posts)] as { id: unknown; title?: unknown };
  const card = await feedCard(page, post.id);
  await likeButton(card, { selected: false }).waitFor({ state: 'visible' });
  await press(page, likeButton(card), API.like);
  await press(page, bookmarkButton(card), API.bookmark);
  await bookmarkButton(card, { selected: true }).waitFor({ state: 'visible' });
  // Both must be written before signing out: the session, and the copy holding the feed. Otherwise
  // the check that the copy is gone could pass because it had never been there.
  await waitForSavedSession(page);
  await waitForKeptCopy(page, 'getFeed');
  // This positive check gives meaning to the negative ones below, which look for the same key.
  check((await keptCopies(page)).includes(`@queryCache:${aId}`), "A's copy is not under A's id");

  await signOutFromSettings(page);
  check(
    !(await keptCopies(page)).includes(`@queryCache:${aId}`),
    "A's kept copy is still in the browser after A signed out",
  );

  // B's first page: no answer
  await page.route(`**${API.getFeed}*`, (route) => route.abort('failed'));
  // The feed route is already cut at this point, so B's first request for it fails.
  await goToLogin(page);
  await submitCredentials(page, b.email, b.password);
  const bCode = await service.lastCode(b.email);
  check((await sendCode(page, bCode)) === 200, "the service refused B's code");
  await waitForFeed(page);
  await expect(page.getByText(FAILED).first()).toBeVisible();
  // With no answer and nothing kept for B, a card here could only come from A's data.
  await expect(page.locator('[id^="post-card-"]')).toHaveCount(0);
  await snap(page, 'member-b-feed-failed');
  await checkA11y(page, "B's feed, first page unanswered");

  // B's bookmarks: the notice, not A's post
  await tab(page, 'Account').click();
  await expect(page.getByText(b.pseudo).first()).toBeVisible();
  // B's name is awaited first, so this absence is checked on a drawn account screen, not on an
  // empty page.
  await expect(page.getByText(a.pseudo)).toHaveCount(0);
  await button(page, 'Bookmarks').click();
  await expect(
    page.getByText('Click on this icon when you want to save a post here').first(),
  ).toBeVisible();
  // A bookmarked this post, so it would appear here if A's list were shown to B.
  await expect(page.locator(`[id="post-card-${String(post.id)}"]`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bookmark', pressed: true })).toHaveCount(0);
  await snap(page, 'member-b-bookmarks');

  // Checked again at the end, since B's session writes to the same storage and could have brought
  // A's key back.
  const copies = await keptCopies(page);
  check(!copies.includes(`@queryCache:${aId}`), `A's copy came back: ${copies.join(', ')}`);
});

test('activities reloaded three times with no answer from the service show the kept list each time', async ({
  page,
  service,
  demo,
}) => {
  // a seeded member with activities of her own
  await signIn(page, service, 'lunaframe@quibo.test', demo.password);
  // The wait precedes the click that opens the list, so the reply cannot slip by.
  const listed = page.waitForResponse((r) => r.url().includes(ACTIVITIES));
  await tab(page, /^Notifications/).click();
  const activities = (await (await listed).json()) as { pseudo?: unknown }[];
  check(Array.isArray(activities) && activities.length > 0, 'LunaFrame has no activities');
  // The first entry's name stands for the whole list in the checks after each reload.
  const who = String(activities[0].pseudo);
  await expect(page.getByText(who, { exact: true }).first()).toBeVisible();
  await waitForSavedSession(page);
  // The list has to be in the kept copy before the service is cut off, since the reloads have no
  // other source.
  await waitForKeptCopy(page, 'getNotifications');

  // Cuts all calls under /api/, while the page itself still loads. The route outlives reloads, so
  // one call covers the three visits.
  await page.route('**/api/**', (route) => route.abort('failed'));
  for (let visit = 1; visit <= 3; visit++) {
    await page.reload();
    await expect(page.getByText('Activities', { exact: true }).first()).toBeVisible();
    // The longer limit leaves time for the kept list to be restored after the reload.
    await expect(page.getByText(who, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
    // the refresh that failed is said above the kept rows
    await expect(page.getByText(FAILED).first()).toBeVisible();
    if (visit === 3) {
      await snap(page, 'activities-kept-third-reload');
      await checkA11y(page, 'activities kept, service gone');
    }
    // the next reload must find the copy still written
    await waitForKeptCopy(page, who);
  }
});
