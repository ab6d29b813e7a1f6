/*
 * Likes and bookmarks one feed post, then checks the result in three places: the request sent, the
 * card before and after a reload, and the service's own record. The post is picked from the feed
 * reply caught at sign-in, and its id ties the three checks together.
 */
import { checkA11y } from '../a11y';
import { test } from '../fixtures';
import { API, apiSession, check, signIn, waitForFeed, waitForSavedSession } from '../helpers';
import {
  bookmarkButton,
  feedCard,
  firstUntouched,
  likeButton,
  press,
  type FeedPost,
} from '../postCard';

const isFeed = (r: { url(): string }) => r.url().includes(API.getFeed);

test('like and bookmark a post, reload: both are kept', async ({ page, service, demo }) => {
  // Listening starts before the sign-in, which is what loads the feed.
  const feedReply = page.waitForResponse(isFeed);
  await signIn(page, service, demo.email, demo.password);
  const posts: unknown = await (await feedReply).json();
  check(Array.isArray(posts), 'the feed reply is not a list');
  const n = firstUntouched(posts);
  const postId = posts[n].id;

  let card = await feedCard(page, postId);
  await likeButton(card, { selected: false }).waitFor({ state: 'visible' });
  // press gives back the body of the request it caused, so the post id and the flag can be checked
  // as sent.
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
  // The reload waits until the session is stored; reloading earlier could lose the sign-in.
  await waitForSavedSession(page);
  await page.reload();
  await waitForFeed(page);
  const again: unknown = await (await againReply).json();
  // A reply that is not a list gives -1, the same as a post not found, and the next check rejects
  // both.
  const m = Array.isArray(again) ? again.findIndex((p: FeedPost) => p?.id === postId) : -1;
  // Positions 0 to 5 pass.
  check(m >= 0 && m < 6, `post ${postId} is not among the first feed posts after the reload`);
  card = await feedCard(page, postId);
  await likeButton(card, { selected: true }).waitFor({ state: 'visible' });
  await bookmarkButton(card, { selected: true }).waitFor({ state: 'visible' });

  // A separate session asks the service directly, so the answer does not depend on anything the
  // page has kept.
  const jwt = await apiSession(service, demo.email, demo.password);
  const { status, data } = await service.post(API.getPost, { post_id: postId, jwt });
  check(status === 200, `getPost for ${postId} answered HTTP ${status}`);
  // Number() accepts 1, "1" and true alike.
  check(Number(data?.selfLike) === 1, `the service holds selfLike=${data?.selfLike}`);
  check(Number(data?.selfBookmark) === 1, `the service holds selfBookmark=${data?.selfBookmark}`);
});
