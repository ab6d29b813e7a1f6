/*
 * Signs in with the right credentials, then sends the same wrong code four times. The first three
 * refusals must each show the attempts left, and the fourth must lead back to the Login screen.
 */
import {
  check,
  goToLogin,
  sendCode,
  submitCredentials,
  waitForScreen,
  wrongCode,
} from '../helpers.mjs';

export default {
  name: 'four wrong codes lead back to the sign-in screen',
  async run({ page, web, service, demo }) {
    await goToLogin(page, web);
    await submitCredentials(page, demo.email, demo.password);
    // The wrong code is built from the one the service really issued.
    const bad = wrongCode(await service.lastCode(demo.email));

    // These are the attempts left after each refusal, 3, then 2, then 1; the fourth try follows
    // the loop.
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
    }

    await sendCode(page, bad);
    await waitForScreen(page, 'Login');
    check(
      !(await page.getByText('CONFIRMATION', { exact: true }).isVisible()),
      'the code screen is still shown',
    );
  },
};
