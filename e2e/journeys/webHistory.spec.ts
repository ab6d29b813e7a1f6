/*
 * These browser journeys check how the web app uses the address bar, the history and new tabs. The
 * first signs in through the code screen, then walks Back and Forward over an open list and a
 * comments screen until it leaves the app; the second opens a post by its address; the third
 * follows the terms link out of a half-filled registration form. The order of steps matters,
 * because what goBack or goForward reaches depends on the entries the earlier steps left in the
 * history.
 */
import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  button,
  check,
  goToLogin,
  openApp,
  sendCode,
  snap,
  submitCredentials,
  waitForFeed,
  waitForSavedSession,
  waitForScreen,
} from '../helpers';

const pathOf = (url: string) => new URL(url).pathname;

test('Back and Forward: the code screen keeps the credentials out of the address, Back closes the filter list, then leaves and comes back to a screen', async ({
  page,
  service,
  demo,
}) => {
  await goToLogin(page);
  await submitCredentials(page, demo.email, demo.password);
  const atCode = page.url();
  check(
    !atCode.includes(encodeURIComponent(demo.email)) && !atCode.includes(demo.email),
    `the code screen's address holds the e-mail: ${atCode}`,
  );
  check(
    !atCode.includes(encodeURIComponent(demo.password)) && !atCode.includes(demo.password),
    `the code screen's address holds the password: ${atCode}`,
  );
  check(pathOf(atCode) === '/login/code', `the code screen's address is ${atCode}`);
  const status = await sendCode(page, await service.lastCode(demo.email));
  check(status === 200, `the service refused the right code (HTTP ${status})`);
  await waitForFeed(page);
  await expect(page).toHaveURL(/\/feed$/);

  // Back closes the open list and leaves the feed where it was.
  await button(page, 'Filter').click();
  await expect(button(page, 'Most Liked Posts')).toBeVisible();
  await page.goBack();
  // The address is /feed with the list open or closed, so it cannot show what Back did. The hidden
  // option and the Filter button still on screen show that Back closed the list and nothing more.
  await expect(button(page, 'Most Liked Posts')).toBeHidden();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(button(page, 'Filter')).toBeVisible();
  await snap(page, 'web-history-list-closed-by-back');

  // The first card's comments, Back to the feed, Forward to the comments again.
  await page.getByRole('button', { name: 'Comments', exact: true }).first().click();
  await expect(page).toHaveURL(/\/post\/\d+\/comments$/);
  // The post's number is not known beforehand, so the whole address is kept to check that Forward
  // returns to this same post.
  const comments = page.url();
  await checkA11y(page, 'comments, reached for the history');

  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(button(page, 'Filter')).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(comments);
  await expect(button(page, 'Filter')).toBeHidden();
  await snap(page, 'web-history-forward-again');

  // Back to the feed, and Back again leaves the app: the sign-in screens behind it are passed over.
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  await page.goBack();
  // A new page stands at about:blank before its first navigation, so landing there shows that no
  // sign-in address is left between the feed and the start.
  await expect(page).toHaveURL('about:blank');
});

test('a shared post address opens the post above the feed, and Back leads to the feed', async ({
  page,
  service,
  demo,
}) => {
  await goToLogin(page);
  await submitCredentials(page, demo.email, demo.password);
  check((await sendCode(page, await service.lastCode(demo.email))) === 200, 'code refused');
  await waitForFeed(page);
  await waitForSavedSession(page);
  await openApp(page, '/post/1');
  await expect(page).toHaveURL(/\/post\/1$/);
  await expect(button(page, 'Filter')).toBeHidden();
  await page.goBack();
  await waitForFeed(page);
});

test('the terms open in a new tab and the registration form keeps its values', async ({
  page,
  context,
}) => {
  // The route is set on the context because the terms load in a second tab, which a route on this
  // page would not cover.
  await context.route(/\/terms\.html$/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Terms of Use</h1>' }),
  );
  await openApp(page);
  await waitForScreen(page, 'Welcome');
  await button(page, 'Sign Up').click();
  await waitForScreen(page, 'Register');
  await page.getByTestId('input-pseudo').fill('tabkeeper');
  await page.getByTestId('input-email').fill('tab-keeper@quibo.test');
  await page.getByRole('checkbox', { name: /Terms of Use/ }).click();
  await button(page, 'Sign up').waitFor({ state: 'visible' });

  // The wait starts before the click and is awaited after it, so a tab that opens at once is not
  // missed.
  const opened = context.waitForEvent('page');
  await page.getByTestId('terms-link').click();
  const tab = await opened;
  await tab.waitForLoadState();
  check(/\/terms\.html$/.test(tab.url()), `the new tab shows ${tab.url()}`);
  // A null opener means the new tab cannot reach or navigate the page that holds the form.
  check(
    (await tab.evaluate(() => window.opener)) === null,
    'the terms tab has a handle on the app',
  );
  await tab.close();

  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByTestId('input-pseudo')).toHaveValue('tabkeeper');
  await expect(page.getByTestId('input-email')).toHaveValue('tab-keeper@quibo.test');
  await expect(page.getByRole('checkbox', { name: /Terms of Use/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(button(page, 'Sign up')).toBeVisible();
  await snap(page, 'web-history-register-kept');
});
