/*
 * Runs two journeys that start from a feed card's menu: boosting and reporting. Each signs in with
 * an account made by createAccount, opens a screen through openFromMenu, and watches the requests
 * as well as the words on screen. Both cover a refusal, which comes from the service for the
 * second boost and from the form itself for a poor report. A successful send ends back on the
 * feed, and the next menu can only be opened from there.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, button, check, createAccount, requestBody, signIn } from '../helpers';
import { runSettings } from '../runSettings';

const BOOST = '/api/posts/boostPost';
const REPORT = '/api/posts/reportPost';

/** Opens the menu of the n-th feed card and picks an entry. */
/** A picture of a step worth seeing, beside the last screens of the journeys. */
async function snap(page: Page, name: string) {
  await page.screenshot({ path: path.join(runSettings().resultsDir, 'screens', `${name}.png`) });
}

/**
 * n counts from zero over the Menu buttons in page order, so 0 is the top card. The entry is
 * looked up inside post-menu because "Boost this post" is also the name of the button on the boost
 * screen.
 */
async function openFromMenu(page: Page, n: number, entry: string) {
  await button(page, 'Menu').nth(n).click();
  await page.getByTestId('post-menu').waitFor({ state: 'visible' });
  await page.getByTestId('post-menu').getByRole('button', { name: entry, exact: true }).click();
}

async function backOnFeed(page: Page) {
  await expect(page.getByText('Highlights', { exact: true }).first()).toBeVisible();
}

test('boost a post twice: the second time tells how long to wait', async ({ page, service }) => {
  const member = await createAccount(service, 'booster');
  await signIn(page, service, member.email, member.password);

  await openFromMenu(page, 0, 'Boost this post');
  const boostScreen = page.getByTestId('boost-screen');
  await expect(boostScreen.getByText('Boost Post', { exact: true })).toBeVisible();
  await checkA11y(page, 'boost');
  const first = page.waitForResponse((r) => r.url().includes(BOOST));
  await boostScreen.getByRole('button', { name: 'Boost this post', exact: true }).click();
  const accepted = await first;
  check(accepted.ok(), `the first boost was refused (HTTP ${accepted.status()})`);
  await backOnFeed(page);

  // The second card is used on purpose: being refused here shows that the wait belongs to the
  // member, not to the post.
  await openFromMenu(page, 1, 'Boost this post');
  await expect(boostScreen.getByText('Boost Post', { exact: true })).toBeVisible();
  const second = page.waitForResponse((r) => r.url().includes(BOOST));
  await boostScreen.getByRole('button', { name: 'Boost this post', exact: true }).click();
  check((await second).status() === 409, 'the second boost within 12 hours was not refused');
  // Just after the first boost the time left reads 12h0m, or 11h59m once it has begun to run down.
  // The pattern also lets 10h through, but not 9h59m or 12h1m.
  await expect(
    boostScreen.getByText(/your next boost will be available in (1[01]h\d{1,2}m|12h0m)$/),
  ).toBeVisible();
  await checkA11y(page, 'boost, refused');
});

test('report a post: a short message is refused, a longer one is sent', async ({
  page,
  service,
}) => {
  const member = await createAccount(service, 'reporter');
  const feed = page.waitForResponse((r) => r.url().includes(API.getFeed));
  await signIn(page, service, member.email, member.password);
  const posts: any = await (await feed).json();
  check(Array.isArray(posts) && posts.length > 0, 'the feed is empty');

  await openFromMenu(page, 0, 'Report post');
  const reportScreen = page.getByTestId('report-screen');
  await expect(reportScreen.getByText('Report Post', { exact: true })).toBeVisible();
  await checkA11y(page, 'report');

  // Counting starts before the first Send, so a zero after each refusal shows that the form
  // stopped the message without asking the service.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes(REPORT)) sent++;
  });
  await page.getByTestId('input-message').fill('Too short');
  await reportScreen.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(reportScreen.getByText('Too short (min 10)', { exact: true })).toBeVisible();
  // The count is read once the refusal is on screen, when the press has been handled; read sooner,
  // a zero would prove nothing.
  check(sent === 0, 'a 9-character report was sent');
  await snap(page, 'report-short-message');

  // ten spaces are no message at all
  await page.getByTestId('input-message').fill(' '.repeat(10));
  await reportScreen.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(reportScreen.getByText('Required', { exact: true })).toBeVisible();
  check(sent === 0, 'a report of spaces was sent');

  await page.getByTestId('input-message').fill('This screenshot is not from this game.');
  const request = page.waitForRequest((r) => r.url().includes(REPORT));
  const reply = page.waitForResponse((r) => r.url().includes(REPORT));
  await reportScreen.getByRole('button', { name: 'Send', exact: true }).click();
  const body = requestBody(await request);
  check(body.post_id === posts[0].id, `the report went to post ${body.post_id}`);
  // This call carries its token as jwtToken, while other calls such as followUnfollow use jwt, so
  // both names are checked.
  check(typeof body.jwtToken === 'string' && !('jwt' in body), 'the report carries no jwtToken');
  check((await reply).ok(), 'the service refused the report');
  await backOnFeed(page);
});
