/*
 * Likes and bookmarks the first feed card, reloads, and checks that both marks show on the card
 * and are held by the service. The exported object carries a name and a run function that takes
 * its page, service and demo account from the context.
 */
import { API, apiSession, check, requestBody, signIn, waitForFeed } from '../helpers.mjs';
import { bookmarkButton, likeButton, postCard } from '../postCard.mjs';

async function press(page, locator, path) {
  // Both waits start before the click, since a fast request could otherwise pass unseen.
  const request = page.waitForRequest((r) => r.url().includes(path));
  const response = page.waitForResponse((r) => r.url().includes(path));
  await locator.click();
  const body = requestBody(await request);
  const reply = await response;
  check(reply.ok(), `${path} answered HTTP ${reply.status()}`);
  return body;
}

export default {
  name: 'like and bookmark a post, reload: both are kept',
  async run(ctx) {
    const { page, service, demo } = ctx;
    await signIn(page, ctx, demo.email, demo.password);

    const card = postCard(page, 0);
    const liked = await press(page, likeButton(card), API.like);
    check(liked.like === 1, `the like request sent like=${liked.like}`);
    const marked = await press(page, bookmarkButton(card), API.bookmark);
    check(marked.bookmark === 1, `the bookmark request sent bookmark=${marked.bookmark}`);
    const postId = liked.post_id;
    check(marked.post_id === postId, 'like and bookmark went to different posts');

    await page.reload();
    await waitForFeed(page);
    // The first card is taken again, so this relies on the feed keeping the same post on top.
    const again = postCard(page, 0);
    await likeButton(again, { selected: true }).waitFor({ state: 'visible' });
    await bookmarkButton(again, { selected: true }).waitFor({ state: 'visible' });

    const jwt = await apiSession(service, demo.email, demo.password);
    const { status, data } = await service.post(API.getPost, { post_id: postId, jwt });
    // The post is accepted either as a list of one or as a bare object.
    const post = Array.isArray(data) ? data[0] : data;
    check(status === 200, `getPost for ${postId} answered HTTP ${status}`);
    // Number() lets 1 and "1" both pass, while a missing field becomes NaN and fails.
    check(Number(post?.selfLike) === 1, `the service holds selfLike=${post?.selfLike}`);
    check(Number(post?.selfBookmark) === 1, `the service holds selfBookmark=${post?.selfBookmark}`);
  },
};
