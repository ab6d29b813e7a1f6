import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, button, openApp, signIn, snap, waitForSavedSession } from '../helpers';
import { runSettings } from '../runSettings';

test('details opened while the service is down: the failure, then the post after Try again', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, demo.email, demo.password);
  await waitForSavedSession(page);

  // the service stops answering: every request to it fails as a dropped connection would
  const serviceRequests = `${runSettings().serviceOrigin}/**`;
  await page.route(serviceRequests, (route) => route.abort('connectionrefused'));
  await openApp(page, '/post?id=7');

  // the feed under the details failed too: only what is on show counts
  const failure = page
    .getByText("Couldn't load. Check your connection.", { exact: true })
    .filter({ visible: true });
  const tryAgain = button(page, 'Try again').filter({ visible: true });
  await expect(failure.first()).toBeVisible({ timeout: 30_000 });
  await expect(tryAgain.first()).toBeVisible();
  await expect(button(page, 'Back').first()).toBeVisible();
  await expect(page.getByLabel('Loading the post', { exact: true })).toHaveCount(0);
  await checkA11y(page, 'post details, service down');
  await snap(page, 'details-down-1-failed');

  // the service is back: Try again asks for the post and shows it
  await page.unroute(serviceRequests);
  const asked = page.waitForResponse((r) => r.url().includes(API.getPost));
  await tryAgain.first().click();
  expect((await asked).ok()).toBe(true);
  await expect(button(page, 'More infos')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await checkA11y(page, 'post details, service back');
  await snap(page, 'details-down-2-shown');
});
