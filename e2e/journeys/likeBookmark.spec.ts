import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { test } from '../fixtures';
import {
  API,
  apiSession,
  check,
  requestBody,
  signIn,
  waitForFeed,
  waitForSavedSession,
} from '../helpers';
import { bookmarkButton, feedCard, likeButton } from '../postCard';

const isFeed = (r: { url(): string }) => r.url().includes(API.getFeed);

/** Presses a button and resolves with the body of the request it sent, once answered. */
async function press(page: Page, locator: Locator, path: string) {
  const request = page.waitForRequest((r) => r.url().includes(path));
  const response = page.waitForResponse((r) => r.url().includes(path));
  await locator.click();
  const body = requestBody(await request);
  const reply = await response;
  check(reply.ok(), `${path} answered HTTP ${reply.status()}`);
  return body;
}

interface FeedPost {
  id?: unknown;
  selfLike?: unknown;
  selfBookmark?: unknown;
}

/** The position of the first post in the reply that is neither liked nor bookmarked. */
function firstUntouched(posts: FeedPost[]) {
  const index = posts
    .slice(0, 6)
    .findIndex((p) => Number(p?.selfLike) === 0 && Number(p?.selfBookmark) === 0);
  check(index >= 0, 'none of the first feed posts is free of a like and a bookmark');
  return index;
}

test('like and bookmark a post, reload: both are kept', async ({ page, service, demo }) => {
  const feedReply = page.waitForResponse(isFeed);
  await signIn(page, service, demo.email, demo.password);
  const posts: unknown = await (await feedReply).json();
  check(Array.isArray(posts), 'the feed reply is not a list');
  const n = firstUntouched(posts);
  const postId = posts[n].id;

  let card = await feedCard(page, postId);
  await likeButton(card, { selected: false }).waitFor({ state: 'visible' });
  const liked = await press(page, likeButton(card), API.like);
  check(liked.post_id === postId, `the like went to post ${liked.post_id}, not ${postId}`);
  check(liked.like === 1, `the like request sent like=${liked.like}`);
  await likeButton(card, { selected: true }).waitFor({ state: 'visible' });

  const marked = await press(page, bookmarkButton(card), API.bookmark);
  check(marked.post_id === postId, `the bookmark went to post ${marked.post_id}, not ${postId}`);
  check(marked.bookmark === 1, `the bookmark request sent bookmark=${marked.bookmark}`);
  await bookmarkButton(card, { selected: true }).waitFor({ state: 'visible' });
  await checkA11y(page, 'feed, post liked and bookmarked');

  // After a reload the member is still signed in and the card comes from the service again.
  const againReply = page.waitForResponse(isFeed);
  await waitForSavedSession(page);
  await page.reload();
  await waitForFeed(page);
  const again: unknown = await (await againReply).json();
  const m = Array.isArray(again) ? again.findIndex((p: FeedPost) => p?.id === postId) : -1;
  check(m >= 0 && m < 6, `post ${postId} is not among the first feed posts after the reload`);
  card = await feedCard(page, postId);
  await likeButton(card, { selected: true }).waitFor({ state: 'visible' });
  await bookmarkButton(card, { selected: true }).waitFor({ state: 'visible' });

  const jwt = await apiSession(service, demo.email, demo.password);
  const { status, data } = await service.post(API.getPost, { post_id: postId, jwt });
  check(status === 200, `getPost for ${postId} answered HTTP ${status}`);
  check(Number(data?.selfLike) === 1, `the service holds selfLike=${data?.selfLike}`);
  check(Number(data?.selfBookmark) === 1, `the service holds selfBookmark=${data?.selfBookmark}`);
});
