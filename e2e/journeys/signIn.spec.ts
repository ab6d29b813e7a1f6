/*
 * Covers sign-in twice: once step by step, with checks on each screen up to the feed, and once
 * through the signIn helper, with two accounts in turn on one page. The second test relies on
 * signing out between the accounts, as the form is where the remembered e-mail shows.
 */
import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  API,
  check,
  createAccount,
  goToLogin,
  sendCode,
  signIn,
  signOutFromSettings,
  submitCredentials,
  waitForFeed,
  waitForSavedSession,
  waitForServicePicture,
} from '../helpers';

test('sign in with the e-mailed code shows the seeded feed', async ({ page, service, demo }) => {
  await goToLogin(page);
  await checkA11y(page, 'login');
  await submitCredentials(page, demo.email, demo.password);
  await checkA11y(page, 'login-code');

  // Registered before the code is sent, because the feed may be requested as soon as the code is
  // accepted.
  const feedReply = page.waitForResponse((r) => r.url().includes(API.getFeed));
  const status = await sendCode(page, await service.lastCode(demo.email));
  check(status === 200, `the service refused the right code (HTTP ${status})`);
  await waitForFeed(page);
  const posts = await (await feedReply).json();
  check(Array.isArray(posts) && posts.length > 0, 'the service sent no posts for the feed');
  const first = posts[0];
  // A first post with a missing or blank title skips this check. Otherwise line breaks become
  // single spaces and 30 characters are enough to find the legend.
  if (typeof first?.title === 'string' && first.title.trim() !== '') {
    // The legend line starts with the author's pseudo, then the title on one line.
    const legend = first.title.replace(/[\r\n]+/g, ' ').slice(0, 30);
    await page.getByText(legend, { exact: false }).first().waitFor({ state: 'visible' });
  }
  // A post's own picture, not only the avatar in the tab bar.
  await waitForServicePicture(page, service.origin, '[data-testid^="post-picture-"]');
  await checkA11y(page, 'feed');
});

test('the sign-in screen offers the e-mail last used on this device, not the one of the start', async ({
  page,
  service,
  demo,
}) => {
  const other = await createAccount(service, 'shared');
  await signIn(page, service, demo.email, demo.password);
  await waitForSavedSession(page);
  await signOutFromSettings(page);
  await goToLogin(page);
  await expect(page.getByTestId('input-email')).toHaveValue(demo.email);

  // without a reload: another member signs in and out on the same device
  await signIn(page, service, other.email, other.password);
  await waitForSavedSession(page);
  await signOutFromSettings(page);
  await goToLogin(page);
  // Without a reload in between, an e-mail read once at the start would still be the demo one
  // here. Only the address is offered again; the password stays empty.
  await expect(page.getByTestId('input-email')).toHaveValue(other.email);
  await expect(page.getByTestId('input-password')).toHaveValue('');
});
