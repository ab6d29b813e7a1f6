/*
 * Checks the screen that asks for the sign-in code, after the credentials of the demo member have
 * been accepted. Asking for a new code must leave the Send button where it was, and a pasted code
 * must go out as bare digits without a press on Send. The code is read from the service after the
 * resend, so it is the latest one.
 */
import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  API,
  button,
  check,
  codeBox,
  goToLogin,
  requestBody,
  snap,
  submitCredentials,
  waitForFeed,
} from '../helpers';

test('code screen: a new code moves nothing on the screen, and a code pasted with a space and a dash signs in at once with its four digits', async ({
  page,
  service,
  demo,
}) => {
  await goToLogin(page);
  await submitCredentials(page, demo.email, demo.password);
  const send = button(page, 'Send');
  const before = await send.boundingBox();

  const resent = page.waitForResponse((r) => r.url().includes(API.login));
  await button(page, 'click here to send a new code').click();
  check((await resent).ok(), 'the service refused to send a new code');
  await expect(page.getByText('New code has been sent', { exact: true })).toBeVisible();
  const after = await send.boundingBox();
  check(before && after, 'the Send button is not drawn');
  // Less than one pixel of vertical shift is tolerated, which leaves room for fractional layout
  // positions.
  check(
    Math.abs(after.y - before.y) < 1,
    `the Send button moved from ${before.y} to ${after.y} when the new code was announced`,
  );
  await checkA11y(page, 'code screen, new code sent');

  // what a member pastes from a mail: the digits with a space before and a dash between
  await codeBox(page).fill('abc');
  await expect(codeBox(page)).toHaveValue('');
  const code = await service.lastCode(demo.email);
  await codeBox(page).fill(code.slice(0, 3));
  await snap(page, 'code-screen-three-digits');
  // the pasted code goes at once, without Send
  const sent = page.waitForRequest((r) => r.url().includes(API.checkLogin2FA));
  // A code of 1234 is entered as ' 12-34', and the request must still carry 1234.
  await codeBox(page).fill(` ${code.slice(0, 2)}-${code.slice(2)}`);
  check(requestBody(await sent).code2FA === code, 'the code sent is not the four digits');
  await waitForFeed(page);
});
