// A walk over every screen of the app, signed out then signed in as the demo member, each reached
// by its address (or by the press that opens it, for sheets and the code screen). Journeys that
// check something of every screen pass what to do on each.
import type { Page } from '@playwright/test';

import {
  button,
  check,
  goToLogin,
  openApp,
  sendCode,
  submitCredentials,
  waitForFeed,
} from './helpers';
import type { ServiceClient } from './service';

export type OnScreen = (name: string) => Promise<void>;

/** Waits until the screen has stopped loading: no spinner left, nothing asked of the service. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page
    .getByTestId('loader')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

async function at(page: Page, path: string, name: string, onScreen: OnScreen) {
  await openApp(page, path);
  await settled(page);
  await onScreen(name);
}

export async function walkEveryScreen(
  page: Page,
  service: ServiceClient,
  demo: { email: string; password: string },
  onScreen: OnScreen,
) {
  await at(page, '/', 'welcome', onScreen);
  await at(page, '/register', 'register', onScreen);
  await at(page, '/forgot-password', 'forgot password', onScreen);
  await at(page, '/login', 'login', onScreen);

  await goToLogin(page);
  await submitCredentials(page, demo.email, demo.password);
  await onScreen('code');
  const feedReply = page.waitForResponse((r) => r.url().includes('/api/posts/GetFeed'));
  check((await sendCode(page, await service.lastCode(demo.email))) === 200, 'code refused');
  const posts: unknown = await (await feedReply).json();
  check(Array.isArray(posts) && posts.length > 1, 'the feed reply holds too few posts');
  await waitForFeed(page);
  await settled(page);
  await onScreen('feed');

  await button(page, 'Filter').click();
  await onScreen('feed filter sheet');
  // the filter on show again: the sheet closes, the filter stays
  await page.getByRole('button', { pressed: true }).last().click();
  await button(page, 'Menu').first().click();
  await onScreen('post menu');
  await button(page, 'Close menu').click();

  const own = posts.find((p) => p?.pseudo === 'DemoPlayer') ?? posts[0];
  const other = posts.find((p) => p?.pseudo !== 'DemoPlayer') ?? posts[1];
  const me = Number(own.user_id);
  const postId = Number(other.id);
  await at(page, `/post/${postId}`, 'post details', onScreen);
  await at(page, `/post/${postId}/comments`, 'comments', onScreen);
  await at(page, `/post/${postId}/likes?userProfile=${me}`, 'likes', onScreen);
  await at(page, `/post/${postId}/report?type=post`, 'report', onScreen);
  await at(page, `/post/${postId}/boost`, 'boost', onScreen);
  const ownId = Number(own.id);
  await at(page, `/post/${ownId}/edit`, 'legend editor', onScreen);
  await at(page, `/post/${ownId}/edit/hashtags`, 'hashtags editor', onScreen);
  await at(page, `/post/${ownId}/edit/folder`, 'folder editor', onScreen);
  await at(page, `/post/${ownId}/edit/game`, 'game editor', onScreen);
  await at(page, `/user/${Number(other.user_id)}`, 'member profile', onScreen);
  await at(page, '/account', 'own profile', onScreen);
  await at(page, `/user/${me}/followers`, 'followers', onScreen);
  await at(page, `/user/${me}/games`, 'games gallery', onScreen);
  await at(page, `/user/${me}/posts`, 'publications', onScreen);
  await at(page, `/user/${me}/hashtags`, 'subscribed hashtags', onScreen);
  await at(page, '/bookmarks', 'bookmarks', onScreen);
  await at(page, '/search', 'search', onScreen);
  const tag = Array.isArray(other.hashtags) ? other.hashtags[0] : undefined;
  if (typeof tag === 'string')
    await at(page, `/hashtag/${encodeURIComponent(tag)}`, 'hashtag', onScreen);
  await at(page, '/activities', 'activities', onScreen);
  await at(page, '/new-post', 'new post', onScreen);
  await at(page, '/account/edit', 'account settings', onScreen);
  await at(page, '/account/delete', 'delete account', onScreen);
}
