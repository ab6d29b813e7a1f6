/*
 * Registers a new member through the screens, from the welcome page to the feed. The form is
 * filled in, the terms are ticked, unticked and ticked again to see the sign-up button come and
 * go, and the code sent to the new address is read from the service and typed. The code can only
 * be read after the account request has been answered.
 */
import { checkA11y } from '../a11y';
import { test } from '../fixtures';
import { button, check, openApp, sendCode, waitForFeed, waitForScreen } from '../helpers';

test('register a new account, type the code, land signed in', async ({ page, service }) => {
  // Time and a random number keep runs from sharing an e-mail or pseudo.
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const email = `e2e-${stamp}@quibo.test`;
  // The pseudo is held to 20 characters: "gamer", an 8-character time and up to 4 digits make at
  // most 17.
  const pseudo = `gamer${stamp}`.slice(0, 20);
  const password = 'pass-' + stamp;

  await openApp(page);
  await waitForScreen(page, 'Welcome');
  await button(page, 'Sign Up').click();
  await waitForScreen(page, 'Register');
  await checkA11y(page, 'register');

  await page.getByTestId('input-pseudo').fill(pseudo);
  await page.getByTestId('input-email').fill(email);
  await page.getByTestId('input-password').fill(password);
  await page.getByTestId('input-confirmPassword').fill(password);

  check(
    (await button(page, 'Sign up').count()) === 0,
    'the sign-up button shows before the terms are accepted',
  );
  const terms = page.getByRole('checkbox', { name: /Terms of Use/ });
  await terms.click();
  await button(page, 'Sign up').waitFor({ state: 'visible' });
  await checkA11y(page, 'register, filled in');
  await terms.click();
  // Waits for the button to leave the page altogether, not just to be hidden.
  await button(page, 'Sign up').waitFor({ state: 'detached' });
  await terms.click();
  const created = page.waitForResponse((r) => r.url().includes('/api/auth/CreateAccount'));
  await button(page, 'Sign up').click();
  const reply = await created;
  check(reply.ok(), `the service refused the new account (HTTP ${reply.status()})`);

  await waitForScreen(page, 'Login2FA');
  await page.getByText(email, { exact: true }).waitFor({ state: 'visible' });
  const status = await sendCode(page, await service.lastCode(email));
  check(status === 200, `the service refused the new account's code (HTTP ${status})`);
  await waitForFeed(page);
});
