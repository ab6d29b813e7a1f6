/*
 * Takes a post's comments through their whole life in the app: writing, replying, editing,
 * deleting, loading by pages, and recovering when an answer is lost. Presses that change a comment
 * mostly go through `sending`, which ties the control to the request it sent and the reply it got.
 * The ids in those replies then locate the threads on screen. Two tests finish by asking the
 * service directly, through `serviceThreads` and a session of their own, so that what the app
 * shows is compared with what was really kept.
 */
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  API,
  apiSession,
  button,
  check,
  createAccount,
  openApp,
  requestBody,
  signIn,
  snap,
  waitForSavedSession,
} from '../helpers';
import type { ServiceClient } from '../service';

const COMMENTS = {
  list: '/api/comments/List',
  add: '/api/comments/Add',
  edit: '/api/comments/edit',
  remove: '/api/comments/Delete',
  replies: '/api/comments/ListAnswers',
};

/** Presses a control and resolves with the request it sent and the reply's JSON. */
async function sending(page: Page, path: string, press: () => Promise<void>) {
  // Both waits start before `press` runs, and each takes the first match for the path. A reply
  // outside the 2xx range throws here, so callers only ever handle the data of a successful one.
  const request = page.waitForRequest((r) => r.url().includes(path));
  const response = page.waitForResponse((r) => r.url().includes(path));
  await press();
  const body = requestBody(await request);
  const reply = await response;
  check(reply.ok(), `${path} answered HTTP ${reply.status()}`);
  return { body, data: await reply.json() };
}

/** A mouse drag in small steps, as a finger would swipe. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  // The pointer has to be at the start before the button goes down, since `down` presses wherever
  // it happens to be. `steps` sets how many moves are reported on the way: 400 pixels in 4 steps
  // arrive as jumps of 100.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

const thread = (page: Page, id: unknown) => page.getByTestId(`thread-${id}`);
const input = (page: Page) => page.getByTestId('comment-input');

async function write(page: Page, text: string) {
  await input(page).fill(text);
}

/**
 * One button serves both new comments and edits, and its label tells which mode the composer is
 * in. Waiting for the label stops a test from pressing while the composer is still in the other
 * mode.
 */
async function sendButton(page: Page, label: 'Post' | 'Edit'): Promise<Locator> {
  const send = page.getByTestId('comment-send');
  await expect(send).toHaveText(new RegExp(label, 'i'));
  return send;
}

/** What the service holds for a post: its top comments and, for each, its replies. */
async function serviceThreads(
  service: ServiceClient,
  jwt: string,
  postId: unknown,
): Promise<Record<string, any>[]> {
  // Only offset 0 is asked for, so the result covers the first page of top comments. The replies
  // are then fetched side by side, and `Promise.all` keeps them in the order of the list.
  const tops = await service.post(COMMENTS.list, { jwt, post_id: postId, offset: 0 });
  check(Array.isArray(tops.data), 'the service gave no comment list');
  return Promise.all(
    tops.data.map(async (c: Record<string, any>) => {
      const replies = await service.post(COMMENTS.replies, { jwt, post_id: c.id });
      return { ...c, replies: replies.data };
    }),
  );
}

test('open a post, its picture and its comments; comment, reply, edit, delete; reload', async ({
  page,
  service,
}) => {
  const member = await createAccount(service, 'talker');
  await signIn(page, service, member.email, member.password);

  // A single tap on the first card's picture opens its details.
  const details = page.waitForResponse((r) => r.url().includes(API.getPost));
  await page.getByTestId('post-picture-0').first().click();
  const detailsReply = await details;
  // The id is taken from the request the app itself made, so the test works with whichever post
  // the feed puts first.
  const postId = requestBody(detailsReply.request()).post_id;
  check(typeof postId === 'number', `the details asked for post ${postId}`);
  const post = await detailsReply.json();
  await expect(button(page, 'More infos')).toBeVisible();
  // A title is checked only where the post has one; an empty or absent title is not an error.
  if (typeof post.game_title === 'string' && post.game_title) {
    await expect(page.getByText(post.game_title, { exact: true })).toBeVisible();
  }
  await checkA11y(page, 'post details');
  await snap(page, 'comments-1-post-details');

  // The game's page of the game database, in a frame, then closed.
  if (typeof post.game_id === 'string' && post.game_id) {
    await button(page, 'More infos').click();
    const frame = page.frameLocator('iframe[title="Game page"]');
    await expect(frame.locator('h1')).toHaveText(post.game_title);
    await snap(page, 'comments-1b-game-page');
    await button(page, 'Close').click();
    await expect(page.locator('iframe[title="Game page"]')).toHaveCount(0);
  }

  // The picture in the viewer, then closed.
  const pictures = Array.isArray(post.images) ? post.images.length : 0;
  // Stops early with a clear message, since the viewer steps below need at least one picture to
  // open.
  check(pictures > 0, `post ${postId} has no pictures`);
  // The feed's card remains on the page under the details and carries the same test id. `first()`
  // above meant the feed's picture, while `last()` means the one in the details.
  await page.getByTestId('post-picture-0').last().click();
  // The counter doubles as the sign that the viewer is open. With 3 pictures it reads '1 / 3', and
  // '2 / 3' after one swipe.
  const counter = page.getByText(`1 / ${pictures}`, { exact: true });
  await expect(counter).toBeVisible();
  await expect(
    page.getByRole('img', { name: new RegExp(`^Picture 1 of ${pictures}, posted by `) }),
  ).toBeVisible();
  await checkA11y(page, 'picture viewer');
  await snap(page, 'comments-2-viewer');
  // Swiping needs a second picture. A post with one skips both drags and closes the viewer with
  // its button, and the two branches meet again at the hidden counter.
  if (pictures > 1) {
    // a drag to the left shows the next picture
    await drag(page, { x: 330, y: 420 }, { x: 40, y: 430 });
    await expect(page.getByText(`2 / ${pictures}`, { exact: true })).toBeVisible();
    await button(page, 'Close').click();
    await expect(page.getByText(`2 / ${pictures}`, { exact: true })).toBeHidden();
    // opened again on the tapped picture; a drag down closes it
    await page.getByTestId('post-picture-0').last().click();
    await expect(counter).toBeVisible();
    // a pull is taken once the viewer has slid up into place
    await expect
      .poll(async () => (await page.getByTestId('image-viewer').boundingBox())?.y)
      .toBe(0);
    await drag(page, { x: 195, y: 300 }, { x: 195, y: 700 }, 4);
  } else {
    await button(page, 'Close').click();
  }
  await expect(counter).toBeHidden();

  // The comments, from the card's comment button.
  const firstPage = page.waitForResponse((r) => r.url().includes(COMMENTS.list));
  await button(page, 'Comments').first().click();
  await firstPage;
  await expect(page.getByText('Comments', { exact: true }).first()).toBeVisible();
  await expect(input(page)).toBeVisible();
  await checkA11y(page, 'comments');

  // Makes the text unique to this run, so that it cannot be confused with comments already on the
  // post.
  const stamp = Date.now().toString(36);
  const first = `First from the journey ${stamp}`;
  await write(page, first);
  const added = await sending(page, COMMENTS.add, async () =>
    (await sendButton(page, 'Post')).click(),
  );
  check(added.body.post_id === postId, `the comment went to post ${added.body.post_id}`);
  check(added.body.reply_id === null && added.body.edit_id === null, 'a comment sent targets');
  // The service answers an add with a list whose first entry is the new comment. Its id is the
  // thread's test id and the target expected in the reply, the edit and the delete below.
  const commentId = added.data?.[0]?.id;
  check(typeof commentId === 'number', 'the service gave the comment no id');
  await expect(thread(page, commentId).getByText(first)).toBeVisible();
  await expect(input(page)).toHaveValue('');

  // A reply to it: the text starts with the member answered.
  await thread(page, commentId)
    .getByRole('button', { name: `Reply: ${member.pseudo}` })
    .click();
  await expect(input(page)).toHaveValue(`@${member.pseudo} `);
  await expect(page.getByText(`Reply to ${member.pseudo}`, { exact: true })).toBeVisible();
  // Typed key by key because `fill` would replace the field's content and wipe the `@` mention
  // that was just put there.
  await input(page).pressSequentially('and a reply');
  const replied = await sending(page, COMMENTS.add, async () =>
    (await sendButton(page, 'Post')).click(),
  );
  check(replied.body.reply_id === commentId, `the reply joined ${replied.body.reply_id}`);
  const replyId = replied.data?.[0]?.id;
  // A locator is looked up again each time it is used, so this one can be kept and pressed later,
  // after the edit.
  const toggle = thread(page, commentId).getByRole('button', { name: 'Show replies (1)' });
  await expect(toggle).toBeVisible();

  // Edit the comment in place.
  const edited = `${first}, edited`;
  // The member wrote both the comment and its reply, so their buttons can share a name. The
  // comment stands first in its thread, hence `first()` here and `last()` when the reply is
  // deleted.
  await thread(page, commentId)
    .getByRole('button', { name: `Edit: ${member.pseudo}` })
    .first()
    .click();
  // The field must hold the original text before it is overwritten, which shows that the edit
  // opened on this comment.
  await expect(input(page)).toHaveValue(first);
  await write(page, edited);
  const edit = await sending(page, COMMENTS.edit, async () =>
    (await sendButton(page, 'Edit')).click(),
  );
  check(edit.body.edit_id === commentId, `the edit went to ${edit.body.edit_id}`);
  await expect(thread(page, commentId).getByText(edited)).toBeVisible();

  // Delete the reply.
  await toggle.click();
  await expect(thread(page, commentId).getByText(/and a reply/)).toBeVisible();
  await snap(page, 'comments-3-thread');
  await thread(page, commentId)
    .getByRole('button', { name: `Delete: ${member.pseudo}` })
    .last()
    .click();
  await checkA11y(page, 'delete comment confirmation');
  // The request leaves on the confirmation, not on the Delete button, so the waits are set around
  // the press on Yes.
  const removed = await sending(page, COMMENTS.remove, () => button(page, 'Yes').click());
  // Deleting a reply names two ids: the reply itself and the comment it hangs under.
  check(
    removed.body.comment_id === replyId && removed.body.reply_id === commentId,
    `the delete sent ${JSON.stringify(removed.body)}`,
  );
  await expect(thread(page, commentId).getByText(/and a reply/)).toBeHidden();
  // With its last reply gone the thread drops the toggle altogether instead of showing a zero.
  await expect(thread(page, commentId).getByRole('button', { name: /replies/ })).toHaveCount(0);

  // After a reload the service holds exactly the edited comment, without replies.
  await waitForSavedSession(page);
  await page.reload();
  // the address brings back the comments of that post, asked again from the service
  const reloaded = page.waitForResponse((r) => r.url().includes(COMMENTS.list));
  await page.getByTestId('app-loading').waitFor({ state: 'detached' });
  await reloaded;
  await expect(thread(page, commentId).getByText(edited)).toBeVisible();
  await expect(thread(page, commentId).getByRole('button', { name: /replies/ })).toHaveCount(0);
  await snap(page, 'comments-3b-reloaded');
  const jwt = await apiSession(service, member.email, member.password);
  // Other members may have commented on the same post, so only entries with the user id returned
  // by the first add are kept. One entry left means that the edit changed the comment in place and
  // added no second one.
  const mine = (await serviceThreads(service, jwt, postId)).filter(
    (c) => c.user_id === added.data[0].user_id,
  );
  check(mine.length === 1, `the service holds ${mine.length} comments of the member`);
  check(mine[0].content === edited, `the service kept "${mine[0].content}"`);
  check(Array.isArray(mine[0].replies) && mine[0].replies.length === 0, 'a reply was kept');
});

test("page post 4's 30 comments by 25", async ({ page, service, demo }) => {
  await signIn(page, service, demo.email, demo.password);
  await waitForSavedSession(page);
  // the app's own link to a post opens its details over the feed
  await openApp(page, '/post?id=4');
  await expect(button(page, 'More infos')).toBeVisible({ timeout: 20_000 });

  // Collects the offsets in the order in which they were asked. The listener is in place before
  // the comments are opened, so the first page is recorded too.
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes(COMMENTS.list)) pages.push(requestBody(r).offset);
  });
  // Tied to one offset, so that the waits for the first and second page cannot be ended by each
  // other's reply.
  const pageAt = (offset: number) =>
    page.waitForResponse(
      (r) => r.url().includes(COMMENTS.list) && requestBody(r.request()).offset === offset,
    );
  const firstPage = pageAt(0);
  // the list may ask for the next page as soon as it is drawn, when its end is already near
  let secondAnswered = false;
  // The flag lets the scrolling loop below see, without blocking, whether the second page has come
  // in.
  const second = pageAt(25).then((r) => {
    secondAnswered = true;
    return r;
  });
  await button(page, 'Comments').first().click();
  check(((await (await firstPage).json()) as unknown[]).length === 25, 'the first page is not 25');
  await expect(page.locator('[data-testid^="thread-"]').first()).toBeVisible();

  await page.getByTestId('comments-list').hover();
  // scrolls on until the end of the list asks for the next page
  await expect(async () => {
    // Scrolls 4000 pixels per attempt, and only while the page is still missing. The failed
    // expectation is what makes `toPass` try again, for up to 15 seconds.
    if (!secondAnswered) await page.mouse.wheel(0, 4_000);
    expect(secondAnswered).toBe(true);
  }).toPass({ timeout: 15_000 });
  check(((await (await second).json()) as unknown[]).length === 5, 'the second page is not 5');
  // 25 and 5 must add up to 30 threads on screen: fewer would mean some were lost where the pages
  // join, more that some were drawn twice.
  await expect(page.locator('[data-testid^="thread-"]')).toHaveCount(30);
  await page.mouse.wheel(0, 20_000);
  await snap(page, 'comments-4-paged');
  check(pages[0] === 0 && pages[1] === 25, `pages asked: ${pages.join(', ')}`);
});

test('a comment whose answer is lost after it reached the service is not posted twice', async ({
  page,
  service,
}) => {
  const member = await createAccount(service, 'lost');
  await signIn(page, service, member.email, member.password);
  const details = page.waitForResponse((r) => r.url().includes(API.getPost));
  await page.getByTestId('post-picture-0').first().click();
  const postId = requestBody((await details).request()).post_id;
  const firstPage = page.waitForResponse((r) => r.url().includes(COMMENTS.list));
  await button(page, 'Comments').first().click();
  await firstPage;

  // The service gets the comment and keeps it; its answer never reaches the app.
  let sent = 0;
  // `fetch` passes the request on to the service, then `abort` gives the app a timeout in place of
  // the answer. `sent` counts what the app tried to post.
  await page.route(`**${COMMENTS.add}`, async (route) => {
    sent += 1;
    await route.fetch();
    await route.abort('timedout');
  });
  const text = `Did this arrive ${Date.now().toString(36)}?`;
  await write(page, text);
  // Set up after the thread's first load has been awaited, so the list request caught here is the
  // one made after the failed post.
  const asked = page.waitForResponse((r) => r.url().includes(COMMENTS.list));
  await (await sendButton(page, 'Post')).click();
  // the thread is asked again, finds the comment, and takes it as sent
  await asked;
  await expect(input(page)).toHaveValue('');
  await expect(page.getByText(text)).toBeVisible();
  // A second press, as an unsure member might make. The field is empty by now, so nothing more may
  // be sent.
  await (await sendButton(page, 'Post')).click();
  await snap(page, 'comments-5-lost-answer');

  const jwt = await apiSession(service, member.email, member.password);
  const threads = await serviceThreads(service, jwt, postId);
  const copies = threads.filter((c) => c.content === text);
  // The two counts cover different sides: how often the app sent the comment, and how many copies
  // the service ended up with.
  check(sent === 1, `the comment was sent ${sent} times`);
  check(copies.length === 1, `the thread holds ${copies.length} copies of the comment`);
});
