// Search and activities: the four search modes down to their results, a hashtag subscription
// that outlives a reload, and an activity followed to its post. They sign in as a seeded member
// of their own, so the demo account stays as the other journeys expect it.
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  apiSession,
  button,
  check,
  openApp,
  requestBody,
  signIn,
  snap,
  waitForSavedSession,
} from '../helpers';
import { runSettings } from '../runSettings';

/**
 * No password is held here: the tests sign this member in with demo.password, so the two accounts
 * must share it.
 */
const MEMBER = { email: 'lunaframe@quibo.test', pseudo: 'LunaFrame' };

/**
 * Paths are matched as substrings of the request URL. The search path serves several modes,
 * including the hashtag page, so waits on it also look at the request body to tell one call from
 * another.
 */
const SEARCH_API = {
  search: '/api/search/search',
  followHashtag: '/api/hashtags/followUnfollow',
  subscribed: '/api/hashtags/subscribedList',
  activities: '/api/activities/getList',
  getPost: '/api/posts/GetDetails',
  getProfile: '/api/profile/getProfile',
};

/**
 * Returns a promise that must be created before the action that triggers the call and awaited
 * after it. The POST condition keeps an OPTIONS preflight to the same path from counting as the
 * answer.
 */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().includes(path) && r.request().method() === 'POST');

/** A tab of the signed-in tab bar. */
const tab = (page: Page, name: string | RegExp) =>
  page
    .getByRole('tab', { name, exact: typeof name === 'string' })
    .or(page.getByRole('button', { name, exact: typeof name === 'string' }))
    .first();

/** Chooses a mode, types the text and waits for the settled search's reply. */
async function searchFor(page: Page, mode: string, text: string) {
  // A mode that is already pressed is not clicked again. Waiting for aria-pressed makes sure the
  // text is entered under the chosen mode and not the former one.
  const modeButton = button(page, mode);
  if ((await modeButton.getAttribute('aria-pressed')) !== 'true') await modeButton.click();
  await expect(modeButton).toHaveAttribute('aria-pressed', 'true');
  // The text must match exactly, so a late reply to another search, say "Neon" while "Pixel" is
  // expected, is passed over.
  const reply = page.waitForResponse(
    (r) => r.url().includes(SEARCH_API.search) && requestBody(r.request()).text === text,
  );
  await page.getByTestId('search-input').fill(text);
  const answer = await reply;
  check(answer.ok(), `the search for "${text}" answered HTTP ${answer.status()}`);
  // The caller gets both sides: body is what the page sent, for checking mode and offset, and data
  // is what the service found.
  const body = requestBody(answer.request());
  return { body, data: (await answer.json()) as Record<string, any>[] };
}

async function openSearchTab(page: Page) {
  await tab(page, 'Search').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
}

test('search a game, a member, a place and a hashtag, and open each result', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, MEMBER.email, demo.password);
  await openSearchTab(page);
  await expect(page.getByText('Do a search...')).toBeVisible();
  await checkA11y(page, 'search');

  // a game, down to its gallery
  const games = await searchFor(page, 'Games', 'Neon');
  check(
    games.body.mode === 'game' && games.body.offset === 0,
    'the games search sent the wrong mode or offset',
  );
  await expect(button(page, 'Neon Drift')).toBeVisible();
  await snap(page, 'search-games');
  await button(page, 'Neon Drift').click();
  await expect(page.getByTestId('game-gallery-list')).toBeVisible();
  // The name can stand in several places at once, and a visibility check on more than one match
  // fails in Playwright, so the last one is picked.
  await expect(page.getByText('Neon Drift', { exact: true }).last()).toBeVisible();
  await checkA11y(page, 'game gallery from the search');
  await button(page, 'Back').first().click();

  // a member, down to the profile
  const profiles = await searchFor(page, 'Profiles', 'Pixel');
  check(profiles.body.mode === 'profil', 'the profiles search sent the wrong mode');
  await expect(page.getByText('Photo mode addict.')).toBeVisible();
  await snap(page, 'search-profiles');
  await checkA11y(page, 'search profiles');
  const profile = answerOf(page, SEARCH_API.getProfile);
  await button(page, 'Profile of PixelAnn').click();
  check((await profile).ok(), 'the profile did not load');
  await expect(page.getByText('PixelAnn', { exact: true }).last()).toBeVisible();
  await button(page, 'Back').first().click();

  // a place, down to a post
  const places = await searchFor(page, 'Location', 'Lisbon');
  check(places.data.length > 0, 'no post was found in Lisbon');
  await snap(page, 'search-locations');
  // Tied to the first entry of the search reply. Since the first button is the one clicked, this
  // resolves only if the page lists the results in the order received and opens the right post.
  const post = page.waitForResponse(
    (r) =>
      r.url().includes(SEARCH_API.getPost) &&
      requestBody(r.request()).post_id === places.data[0].post_id,
  );
  await button(page, 'Post in Lisbon').first().click();
  check((await post).ok(), 'the post details did not load');
  await expect(button(page, 'Back').first()).toBeVisible();
  await button(page, 'Back').first().click();

  // a hashtag, down to its page
  const tags = await searchFor(page, 'Tags', 'retro');
  check(tags.body.mode === 'hashtagsAutoComplete', 'the tags search sent the wrong mode');
  await snap(page, 'search-tags');
  // The hashtag page calls the same path as the tag suggestions, so only the mode in the body
  // tells its reply from theirs.
  const details = page.waitForResponse(
    (r) =>
      r.url().includes(SEARCH_API.search) && requestBody(r.request()).mode === 'hashtagsDetails',
  );
  // The comma right after the tag rules out longer tags: "#retro, 3 posts" matches and
  // "#retrowave, 3 posts" does not. The optional "s" admits a single post.
  await page.getByRole('button', { name: /^#retro, \d+ posts?$/ }).click();
  check((await details).ok(), 'the hashtag page did not load');
  await expect(page.getByRole('heading', { name: '#retro' })).toBeVisible();
  await expect(page.getByTestId('hashtag-counts')).toHaveText(
    /^\d+ posts? - \d+ people subscribed$/,
  );
  await snap(page, 'hashtag');
  await checkA11y(page, 'hashtag');

  // back on the search, each mode kept its own list
  await button(page, 'Back').first().click();
  await expect(page.getByRole('button', { name: /^#retro, / })).toBeVisible();
  // Nothing is typed after the switch, so the game has to come from the list found earlier in this
  // test.
  await button(page, 'Games').click();
  await expect(button(page, 'Neon Drift')).toBeVisible();
});

test('with the service out of reach a search says so and offers Try again, which then finds the games', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, MEMBER.email, demo.password);
  await openSearchTab(page);

  // every request to the service fails as if it were stopped
  const down = `${runSettings().serviceOrigin}/**`;
  // Installed only after signing in and opening the tab, since both need the service. The pattern
  // covers its whole origin, not just the search path.
  await page.route(down, (route) => route.abort('connectionrefused'));
  // An aborted request gets no response, so the wait is for the failure event; waitForResponse
  // would run until its timeout.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(SEARCH_API.search));
  await page.getByTestId('search-input').fill('Neon');
  await failed;
  await expect(page.getByText("Couldn't load. Check your connection.")).toBeVisible();
  await expect(button(page, 'Try again')).toBeVisible();
  // A failed search must not look like an empty one, nor like a screen where nothing has been
  // asked yet.
  await expect(page.getByText('No result.')).toHaveCount(0);
  await expect(page.getByText('Do a search...')).toHaveCount(0);
  await snap(page, 'search-service-down');
  await checkA11y(page, 'search failed');

  // the service is back: Try again asks the same search and shows what it finds
  await page.unroute(down);
  // The field is not filled again, so "Neon" in the body shows that the button repeats the search
  // that failed. The route has to be lifted before the click, or this request would be aborted
  // too.
  const reply = page.waitForResponse(
    (r) => r.url().includes(SEARCH_API.search) && requestBody(r.request()).text === 'Neon',
  );
  await button(page, 'Try again').click();
  const answer = await reply;
  check(answer.ok(), `the search asked again answered HTTP ${answer.status()}`);
  check(requestBody(answer.request()).offset === 0, 'Try again did not ask the first page');
  await expect(button(page, 'Neon Drift')).toBeVisible();
  await expect(page.getByText("Couldn't load. Check your connection.")).toHaveCount(0);
  await snap(page, 'search-service-back');
});

test('subscribe to a hashtag, reload, and find it in the subscribed list', async ({
  page,
  service,
  demo,
}) => {
  const TAG = 'boss';
  // A separate API session, used to read the member's state without going through the page.
  const token = await apiSession(service, MEMBER.email, demo.password);
  const found = await service.post(SEARCH_API.search, {
    jwt: token,
    mode: 'profil',
    text: MEMBER.pseudo,
    offset: 0,
  });
  // A reply that is not a list, or is empty, gives undefined and stops the test at the next check,
  // before any subscription is changed.
  const memberId = Array.isArray(found.data) ? found.data[0]?.id : undefined;
  check(typeof memberId === 'number', `${MEMBER.pseudo} was not found`);
  const before = await service.post(SEARCH_API.subscribed, {
    jwt: token,
    target_user_id: memberId,
  });
  // This decides two things later: whether to unsubscribe first, and whether to undo the
  // subscription at the end.
  const wasSubscribed =
    Array.isArray(before.data) && before.data.some((r: { hashtag: string }) => r.hashtag === TAG);

  await signIn(page, service, MEMBER.email, demo.password);
  await openSearchTab(page);
  await searchFor(page, 'Tags', TAG);
  await page.getByRole('button', { name: new RegExp(`^#${TAG}, `) }).click();
  const toggle = page.getByRole('switch', { name: `Subscribe #${TAG}` });
  await expect(toggle).toBeVisible();

  // Brings both cases to the same start, unsubscribed, so that the switch-on below is a real
  // change whatever the account held before.
  if (wasSubscribed) {
    const off = answerOf(page, SEARCH_API.followHashtag);
    await toggle.click();
    check(requestBody((await off).request()).follow === 0, 'unsubscribing did not send follow 0');
  }
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  const counts = await page.getByTestId('hashtag-counts').innerText();
  // From "12 posts - 4 people subscribed" this takes 4, and the page must then show "- 5 people".
  // If the text does not match, the result is NaN and the later count check fails.
  const subscribers = Number(/- (\d+) people/.exec(counts)?.[1]);
  const on = answerOf(page, SEARCH_API.followHashtag);
  await toggle.click();
  // shown at once, before the answer
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Unsubscribe')).toBeVisible();
  await expect(page.getByTestId('hashtag-counts')).toContainText(`- ${subscribers + 1} people`);
  // Waiting for the answer before the reload matters: the state shown so far could be the page's
  // own, and the reload has to read what the service stored.
  const sent = await on;
  check(sent.ok(), `subscribing answered HTTP ${sent.status()}`);
  check(requestBody(sent.request()).follow === 1, 'subscribing did not send follow 1');

  // The reload is expected to come back signed in, so the session must have been saved first.
  await waitForSavedSession(page);
  // the page has its own address: a reload opens it again, read afresh from the service
  const reloaded = page.waitForResponse(
    (r) => r.url().includes(SEARCH_API.search) && requestBody(r.request()).text === TAG,
  );
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('app-loading').waitFor({ state: 'detached' });
  check((await reloaded).ok(), 'the hashtag page was not read again after the reload');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await openApp(page, '/account');
  const list = answerOf(page, SEARCH_API.subscribed);
  // The button's name carries a number, which depends on the account, so any digits are accepted.
  await page.getByRole('button', { name: /^Hashtags \d+$/ }).click();
  check((await list).ok(), 'the subscribed list did not load');
  // It has the same accessible name as the switch on the hashtag page, but here it belongs to a
  // row of the subscribed list.
  const row = page.getByRole('switch', { name: `Subscribe #${TAG}` });
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // Filtering by "BOSS" must still find "#boss", which shows that the filter ignores case.
  await page.getByTestId('hashtags-filter').fill(TAG.toUpperCase());
  await expect(button(page, `#${TAG}`)).toBeVisible();
  await snap(page, 'subscribed-hashtags');
  await checkA11y(page, 'subscribed hashtags');

  // leave the member as found
  if (!wasSubscribed) {
    // Needed only when the member started unsubscribed; otherwise the subscription made above
    // already restores the starting state. Waiting for the answer keeps the test from ending
    // before the service has replied.
    const off = answerOf(page, SEARCH_API.followHashtag);
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'false');
    check((await off).ok(), 'unsubscribing again failed');
  }
});

test('open the activities tab and follow one activity to its post', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, MEMBER.email, demo.password);
  const listed = answerOf(page, SEARCH_API.activities);
  // A pattern is matched loosely, so the name may carry more after "Notifications". The plain
  // string used further down is matched exactly and passes only once that addition is gone.
  await tab(page, /^Notifications/).click();
  const reply = await listed;
  check(reply.ok(), `the activities answered HTTP ${reply.status()}`);
  const activities = (await reply.json()) as Record<string, any>[];
  // Follow activities are skipped, as are those without pictures; a missing images field compares
  // as false. What remains should be the activity behind the first thumbnail on the page.
  const first = activities.find((a) => a.actionType !== 'Follow' && a.images?.length > 0);
  check(first, `${MEMBER.pseudo} has no activity on a post to follow`);
  await expect(page.getByText('Activities')).toBeVisible();
  // the tab's mark of unseen activities is gone
  await expect(tab(page, 'Notifications')).toBeVisible();

  const thumbnail = page.getByRole('button', { name: /^Picture of the post: / }).first();
  await expect(thumbnail).toBeVisible();
  await snap(page, 'activities');
  await checkA11y(page, 'activities');
  // Waits for the post of the activity picked from the reply, so a thumbnail that opened another
  // post would leave this unresolved and fail the test.
  const post = page.waitForResponse(
    (r) =>
      r.url().includes(SEARCH_API.getPost) && requestBody(r.request()).post_id === first.post_id,
  );
  await thumbnail.click();
  check((await post).ok(), 'the post details did not load');
  await expect(button(page, 'Back').first()).toBeVisible();
});
