import { checkA11y } from '../a11y';
import { test } from '../fixtures';
import { check, signIn, waitForSavedSession, waitForScreen } from '../helpers';

test('an invalidated session ends on the sign-in screen with "Session expired"', async ({
  page,
  service,
  demo,
}) => {
  await signIn(page, service, demo.email, demo.password);
  await waitForSavedSession(page);
  await service.invalidateSessions();

  // The stored record is restored on reload; the first call of the feed (its posts or its
  // highlights) meets the dead token.
  const refused = page.waitForResponse(
    (r) => r.url().startsWith(service.origin + '/api/') && r.status() === 401,
  );
  await page.reload();
  const reply = await refused;
  const body = await reply.json().catch(() => ({}));
  check(body?.code === 'InvalidJWT', `the refusal came with code ${body?.code}`);

  await page.getByText('Session expired', { exact: true }).first().waitFor({ state: 'visible' });
  await waitForScreen(page, 'Login');
  const email = await page.getByTestId('input-email').inputValue();
  check(email === demo.email, `the sign-in screen offers "${email}", not the last e-mail`);
  await checkA11y(page, 'login, session expired');
});
