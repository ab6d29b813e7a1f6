/*
 * Drives the sign-in as far as the code screen and uses up its attempts with a wrong code. Three
 * refusals have to count down in the notice, the first of them also gets an accessibility check,
 * and a fourth has to bring the Login screen back.
 */
import { checkA11y } from '../a11y';
import { test } from '../fixtures';
import {
  check,
  goToLogin,
  sendCode,
  submitCredentials,
  waitForScreen,
  wrongCode,
} from '../helpers';

test('four wrong codes lead back to the sign-in screen', async ({ page, service, demo }) => {
  await goToLogin(page);
  await submitCredentials(page, demo.email, demo.password);
  const bad = wrongCode(await service.lastCode(demo.email));

  // Each value is the number the notice must show after that try, so the loop sends three codes.
  for (const left of [3, 2, 1]) {
    const status = await sendCode(page, bad);
    check(status !== 200, 'the service accepted a wrong code');
    await page.getByText('The code is not correct.', { exact: false }).waitFor();
    await page.getByText(`You have ${left} attempts left`, { exact: true }).waitFor();
    // The engine's generic line is replaced by the notice.
    check(
      !(await page.getByText('An error has occurred', { exact: false }).isVisible()),
      'the generic error line shows beside the wrong-code notice',
    );
    // One check is enough here, since the later rounds look for the same notice with another
    // number.
    if (left === 3) await checkA11y(page, 'login-code, wrong code');
  }

  await sendCode(page, bad);
  await waitForScreen(page, 'Login');
  check(
    !(await page.getByText('CONFIRMATION', { exact: true }).isVisible()),
    'the code screen is still shown',
  );
});
