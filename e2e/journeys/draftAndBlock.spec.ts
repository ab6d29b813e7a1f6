/*
 * Covers two places where the app must ask before acting: discarding a half-written post and
 * blocking another member. The draft test compares the screen with the entry in `localStorage`,
 * read through `storedDraft`, across a reload and both answers to the question. The block test
 * records the requests for blocking, so it can show that No sends none and Yes sends one that is
 * accepted.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, button, check, createAccount, openApp, signIn, snap, waitForFeed } from '../helpers';
import { landscapePng } from '../pictures';

const BLOCK_API = '/api/profile/updateBlockedUsers';

/** The draft the app keeps in the browser's storage, or null. */
const storedDraft = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, where the test's own variables do not exist. A missing entry gives
    // null, which the last step relies on to tell a discarded draft from an empty one.
    const raw = localStorage.getItem('@postDraft');
    return raw === null ? null : (JSON.parse(raw) as { legend?: string; pictures?: unknown[] });
  });

test('a new post left halfway is offered again after a reload; Close asks before discarding it', async ({
  page,
  service,
}) => {
  const account = await createAccount(service, 'draft');
  await signIn(page, service, account.email, account.password);

  await button(page, 'New post').click();
  // The wait must exist before the press, as the file chooser opens in answer to it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add pictures from this device').click();
  await (await chooser).setFiles([await landscapePng()]);
  await expect(button(page, /^Library picture 1, chosen$/)).toBeVisible();
  await button(page, 'Next').click();

  const legend = `Left halfway ${Date.now().toString(36)}`;
  await page.getByLabel('Write a legend...').fill(legend);
  // Polled because storing may lag behind typing; reloading before the legend is stored would
  // leave nothing to continue.
  await expect.poll(async () => (await storedDraft(page))?.legend).toBe(legend);

  // the tab is reloaded while composing: the draft waits on the device
  await page.reload();
  await openApp(page, '/');
  await waitForFeed(page);
  await button(page, 'New post').click();
  const offer = page.getByTestId('draft-offer');
  await expect(offer.getByText('Continue the post you started?')).toBeVisible();
  await checkA11y(page, 'draft offer');
  await snap(page, 'draft-offer');

  await button(page, 'Continue').click();
  await expect(offer).toBeHidden();
  await expect(page.getByLabel('Write a legend...')).toHaveValue(legend);
  await expect(page.getByRole('img', { name: 'Picture 1 of 1' })).toBeVisible();
  await snap(page, 'draft-continued');

  // back to the pictures: Close asks first, and No keeps the draft
  await button(page, 'Back').click();
  await button(page, 'Close').click();
  await expect(page.getByText('Discard this post?')).toBeVisible();
  await checkA11y(page, 'discard confirmation');
  await snap(page, 'draft-discard-asked');
  await button(page, 'No').click();
  // Read after No, so a draft cleared as soon as the question was asked would be caught here.
  expect((await storedDraft(page))?.legend).toBe(legend);
  await button(page, 'Close').click();
  await button(page, 'Yes').click();
  await expect.poll(() => storedDraft(page)).toBeNull();
});

test('blocking a member asks first, naming them; No sends nothing', async ({ page, service }) => {
  const account = await createAccount(service, 'block');
  const feed = page.waitForResponse((r) => r.url().includes(API.getFeed));
  await signIn(page, service, account.email, account.password);
  const posts = (await (await feed).json()) as { user_id?: number; pseudo?: string }[];
  // The author must have a numeric id, which goes into the profile's address, and a pseudo other
  // than the new member's own.
  const author = posts.find((p) => typeof p.user_id === 'number' && p.pseudo !== account.pseudo);
  check(author, 'no post of another member in the first feed page');

  // Listening starts before the profile opens, so a block sent too early, by the first press or by
  // No, would be counted.
  const blocks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(BLOCK_API)) blocks.push(r.url());
  });
  await openApp(page, `/user/${author.user_id}`);
  const block = button(page, 'Block this user');
  await expect(block).toBeVisible();
  await snap(page, 'profile-block-secondary');
  await block.click();

  const question = `Block ${author.pseudo}?`;
  await expect(page.getByText(question, { exact: true })).toBeVisible();
  // Lets the dialog's animations end, so that the accessibility check and the picture see it in
  // its final state.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await checkA11y(page, 'block confirmation');
  await snap(page, 'block-asks-first');
  await button(page, 'No').click();
  await expect(page.getByText(question, { exact: true })).toBeHidden();
  check(blocks.length === 0, 'No sent a block');

  await block.click();
  const sent = page.waitForResponse((r) => r.url().includes(BLOCK_API));
  await button(page, 'Yes').click();
  check((await sent).ok(), 'the block was refused');
  await expect(button(page, 'Unblock')).toBeVisible();
});
