/*
 * Exercises the editors for a post's legend, hashtags, game and folder, checking what the app
 * sends and what is shown or stored afterwards. Two journeys pick one of the demo account's own
 * posts from the first feed page, change it through the card's menu and then undo the change the
 * same way. Each step relies on update, which returns only when the service has accepted the
 * change and the feed is back. The last journey sets hashtags directly through the service,
 * reloads the editor by its address and expects an untouched Update to send the same list.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, button, check, requestBody, signIn, waitForSavedSession } from '../helpers';
import { feedCard } from '../postCard';
import { runSettings } from '../runSettings';

const MODIFY_TITLE = '/api/posts/modifyTitlePost';
const UPDATE_TAGS = '/api/posts/updateTags';
const UPDATE_GAME = '/api/posts/updateGame';
const UPDATE_FOLDER = '/api/posts/updateFolder';

/** A picture of a step worth seeing, beside the last screens of the journeys. */
async function snap(page: Page, name: string) {
  await page.screenshot({ path: path.join(runSettings().resultsDir, 'screens', `${name}.png`) });
}

/**
 * The card is asked for by post id rather than by position, so the steps keep to one post even if
 * the feed's order changes between them.
 */
async function openFromMenu(page: Page, postId: unknown, entry: string) {
  const card = await feedCard(page, postId);
  await card.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('post-menu').waitFor({ state: 'visible' });
  await page.getByTestId('post-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** Presses Update and resolves with the request body once the service has accepted it. */
async function update(page: Page, screen: string, path: string) {
  // Both waits begin before the press, as a quick reply could otherwise be missed. In this
  // function path is the endpoint and hides the node module of the same name.
  const request = page.waitForRequest((r) => r.url().includes(path));
  const reply = page.waitForResponse((r) => r.url().includes(path));
  await page.getByTestId(screen).getByRole('button', { name: 'Update', exact: true }).click();
  const body = requestBody(await request);
  check((await reply).ok(), `${path} was refused`);
  // The feed must be showing again before the caller can open the next card menu.
  await expect(page.getByText('Highlights', { exact: true }).first()).toBeVisible();
  return body;
}

test("edit a post's legend and hashtags: the feed card shows them", async ({
  page,
  service,
  demo,
}) => {
  // The session reply and the first feed page both arrive during signIn, so their waits have to
  // exist before it starts.
  const signedIn = page.waitForResponse((r) => r.url().includes(API.checkLogin2FA));
  const feed = page.waitForResponse((r) => r.url().includes(API.getFeed));
  await signIn(page, service, demo.email, demo.password);
  const demoId = (await (await signedIn).json())?.user?.id;
  const posts: any = await (await feed).json();
  check(Array.isArray(posts), 'the feed reply is not a list');
  // Only the demo's own post will do, since its menu has to offer the Modify entries. findIndex
  // gives -1 when the first six hold none, which the next check turns into a readable failure.
  const n = posts.slice(0, 6).findIndex((p: any) => p?.user_id === demoId);
  check(n >= 0, "none of the first feed cards is the demo's own post");
  const post = posts[n];
  // The time in base 36 makes the legend differ between runs, so text left by an earlier run can't
  // satisfy the check on the feed.
  const legend = `Legend edited ${Date.now().toString(36)}`;

  // Legend
  await openFromMenu(page, posts[n].id, 'Modify legend');
  await expect(page.getByTestId('edit-post-screen').getByText('Modify legend')).toBeVisible();
  await checkA11y(page, 'legend editor');
  await snap(page, 'legend-editor');
  await page.getByTestId('input-title').fill(legend);
  const sentLegend = await update(page, 'edit-post-screen', MODIFY_TITLE);
  check(sentLegend.post_id === post.id, `the legend went to post ${sentLegend.post_id}`);
  await expect(page.getByText(legend).first()).toBeVisible();

  // Hashtags: one added through the picker
  await openFromMenu(page, posts[n].id, 'Modify hashtags');
  const editor = page.getByTestId('edit-post-hashtags-screen');
  await expect(editor.getByText('Modify hashtags', { exact: true })).toBeVisible();
  await checkA11y(page, 'hashtags editor');
  await button(page, 'Hashtags (max 20)').click();
  const picker = page.getByTestId('hashtag-picker');
  await picker.getByLabel('Type the name of a hashtag...').fill('e2eedit');
  await button(page, 'Add e2eedit').click();
  await expect(button(page, 'Remove e2eedit')).toBeVisible();
  await checkA11y(page, 'hashtags editor, tag added');
  await snap(page, 'hashtags-editor-tag-added');
  const sentTags = await update(page, 'edit-post-hashtags-screen', UPDATE_TAGS);
  // tags is a JSON string inside the body and needs a parse of its own. The added tag must come
  // last, after those the post already had. A missing field becomes the text "undefined", which
  // JSON.parse rejects, so that fails the test too.
  const tags: unknown = JSON.parse(String(sentTags.tags));
  check(
    Array.isArray(tags) && tags[tags.length - 1] === 'e2eedit',
    `the tags sent were ${sentTags.tags}`,
  );
  // The card shows the tag with a leading #, while the editor's buttons use the bare name.
  await expect(button(page, '#e2eedit').first()).toBeVisible();

  // Put the demo's post back as it was.
  await openFromMenu(page, posts[n].id, 'Modify hashtags');
  await button(page, 'Remove e2eedit').click();
  await update(page, 'edit-post-hashtags-screen', UPDATE_TAGS);
  await expect(button(page, '#e2eedit')).toHaveCount(0);
  await openFromMenu(page, posts[n].id, 'Modify legend');
  // The fallback applies only when the title is null or undefined; an empty title is filled in as
  // empty.
  await page.getByTestId('input-title').fill(String(post.title ?? 'A legend'));
  await update(page, 'edit-post-screen', MODIFY_TITLE);
});

test("change a post's game and folder with the pickers, then put them back", async ({
  page,
  service,
  demo,
}) => {
  const signedIn = page.waitForResponse((r) => r.url().includes(API.checkLogin2FA));
  const feed = page.waitForResponse((r) => r.url().includes(API.getFeed));
  await signIn(page, service, demo.email, demo.password);
  const demoId = (await (await signedIn).json())?.user?.id;
  const posts: any = await (await feed).json();
  // The post needs a game as well as the right owner, because that game's name is searched for
  // again when the change is undone.
  const n = posts.slice(0, 6).findIndex((p: any) => p?.user_id === demoId && p?.game_title);
  check(n >= 0, "none of the first feed cards is the demo's own post with a game");
  const post = posts[n];
  // The new game must differ from the present one: a Cubeworks post moves to Neon Drift, and any
  // other post moves to Cubeworks.
  const other = post.game_title === 'Cubeworks' ? 'Neon Drift' : 'Cubeworks';

  // Game: the chip, the picker's search, a row
  await openFromMenu(page, posts[n].id, 'Modify game');
  const gameEditor = page.getByTestId('edit-post-game-screen');
  await expect(button(page, `Remove ${post.game_title}`)).toBeVisible();
  await checkA11y(page, 'game editor');
  await button(page, 'Game').click();
  // Only the first four letters are typed, "Cube" or "Neon", so the full name has to come from a
  // search result.
  await page.getByLabel('Type the name of a game...', { exact: true }).fill(other.slice(0, 4));
  await button(page, 'Search').click();
  await button(page, other).click();
  await expect(gameEditor.getByRole('button', { name: `Remove ${other}` })).toBeVisible();
  const sentGame = await update(page, 'edit-post-game-screen', UPDATE_GAME);
  // gameInfos is a JSON string like tags, so it is parsed before its name is compared.
  check(JSON.parse(String(sentGame.gameInfos)).name === other, 'the picked game was not sent');

  await openFromMenu(page, posts[n].id, 'Modify game');
  // Opening the editor afresh shows that the picked game outlived the screen it was picked on.
  await expect(button(page, `Remove ${other}`)).toBeVisible();
  await button(page, 'Game').click();
  await page.getByLabel('Type the name of a game...', { exact: true }).fill(post.game_title);
  await button(page, 'Search').click();
  await button(page, post.game_title).click();
  await update(page, 'edit-post-game-screen', UPDATE_GAME);

  // Folder: a new one typed in the picker, then none again
  await openFromMenu(page, posts[n].id, 'Modify folder');
  await expect(page.getByTestId('edit-post-folder-screen')).toBeVisible();
  await button(page, 'Subfolder (optional)').click();
  await page.getByLabel('Type the name of a folder...', { exact: true }).fill('E2E shots');
  await button(page, 'Add E2E shots').click();
  await expect(button(page, 'Remove E2E shots')).toBeVisible();
  await checkA11y(page, 'folder editor');
  await snap(page, 'folder-editor-new-folder');
  const sentFolder = await update(page, 'edit-post-folder-screen', UPDATE_FOLDER);
  check(sentFolder.folder === 'E2E shots', `the folder sent was ${sentFolder.folder}`);

  await openFromMenu(page, posts[n].id, 'Modify folder');
  await button(page, 'Remove E2E shots').click();
  await expect(page.getByText('No subfolder', { exact: true })).toBeVisible();
  const none = await update(page, 'edit-post-folder-screen', UPDATE_FOLDER);
  // No folder has to be sent as null; the strict comparison turns down both an empty string and a
  // missing field. JSON.stringify keeps those cases apart in the message.
  check(none.folder === null, `no folder was sent as ${JSON.stringify(none.folder)}`);
  // The new folder took the place of any the post had, so an old one has to be named again. A post
  // that had none is already as it was.
  if (post.folder) {
    await openFromMenu(page, posts[n].id, 'Modify folder');
    await button(page, 'Subfolder (optional)').click();
    await page.getByLabel('Type the name of a folder...', { exact: true }).fill(post.folder);
    await button(page, `Add ${post.folder}`).click();
    await update(page, 'edit-post-folder-screen', UPDATE_FOLDER);
  }
});

test("reload the hashtags editor and Update: the service still holds the post's hashtags", async ({
  page,
  service,
  demo,
}) => {
  // One of the demo's posts, given five hashtags and a folder through the service.
  await service.post(API.login, { email: demo.email, password: demo.password });
  // The code is read after the password step and then sent together with the email and password to
  // open the session.
  const code2FA = await service.lastCode(demo.email);
  const session = await service.post(API.checkLogin2FA, { ...demo, code2FA });
  const token: unknown = session.data?.user?.jwtToken;
  const demoId: unknown = session.data?.user?.id;
  check(typeof token === 'string', 'the demo account gave no token');
  const mine = await service.post('/api/posts/publications', {
    jwt: token,
    user_id: demoId,
    offset: 0,
  });
  // A reply that isn't a list gives undefined here, so the next check fails with its own message
  // instead of a type error.
  const own: any = Array.isArray(mine.data) ? mine.data[0] : undefined;
  check(own?.id, 'the demo account has no publication');
  // Later comparisons are made on the JSON text, so order counts as well as content: the same five
  // tags with retro first would fail.
  const tags = ['speedrun', 'retro', 'pb', 'arcade', 'shmup'];
  const set = await service.post(UPDATE_TAGS, {
    jwt: token,
    post_id: own.id,
    tags: JSON.stringify(tags),
  });
  check(set.status === 200, `setting the hashtags failed (HTTP ${set.status})`);

  await signIn(page, service, demo.email, demo.password);
  // The two page loads that follow each start the app anew, so the session must be stored first
  // for the editor to open signed in.
  await waitForSavedSession(page);
  await page.goto(`/post/${own.id}/edit/hashtags`);
  // After a reload the editor can't rely on a post held in memory from the feed and has to get the
  // hashtags again.
  await page.reload();
  const editor = page.getByTestId('edit-post-hashtags-screen');
  // Waiting for every Remove button keeps Update from being pressed before the editor holds the
  // post's tags.
  for (const tag of tags) await expect(button(page, `Remove ${tag}`)).toBeVisible();
  await checkA11y(page, 'hashtags editor after a reload');
  await snap(page, 'hashtags-editor-after-reload');

  const request = page.waitForRequest((r) => r.url().includes(UPDATE_TAGS));
  const reply = page.waitForResponse((r) => r.url().includes(UPDATE_TAGS));
  await editor.getByRole('button', { name: 'Update', exact: true }).click();
  const sent = requestBody(await request);
  check(sent.tags === JSON.stringify(tags), `the editor sent ${sent.tags}`);
  check((await reply).ok(), 'the service refused the hashtags');

  const details = await service.post('/api/posts/GetDetails', { jwt: token, post_id: own.id });
  // A post without hashtags is read as an empty list, so a loss shows up in the check below with
  // the stored value in its message.
  const stored: unknown = JSON.parse(String(details.data?.hashtags ?? '[]'));
  check(
    JSON.stringify(stored) === JSON.stringify(tags),
    `the service now holds ${JSON.stringify(stored)}`,
  );
});
