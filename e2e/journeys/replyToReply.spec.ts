/*
 * Sets up a two-level exchange through the service's API, then lets a third account answer the
 * second comment in the browser. The ids returned by the two API posts feed the later steps: the
 * top comment's id locates the thread on the page, and both authors' user ids are compared with
 * what the page sends. The order is therefore fixed: top comment, Bob's reply, sign-in, send. The
 * reply is checked in the request, then on the page, then again after a reload.
 */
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

const ADD = '/api/comments/Add';
const POST_ID = 9;

test('reply to a reply and find it in the thread after a reload', async ({ page, service }) => {
  // Ann writes a comment on a post, Bob answers her; the member then answers Bob.
  const ann = await createAccount(service, 'ann');
  const bob = await createAccount(service, 'bob');
  const annJwt = await apiSession(service, ann.email, ann.password);
  const bobJwt = await apiSession(service, bob.email, bob.password);
  // The time in base 36 makes this run's texts differ from those of an earlier run on the same
  // post, so a text lookup cannot match an old comment.
  const stamp = Date.now().toString(36);
  const top = await service.post(ADD, {
    jwt: annJwt,
    post_id: POST_ID,
    text: `A thread to answer ${stamp}`,
    reply_id: null,
  });
  const topComment = top.data?.[0];
  check(top.status === 200 && typeof topComment?.id === 'number', 'the top comment was refused');
  const answer = await service.post(ADD, {
    jwt: bobJwt,
    post_id: POST_ID,
    text: `@${ann.pseudo} I agree ${stamp}`,
    reply_id: topComment.id,
    reply_pseudo: ann.pseudo,
    reply_user_id: topComment.user_id,
    parent_user_id: topComment.user_id,
  });
  const bobReply = answer.data?.[0];
  check(answer.status === 200 && typeof bobReply?.id === 'number', "Bob's reply was refused");

  const member = await createAccount(service, 'talker');
  await signIn(page, service, member.email, member.password);
  await waitForSavedSession(page);
  // Registered before the page opens, because a response that arrives during navigation would be
  // missed by a wait started afterwards.
  const details = page.waitForResponse((r) => r.url().includes(API.getPost));
  await openApp(page, `/post?id=${POST_ID}`);
  check((await details).ok(), 'the post details were refused');
  await expect(button(page, 'More infos')).toBeVisible({ timeout: 20_000 });
  await button(page, 'Comments').first().click();

  const thread = page.getByTestId(`thread-${topComment.id}`);
  await thread.getByRole('button', { name: 'Show replies (1)' }).click();
  await thread.getByRole('button', { name: `Reply: ${bob.pseudo}`, exact: true }).click();
  const input = page.getByTestId('comment-input');
  await expect(input).toHaveValue(`@${bob.pseudo} `);
  await expect(page.getByText(`Reply to ${bob.pseudo}`, { exact: true })).toBeVisible();
  const text = `and me ${stamp}`;
  // Typed key by key after the mention already in the field; fill would replace the whole value
  // and lose the "@" prefix expected in the sent reply.
  await input.pressSequentially(text);

  const request = page.waitForRequest((r) => r.url().includes(ADD));
  const response = page.waitForResponse((r) => r.url().includes(ADD));
  await page.getByTestId('comment-send').click();
  const body = requestBody(await request);
  // the reply joins the thread's top comment and names the member answered
  check(body.reply_id === topComment.id, `reply_id ${body.reply_id}, not ${topComment.id}`);
  // The two user ids differ here: reply_user_id is Bob, who is being answered, while
  // parent_user_id stays Ann, who owns the top comment.
  check(body.reply_user_id === bobReply.user_id, `reply_user_id ${body.reply_user_id}`);
  check(body.parent_user_id === topComment.user_id, `parent_user_id ${body.parent_user_id}`);
  check(body.reply_pseudo === bob.pseudo, `reply_pseudo ${body.reply_pseudo}`);
  const reply = await response;
  check(reply.ok(), `the service refused the reply to a reply (HTTP ${reply.status()})`);
  await expect(thread.getByText(`@${bob.pseudo} ${text}`)).toBeVisible();
  // The count going from 1 to 2 shows that the reply joined this thread, and "Hide" shows that the
  // thread stayed open after sending.
  await expect(thread.getByRole('button', { name: 'Hide replies (2)' })).toBeVisible();
  await snap(page, 'reply-to-reply-1-sent');

  // after a reload the thread holds both replies, the member's last
  await page.reload();
  await page.getByTestId('app-loading').waitFor({ state: 'detached' });
  // The locator is resolved again at each use, so it still works on the reloaded page, where the
  // thread starts closed.
  await thread.getByRole('button', { name: 'Show replies (2)' }).click();
  await expect(thread.getByText(`@${bob.pseudo} ${text}`)).toBeVisible();
  await expect(thread.getByText(`@${ann.pseudo} I agree ${stamp}`)).toBeVisible();
  await checkA11y(page, 'comments thread after reload');
  await snap(page, 'reply-to-reply-2-reloaded');
});
