/*
 * Tries both gestures on one feed picture within a single signed-in visit. A double tap must send
 * a like for that post and play a heart; a single tap must open its details. Between the two the
 * like is undone, so the single tap starts from an unliked post. Each network wait is created
 * before the gesture that causes it, because a message that had already passed would be missed.
 */
import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, check, requestBody, signInToFeed, snap } from '../helpers';
import { feedCard, likeButton } from '../postCard';

test('a double tap on a picture likes it with a heart; a single tap opens the details', async ({
  page,
  service,
  demo,
}) => {
  const posts = await signInToFeed(page, service, demo);
  // A post without selfLike gives NaN and is passed over, so the double tap starts from a known
  // state.
  const unliked = posts.slice(0, 6).find((p) => Number(p?.selfLike) === 0);
  check(unliked, 'none of the first feed posts is free of a like');
  const postId = unliked.id;

  const card = await feedCard(page, postId);
  const picture = card.getByTestId('post-picture-0');
  const like = page.waitForRequest((r) => r.url().includes(API.like));
  await picture.dblclick();
  await expect(card.getByTestId('like-heart')).toBeVisible();
  await snap(page, 'double-tap-heart');
  const sent = requestBody(await like);
  check(sent.post_id === postId && sent.like === 1, `the double tap sent ${JSON.stringify(sent)}`);
  await likeButton(card, { selected: true }).waitFor({ state: 'visible' });
  // the heart goes once played
  await expect(card.getByTestId('like-heart')).toHaveCount(0);

  // left as found: the like undone with its button
  const unlike = page.waitForResponse((r) => r.url().includes(API.like));
  await likeButton(card).click();
  check((await unlike).ok(), 'the unlike failed');
  await checkA11y(page, 'feed after a double tap');

  // one tap: the details of that post
  const details = page.waitForResponse((r) => r.url().includes(API.getPost));
  await picture.click();
  check(requestBody((await details).request()).post_id === postId, 'another post opened');
  await expect(page).toHaveURL(new RegExp(`/post/${String(postId)}$`));
});
