/*
 * Checks where the keyboard focus goes: into the code box when its screen opens, and into a sheet
 * and back to its opener when it closes.
 */
import { test } from '../fixtures';
import { button, check, codeBox, goToLogin, signIn, submitCredentials } from '../helpers';

test('the code box has the focus as its screen opens', async ({ page, demo }) => {
  await goToLogin(page);
  await submitCredentials(page, demo.email, demo.password);
  // Typing goes to whatever has the focus, so the test waits for the box to have it.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'input-code2FA',
  );
  // typed without a click: it lands in the box
  await page.keyboard.type('12');
  const typed = await codeBox(page).inputValue();
  check(typed === '12', `typing at once gave "${typed}" in the code box`);
});

test('a sheet takes the focus, Escape closes it and gives it back', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, demo.email, demo.password);
  const opener = button(page, 'Filter');
  // Opened from the keyboard, so the button has the focus that must come back.
  await opener.focus();
  await opener.press('Enter');
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    // With several dialogs in the page, the last one must hold the focus.
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const last = dialogs[dialogs.length - 1];
    return !!last && last.contains(document.activeElement);
  });

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Filter');
});
