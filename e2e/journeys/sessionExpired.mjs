/*
 * Signs in, has the service invalidate its sessions and reloads, so that the restored session is
 * refused with a 401. The app must then show the message and the sign-in screen, with the last
 * e-mail filled in.
 */
import { API, check, signIn, waitForScreen } from '../helpers.mjs';

export default {
  name: 'an invalidated session ends on the sign-in screen with "Session expired"',
  async run(ctx) {
    const { page, service, demo } = ctx;
    await signIn(page, ctx, demo.email, demo.password);
    await service.invalidateSessions();

    // The stored record is restored on reload; the feed's first call meets the dead token.
    const feedReply = page.waitForResponse((r) => r.url().includes(API.getFeed));
    await page.reload();
    const reply = await feedReply;
    check(reply.status() === 401, `the feed call after invalidation got HTTP ${reply.status()}`);

    await page.getByText('Session expired', { exact: true }).first().waitFor({ state: 'visible' });
    await waitForScreen(page, 'Login');
    const email = await page.getByTestId('input-email').inputValue();
    check(email === demo.email, `the sign-in screen offers "${email}", not the last e-mail`);
  },
};
