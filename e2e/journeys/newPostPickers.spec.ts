/*
 * Opens the new-post editor with one picture while the game search is cut off, and checks that the
 * picker reports the failure and recovers on Try again. The route is cut before the editor opens
 * and restored before the retry, so the same picker sees both states.
 */
import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { button, createAccount, signIn, snap } from '../helpers';
import { landscapePng } from '../pictures';

const SEARCH_GAME = '/api/games/search';

test('the game picker with the service out of reach says so, and Try again finds the games', async ({
  page,
  service,
}) => {
  const account = await createAccount(service, 'pick');
  await signIn(page, service, account.email, account.password);
  await button(page, 'New post').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add pictures from this device').click();
  await (await chooser).setFiles([await landscapePng()]);
  await expect(button(page, /^Library picture 1/)).toBeVisible();

  // The picker's first search runs while the editor opens: the service does not answer it.
  await page.route(`**${SEARCH_GAME}`, (route) => route.abort('connectionrefused'));
  await button(page, 'Next').click();
  await button(page, 'Game').click();
  // Later checks look inside this element only, so the same notice elsewhere on the page cannot
  // satisfy them.
  const picker = page.getByTestId('game-picker');
  await expect(picker.getByText("Couldn't load. Check your connection.")).toBeVisible();
  await checkA11y(page, 'game picker failed');
  await snap(page, 'new-post-game-picker-failed');

  // The pattern must be the same text as the one given to route, or the block would stay in place.
  await page.unroute(`**${SEARCH_GAME}`);
  await picker.getByRole('button', { name: 'Try again' }).click();
  await expect(picker.getByRole('button', { name: 'Neon Drift', exact: true })).toBeVisible();
  // The notice has to go as well: finding the games is not enough if the error still stands beside
  // them.
  await expect(picker.getByText("Couldn't load. Check your connection.")).toHaveCount(0);
});
