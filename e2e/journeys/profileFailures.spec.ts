// Failures said where the member looks: a member the service does not know, and the activities
// while the service's answers are cut off.
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  button,
  check,
  createAccount,
  openApp,
  signIn,
  snap,
  waitForFeed,
  waitForSavedSession,
} from '../helpers';

const GET_PROFILE = '/api/profile/getProfile';
/**
 * This is a glob for page.route, where the leading ** stands for whatever comes before the path.
 * GET_PROFILE is plain text matched with includes.
 */
const ACTIVITIES = '**/api/activities/getList';

/**
 * The entry may be exposed as a button or as a tab, and its name may go on after "Notifications",
 * so both roles are tried with a prefix match.
 */
const activitiesTab = (page: Page) =>
  page
    .getByRole('button', { name: /^Notifications/ })
    .or(page.getByRole('tab', { name: /^Notifications/ }))
    .first();

test("an unknown member's address says the account is gone, with a way back", async ({
  page,
  service,
}) => {
  const account = await createAccount(service, 'gone');
  await signIn(page, service, account.email, account.password);
  // The next step loads an address directly, so the session has to be stored before the app starts
  // again.
  await waitForSavedSession(page);

  // Only the POST counts: a cross-origin call can be preceded by an OPTIONS request to the same
  // address, and that reply holds no profile.
  const answered = page.waitForResponse(
    (r) => r.url().includes(GET_PROFILE) && r.request().method() === 'POST',
  );
  await openApp(page, '/user/987654');
  const reply = await answered;
  check(reply.ok(), `getProfile answered HTTP ${reply.status()}`);
  // The service answers for an unknown member with a success that has no id, so the app can't tell
  // this case from the HTTP status.
  check(!(await reply.json())?.id, 'the service knows member 987654');

  await expect(
    page
      .getByText("This account doesn't exist any more", { exact: true })
      .filter({ visible: true }),
  ).toBeVisible();
  // A screen kept hidden below may have a Back button of its own, so only a visible one counts.
  const back = button(page, 'Back').filter({ visible: true }).first();
  await expect(back).toBeVisible();
  await checkA11y(page, 'unknown member');
  await snap(page, 'unknown-member');

  await back.click();
  await waitForFeed(page);
});

test('activities opened while the service answers nothing show the failure and Try again', async ({
  page,
  service,
}) => {
  const account = await createAccount(service, 'acts');
  await signIn(page, service, account.email, account.password);
  await waitForFeed(page);

  // The route is cut only after the feed has loaded, and only for the activities, so the failure
  // can't come from signing in.
  await page.route(ACTIVITIES, (route) => route.abort('connectionrefused'));
  await activitiesTab(page).click();
  await expect(page.getByText('Activities', { exact: true }).first()).toBeVisible();
  await expect(
    page.getByText("Couldn't load. Check your connection.", { exact: true }),
  ).toBeVisible();
  const retry = button(page, 'Try again');
  await expect(retry).toBeVisible();
  // Focus has to land on the button, so a keyboard user can retry without looking for it.
  await expect(retry).toBeFocused();
  await checkA11y(page, 'activities, service cut off');
  await snap(page, 'activities-failed');

  // back on the network, Try again asks once more and the failure goes
  await page.unroute(ACTIVITIES);
  // An aborted request has no response, so this wait is met only by an answer that got through
  // after the route was lifted.
  const asked = page.waitForResponse((r) => r.url().includes('/api/activities/getList'));
  await retry.click();
  check((await asked).ok(), 'the activities were not answered after Try again');
  await expect(
    page.getByText("Couldn't load. Check your connection.", { exact: true }),
  ).toBeHidden();
  await snap(page, 'activities-after-retry');
});
