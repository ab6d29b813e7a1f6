/*
 * Drives the account settings in a real browser against a running service: switching the language,
 * saving a profile edit, having one refused, and deleting an account. Four tests create their
 * member through the service and sign in, while the deletion test registers through the app's own
 * form. They all reach the form through `openSettings`, and language changes go through
 * `chooseLanguage`. Waits for a request or reply are set up before the press that causes it, since
 * Playwright reports only traffic that starts after the wait does. Reloads come after
 * `waitForSavedSession`, so the next start has a session to find.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  API,
  button,
  check,
  createAccount,
  goToLogin,
  openApp,
  requestBody,
  sendCode,
  signIn,
  waitForFeed,
  waitForSavedSession,
  waitForScreen,
  waitForSignedIn,
} from '../helpers';
import { runSettings } from '../runSettings';

/**
 * Compared with `includes` against the full request URL, so the origin and any query string play
 * no part in the match.
 */
const UPDATE_PROFILE = '/api/profile/UpdateProfile';
const UPDATE_PUSH_TOKEN = '/api/users/updatePushToken';
const DELETE_ACCOUNT = '/api/auth/deleteAccount';

/** A picture of a step worth seeing, beside the last screens of the journeys. */
async function snap(page: Page, name: string) {
  await page.screenshot({ path: path.join(runSettings().resultsDir, 'screens', `${name}.png`) });
}

/** From the signed-in tabs to the settings: the own profile, then its edit button. */
async function openSettings(page: Page, editLabel = 'Edit profile') {
  // the tab's name is the member's language's
  const tab = /^(Account|Compte|บัญชี)$/;
  // The same control is accepted under either role, and `first()` settles the case where both
  // locators match, because a click on several elements is an error in Playwright.
  await page
    .getByRole('tab', { name: tab })
    .or(page.getByRole('button', { name: tab }))
    .first()
    .click();
  // The label has to be in the language on show at that moment, which is why callers on a French
  // screen pass their own.
  await button(page, editLabel).click();
  await page.getByTestId('edit-account-screen').waitFor({ state: 'visible' });
}

/**
 * `fieldLabel` is the field's name in the language being left, while `choice` is the new
 * language's name as the list writes it. From French to English that makes 'Langue', 'English' and
 * 'en'.
 */
async function chooseLanguage(page: Page, fieldLabel: string, choice: string, code: string) {
  // Matching the body's `lang` as well as the path keeps a push token request that still carries
  // the previous language from ending the wait. For a switch to French, one with `en` is passed
  // over and one with `fr` is taken.
  const withdrawal = page.waitForRequest(
    (r) => r.url().includes(UPDATE_PUSH_TOKEN) && requestBody(r).lang === code,
  );
  await button(page, fieldLabel).click();
  await button(page, choice).click();
  await withdrawal;
  // Waits until the veil has left the page, so that the caller's next press cannot land on a
  // closing list.
  await page.getByTestId('select-lang-veil').waitFor({ state: 'detached' });
}

test('switch the language to French: every text changes at once and after a reload', async ({
  page,
  service,
}) => {
  const member = await createAccount(service, 'lang');
  await signIn(page, service, member.email, member.password);
  await openSettings(page);
  await checkA11y(page, 'account settings');

  await chooseLanguage(page, 'Language', 'Français', 'fr');
  await expect(button(page, 'Valider les modifications')).toBeVisible();
  await expect(page.getByText('Biographie', { exact: true })).toBeVisible();
  await expect(button(page, 'Se déconnecter')).toBeVisible();
  await snap(page, 'account-settings-french');

  // kept for the next start, without pressing Validate
  await waitForSavedSession(page);
  await page.reload();
  // the feed's texts are French now: wait for the tabs only
  await waitForSignedIn(page);
  // Finding the edit button by its French name is already part of the proof: had the language been
  // lost in the reload, this would time out.
  await openSettings(page, 'Modifier le profil');
  await expect(button(page, 'Valider les modifications')).toBeVisible();

  await chooseLanguage(page, 'Langue', 'English', 'en');
  await expect(button(page, 'Validate modifications')).toBeVisible();
  await expect(page.getByText('Biography', { exact: true })).toBeVisible();
});

test('edit the pseudo and biography, reload: both are kept', async ({ page, service }) => {
  const member = await createAccount(service, 'edit');
  await signIn(page, service, member.email, member.password);
  await openSettings(page);

  // Stays within 18 characters whatever the old pseudo was: at most 14 of its own plus the four of
  // `_new`.
  const pseudo = `${member.pseudo.slice(0, 14)}_new`;
  const biography = 'Only retro racers, mostly at night.';
  await page.getByTestId('input-pseudo').fill(pseudo);
  await page.getByTestId('input-biography').fill(biography);
  // The request shows what the form sent and the reply shows what the service made of it. Both
  // waits must exist before the click, or a quick answer could be missed.
  const request = page.waitForRequest((r) => r.url().includes(UPDATE_PROFILE));
  const reply = page.waitForResponse((r) => r.url().includes(UPDATE_PROFILE));
  await button(page, 'Validate modifications').click();
  const body = requestBody(await request);
  check(body.pseudo === pseudo && body.biography === biography, 'the form was not sent whole');
  check((await reply).ok(), 'the service refused the settings');
  // back on the account screen under the settings, which shows the refreshed profile
  await expect(page).toHaveURL(/\/account$/);
  // A count of zero means the form was taken off the page, not merely covered by the account
  // screen.
  await expect(page.getByTestId('edit-account-screen')).toHaveCount(0);
  await expect(page.getByText(biography).filter({ visible: true }).first()).toBeVisible();
  await checkA11y(page, 'own profile after the save');

  await waitForSavedSession(page);
  await page.reload();
  // a reload keeps the screen of the address: the own profile, not the feed
  await expect(page).toHaveURL(/\/account$/);
  await waitForSignedIn(page);
  await openSettings(page);
  // The fields were filled anew after the reload, so these values come from what was kept and not
  // from the earlier typing.
  await expect(page.getByTestId('input-pseudo')).toHaveValue(pseudo);
  await expect(page.getByTestId('input-biography')).toHaveValue(biography);
});

test('a refused save says so under the field it names and keeps what was typed', async ({
  page,
  service,
}) => {
  const member = await createAccount(service, 'refused');
  await signIn(page, service, member.email, member.password);
  await openSettings(page);
  const settings = page.getByTestId('edit-account-screen');

  // the service itself refuses an address that is no web address
  await page.getByTestId('input-website').fill('javascript:alert(1)');
  let reply = page.waitForResponse((r) => r.url().includes(UPDATE_PROFILE));
  await button(page, 'Validate modifications').click();
  // Exactly 400, not just any failure: a service that broke with a 500 would also leave the
  // settings unsaved, but it would not have judged the address.
  check((await reply).status() === 400, 'the service took a script address');
  await expect(settings.getByText('Invalid value', { exact: true })).toBeVisible();
  await expect(settings.getByText('Your changes were not saved', { exact: true })).toBeVisible();
  // The service's own code must not reach the member in any part of a text, hence a pattern
  // instead of an exact match.
  await expect(settings.getByText(/InvalidField/)).toHaveCount(0);
  // Emptied so that the next refusal concerns the biography alone. The expectations below want a
  // single 'Invalid value', and a second one under the website would make the locator ambiguous.
  await page.getByTestId('input-website').fill('');

  // a refusal of the biography, as a service with stricter rules would answer
  await page.route(`**${UPDATE_PROFILE}`, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'KO', code: 'InvalidField', field: 'biography' }),
    }),
  );
  const biography = 'Typed with care, refused all the same.';
  await page.getByTestId('input-biography').fill(biography);
  reply = page.waitForResponse((r) => r.url().includes(UPDATE_PROFILE));
  await button(page, 'Validate modifications').click();
  // The same two texts were shown by the first refusal, so looking before this reply arrives could
  // find the old ones.
  await reply;
  await expect(settings.getByText('Invalid value', { exact: true })).toBeVisible();
  await expect(settings.getByText('Your changes were not saved', { exact: true })).toBeVisible();
  await expect(page.getByTestId('input-biography')).toHaveValue(biography);
  // A save that succeeds leaves for `/account`. Staying on `/account/edit` shows that the refusal
  // did not navigate.
  await expect(page).toHaveURL(/\/account\/edit$/);
  await checkA11y(page, 'account settings, refused save');
  await snap(page, 'account-settings-refused-biography');
  await page.unroute(`**${UPDATE_PROFILE}`);
});

test('the settings offer the three languages; Thai can be chosen and left again', async ({
  page,
  service,
}) => {
  const member = await createAccount(service, 'thai');
  await signIn(page, service, member.email, member.password);
  await openSettings(page);

  // Opened by hand here because `chooseLanguage` goes on to pick an entry, while this part looks
  // at the list and leaves it with Escape, choosing nothing.
  await button(page, 'Language').click();
  const list = page.getByTestId('select-lang-list');
  for (const name of ['Français', 'English', 'ไทย']) {
    await expect(list.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await checkA11y(page, 'language list');
  await page.keyboard.press('Escape');
  await page.getByTestId('select-lang-veil').waitFor({ state: 'detached' });

  await chooseLanguage(page, 'Language', 'ไทย', 'th');
  await expect(button(page, 'บันทึกการแก้ไข')).toBeVisible();
  await expect(page.getByTestId('select-lang').getByText('ไทย', { exact: true })).toBeVisible();
  await checkA11y(page, 'account settings in Thai');
  await snap(page, 'account-settings-thai');

  await chooseLanguage(page, 'ภาษา', 'English', 'en');
  await expect(button(page, 'Validate modifications')).toBeVisible();
  // Thai is entered a second time so that it can be left for French too, after English above. Each
  // field label follows the language on show: 'ภาษา' in Thai, then 'Langue' in French.
  await chooseLanguage(page, 'Language', 'ไทย', 'th');
  await chooseLanguage(page, 'ภาษา', 'Français', 'fr');
  await expect(button(page, 'Valider les modifications')).toBeVisible();
  await chooseLanguage(page, 'Langue', 'English', 'en');
});

test('register a fresh account and delete it: signing in again is refused', async ({
  page,
  service,
}) => {
  // Makes the address and pseudo new on each run. The time in base 36 takes 8 characters and the
  // random part up to 4 digits, so `gone` plus the stamp is at most 16 long and the cut at 20
  // below removes nothing.
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const email = `gone-${stamp}@quibo.test`;
  const password = 'pass-' + stamp;

  await openApp(page);
  await waitForScreen(page, 'Welcome');
  await button(page, 'Sign Up').click();
  await waitForScreen(page, 'Register');
  await page.getByTestId('input-pseudo').fill(`gone${stamp}`.slice(0, 20));
  await page.getByTestId('input-email').fill(email);
  await page.getByTestId('input-password').fill(password);
  await page.getByTestId('input-confirmPassword').fill(password);
  await page.getByRole('checkbox', { name: /Terms of Use/ }).click();
  await button(page, 'Sign up').click();
  await waitForScreen(page, 'Login2FA');
  check((await sendCode(page, await service.lastCode(email))) === 200, 'the code was refused');
  await waitForFeed(page);

  await openSettings(page);
  await button(page, 'Delete my account').click();
  // The settings have a 'Delete my account' button as well, so the lookups that follow are
  // confined to the deletion screen.
  const deletion = page.getByTestId('delete-account-screen');
  const box = deletion.getByRole('checkbox', { name: 'Do you want to delete your account?' });
  await box.waitFor({ state: 'visible' });
  // `count()` reads the page at once without waiting. The wait for the box just before is what
  // gives a zero its meaning: the screen is drawn and the password field is really absent.
  check((await deletion.getByTestId('input-password').count()) === 0, 'password before the box');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await checkA11y(page, 'account deletion');

  // a wrong password: refused, still signed in
  await deletion.getByTestId('input-password').fill('not-the-password');
  let answered = page.waitForResponse((r) => r.url().includes(DELETE_ACCOUNT));
  await deletion.getByRole('button', { name: 'Delete my account', exact: true }).click();
  check(!(await answered).ok(), 'a wrong password deleted the account');
  await expect(deletion.getByText('Invalid credentials', { exact: true })).toBeVisible();
  await snap(page, 'account-deletion-wrong-password');

  await deletion.getByTestId('input-password').fill(password);
  answered = page.waitForResponse((r) => r.url().includes(DELETE_ACCOUNT));
  await deletion.getByRole('button', { name: 'Delete my account', exact: true }).click();
  check((await answered).ok(), 'the service refused the deletion');
  await waitForScreen(page, 'Welcome');

  await goToLogin(page);
  await page.getByTestId('input-email').fill(email);
  await page.getByTestId('input-password').fill(password);
  const login = page.waitForResponse((r) => r.url().includes(API.login));
  await button(page, 'Login').click();
  // The Login screen is on show before the press too, so it proves little alone. The refused reply
  // is the real evidence.
  check(!(await login).ok(), 'the deleted account could still sign in');
  await waitForScreen(page, 'Login');
});
