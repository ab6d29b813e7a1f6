// Profiles: following a member from a post card, a member's game gallery down to a post, one's
// own followers, and the bookmarks screen. They sign in as a seeded member of their own, so the
// demo account stays as the other journeys expect it.
import type { Page, Response } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  API,
  button,
  check,
  createAccount,
  requestBody,
  signIn,
  snap,
  waitForFeed,
  waitForSavedSession,
} from '../helpers';
import { landscapePng } from '../pictures';
import { bookmarkButton, feedCard } from '../postCard';

/**
 * Both accounts sign in with the demo account's password in the tests below, so the seed has to
 * give all three the same one.
 */
const MEMBER = { email: 'ottoloot@quibo.test', pseudo: 'OttoLoot' };
const FOLLOWER = { email: 'ivyshots@quibo.test', pseudo: 'IvyShots' };
// the demo account's counts stay as the other journeys find them
const DEMO_PSEUDO = 'DemoPlayer';

/**
 * These paths are posted to directly and also matched as parts of a request's address. No path may
 * therefore be contained in another one in use, or a wait could take the wrong reply.
 */
const PROFILE_API = {
  getProfile: '/api/profile/getProfile',
  getFollowers: '/api/profile/getFollowers',
  follow: '/api/users/followUnfollow',
  removeFollower: '/api/users/removeFollower',
  gamesGallery: '/api/posts/GetGamesGallery',
  gameGallery: '/api/posts/GetGameGalleryDetails',
  bookmarks: '/api/posts/GetBookmarksList',
  picture: '/api/profile/updateProfilePicture',
};

/**
 * The wait starts as soon as this is called, so call it before the action and await the result
 * after it. Keeping to POST leaves out any OPTIONS request sent ahead to the same address.
 */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().includes(path) && r.request().method() === 'POST');

/**
 * Checking the status before parsing makes a refused call fail with its address and code rather
 * than with a parsing error.
 */
async function json(response: Response): Promise<any> {
  check(response.ok(), `${response.url()} answered HTTP ${response.status()}`);
  return response.json();
}

/** Signs in through the API alone; resolves with the member record and its token. */
async function apiMember(
  service: Parameters<typeof signIn>[1],
  email: string,
  password: string,
): Promise<{ id: number; jwt: string }> {
  const first = await service.post(API.login, { email, password });
  check(first.status === 200, `login for ${email} failed (HTTP ${first.status})`);
  const code2FA = await service.lastCode(email);
  const second = await service.post(API.checkLogin2FA, { email, password, code2FA });
  const user = second.data?.user;
  // The id must really be a number, because it is later compared with === against user_id values;
  // the text "12" would never equal 12.
  check(
    typeof user?.jwtToken === 'string' && typeof user?.id === 'number',
    `no session for ${email}`,
  );
  return { id: user.id, jwt: user.jwtToken };
}

/** The number on a profile's "Followers" count. */
async function followersCount(page: Page) {
  // The number is taken from the accessible name: "Followers 12" gives 12. Only plain digits
  // match, so a shortened count such as 1.2K would not be found. A button without an aria-label
  // gives NaN, not zero.
  const count = page.getByRole('button', { name: /^Followers \d+$/ }).first();
  await count.waitFor({ state: 'visible' });
  const name = (await count.getAttribute('aria-label')) ?? '';
  return Number(/(\d+)$/.exec(name)?.[1] ?? NaN);
}

/** Signs in and resolves with the first feed page the app received. */
async function signInToFeed(page: Page, service: Parameters<typeof signIn>[1], password: string) {
  // The feed is requested while signing in, so the wait has to be in place first.
  const feed = answerOf(page, API.getFeed);
  await signIn(page, service, MEMBER.email, password);
  const posts: unknown = await json(await feed);
  check(Array.isArray(posts), 'the feed reply is not a list');
  return posts as Record<string, any>[];
}

/**
 * From the feed, the profile of the first author of the first page who is somebody else (the
 * posts other journeys publish and boost lead the feed, so the whole page is looked through).
 */
async function openAuthor(page: Page, posts: Record<string, any>[], skip: string[] = []) {
  // The signed-in member, the demo account and the names in skip are passed over, and feed order
  // decides among the rest. With authors OttoLoot, DemoPlayer and IvyShots and nothing skipped,
  // IvyShots is opened; with IvyShots skipped as well, nobody is left and the check ends the test.
  const post = posts.find(
    (p) =>
      p.pseudo !== MEMBER.pseudo && p.pseudo !== DEMO_PSEUDO && !skip.includes(String(p.pseudo)),
  );
  check(post, 'no card of another member on the first feed page');
  const card = await feedCard(page, post.id);
  const profile = answerOf(page, PROFILE_API.getProfile);
  await card
    .getByRole('button', { name: String(post.pseudo), exact: true })
    .first()
    .click();
  const record = await json(await profile);
  // The id is compared as well as the name, so a profile opened for the wrong member can't pass.
  check(record?.id === post.user_id, `the profile of ${record?.id} opened, not ${post.user_id}`);
  // the feed stays drawn, hidden, under the profile
  await expect(
    page.getByText(String(post.pseudo), { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  return record as Record<string, any>;
}

/**
 * As with the other navigation entries, the role may be button or tab, so either is accepted.
 */
const accountTab = (page: Page) =>
  page
    .getByRole('button', { name: 'Account', exact: true })
    .or(page.getByRole('tab', { name: 'Account', exact: true }))
    .first();

test('open a member from a post card, follow them, reload: the follow is kept', async ({
  page,
  service,
  demo,
}) => {
  const posts = await signInToFeed(page, service, demo.password);
  const profile = await openAuthor(page, posts);
  const pseudo = String(profile.pseudo);

  if (profile.selfFollow === 1) {
    // a run before this one left the follow: start from "follow"
    const undone = answerOf(page, PROFILE_API.follow);
    await button(page, 'unfollow').click();
    // The unfollow has to be answered before the test goes on, or it could overlap with the follow
    // sent below.
    await json(await undone);
  }
  // This is the count without this member's follow: if it reads 7, then 8 is expected after the
  // follow and again after the reload.
  const before = await followersCount(page);
  // The toggle is named after what a press would do: "follow" while it is not pressed, "unfollow"
  // once it is.
  await expect(button(page, 'follow')).toHaveAttribute('aria-pressed', 'false');
  await checkA11y(page, 'member profile');

  const sent = page.waitForRequest((r) => r.url().includes(PROFILE_API.follow));
  const answered = answerOf(page, PROFILE_API.follow);
  await button(page, 'follow').click();
  const body = requestBody(await sent);
  check(body.target_user_id === profile.id, `followed ${body.target_user_id}, not ${profile.id}`);
  check(body.follow === 1, `the follow request sent follow=${body.follow}`);
  await json(await answered);
  await expect(button(page, 'unfollow')).toHaveAttribute('aria-pressed', 'true');
  // This reads the count once and doesn't retry, so it comes after both the reply and the changed
  // button have been waited for.
  expect(await followersCount(page)).toBe(before + 1);

  await waitForSavedSession(page);
  // The browser may bring the profile back by its address, or start again on the feed.
  const profileAgain = answerOf(page, PROFILE_API.getProfile);
  // The profile wait was set before this reload and is awaited only once either path has led to
  // the profile, because both of them request it.
  await page.reload();
  const profileShown = button(page, `Avatar of ${pseudo}`).filter({ visible: true });
  const feedShown = page
    .getByRole('button', { name: 'Search', exact: true })
    .or(page.getByRole('tab', { name: 'Search', exact: true }))
    .filter({ visible: true });
  await profileShown.or(feedShown).first().waitFor({ state: 'visible', timeout: 20_000 });
  // isVisible answers at once without waiting, so it is asked only after one of the two screens
  // has appeared.
  if (!(await profileShown.isVisible())) {
    await waitForFeed(page);
    await button(page, pseudo).first().click();
  }
  const reloaded = await json(await profileAgain);
  check(reloaded?.id === profile.id, `the profile of ${reloaded?.id} opened, not ${profile.id}`);
  // The reply proves that the service kept the follow; the button and the count below prove that
  // the app shows it.
  check(reloaded.selfFollow === 1, `the service says selfFollow=${reloaded.selfFollow}`);
  await expect(button(page, 'unfollow')).toHaveAttribute('aria-pressed', 'true');
  expect(await followersCount(page)).toBe(before + 1);
  await snap(page, 'member-followed-after-reload');
});

test("open a member's game gallery, a game and a picture: its post opens", async ({
  page,
  service,
  demo,
}) => {
  const posts = await signInToFeed(page, service, demo.password);
  // a member with highlights has the "See all games" button
  let profile = await openAuthor(page, posts);
  const tried = [String(profile.pseudo)];
  // Each round returns to the feed and opens an author not yet tried. Since tried grows every
  // time, the loop ends either with a member who has highlights or with the failed check in
  // openAuthor once the first page has no one left.
  while (!(Array.isArray(profile.mostLikedPosts) && profile.mostLikedPosts.length > 0)) {
    await button(page, 'Back').first().click();
    await waitForFeed(page);
    profile = await openAuthor(page, posts, tried);
    tried.push(String(profile.pseudo));
  }

  const gamesReply = answerOf(page, PROFILE_API.gamesGallery);
  await button(page, 'See all games').click();
  const games: Record<string, any>[] = await json(await gamesReply);
  check(Array.isArray(games) && games.length > 0, `${profile.pseudo} has no games`);
  await expect(page.getByText('Games from', { exact: true })).toBeVisible();
  await checkA11y(page, 'games of a member');
  await snap(page, 'member-games');

  const game = games[0];
  const details = answerOf(page, PROFILE_API.gameGallery);
  await button(page, String(game.game_title)).first().click();
  let page1 = await json(await details);
  await expect(
    page.getByText(String(game.game_title), { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  // A missing list counts as an empty one here: undefined > 0 is false, and the negation leads
  // into the folder branch.
  if (!(page1.unSortedImages?.length > 0)) {
    // every picture of that game is in a folder: open the first one
    const folder = String(page1.folder?.[0]?.folder);
    // A folder is answered by the same endpoint and in the same shape, so replacing page1 lets the
    // steps below serve both cases.
    const inFolder = answerOf(page, PROFILE_API.gameGallery);
    await button(page, `Folder ${folder}`).click();
    page1 = await json(await inFolder);
    await expect(page.getByText(`Images from ${folder}`, { exact: true })).toBeVisible();
  }
  // The array starts at zero while the button names start at one, so this entry belongs to
  // "Picture 1 of" the game.
  const picture = page1.unSortedImages?.[0];
  check(picture?.post_id, 'the game gallery shows no picture');
  await expect(button(page, `Picture 1 of ${game.game_title}`)).toBeVisible();
  await checkA11y(page, 'game gallery');
  await snap(page, 'game-gallery');

  const opened = page.waitForRequest((r) => r.url().includes(API.getPost));
  await button(page, `Picture 1 of ${game.game_title}`).click();
  const asked = requestBody(await opened);
  check(asked.post_id === picture.post_id, `post ${asked.post_id} opened, not ${picture.post_id}`);
  // the post itself is on screen, not just asked for
  await expect(page).toHaveURL(new RegExp(`/post/${picture.post_id}$`));
  await expect(
    page.getByText(String(profile.pseudo), { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await snap(page, 'gallery-picture-post');
});

test('open one own profile and the followers list, remove a follower', async ({
  page,
  service,
  demo,
}) => {
  // a follower of one's own, made through the service
  const follower = await apiMember(service, FOLLOWER.email, demo.password);
  // The id is the target of the follow made next, and the token is used at the end to read the
  // followers from the service.
  const me = await apiMember(service, MEMBER.email, demo.password);
  // The token says who follows and target_user_id says who is followed, so this has to carry the
  // follower's token, not the member's.
  const made = await service.post(PROFILE_API.follow, {
    target_user_id: me.id,
    follow: 1,
    jwt: follower.jwt,
  });
  check(made.status === 200, `the follow of ${FOLLOWER.pseudo} failed (HTTP ${made.status})`);

  // The app signs in only after the follow exists, so the profile it loads already counts this
  // follower.
  await signInToFeed(page, service, demo.password);
  const own = answerOf(page, PROFILE_API.getProfile);
  await accountTab(page).click();
  await json(await own);
  await expect(button(page, 'Edit profile')).toBeVisible();
  // This count includes the new follower: 5 here must become 4 after the removal.
  const before = await followersCount(page);
  await checkA11y(page, 'own profile');

  const list = answerOf(page, PROFILE_API.getFollowers);
  await page
    .getByRole('button', { name: /^Followers \d+$/ })
    .first()
    .click();
  const followers: Record<string, any>[] = await json(await list);
  // Followers are matched by id, so another account with a similar name can't satisfy the check.
  check(
    followers.some((f) => f.user_id === follower.id),
    `${FOLLOWER.pseudo} is not among the followers`,
  );
  await expect(page.getByRole('tab', { name: 'Followers' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await checkA11y(page, 'own followers');

  const sent = page.waitForRequest((r) => r.url().includes(PROFILE_API.removeFollower));
  const answered = answerOf(page, PROFILE_API.removeFollower);
  await button(page, `Remove ${FOLLOWER.pseudo}`).click();
  await expect(page.getByText('Removed', { exact: true })).toBeVisible();
  const body = requestBody(await sent);
  // For a removal the follower is the source of the follow, whereas the follow request above named
  // the followed member as its target.
  check(body.source_user_id === follower.id, `removed ${body.source_user_id}, not ${follower.id}`);
  await json(await answered);
  await snap(page, 'follower-removed');

  await button(page, 'Back').first().click();
  await expect(button(page, 'Edit profile')).toBeVisible();
  // Coming back to the profile must show the lower count without a reload.
  expect(await followersCount(page)).toBe(before - 1);

  // Asking the service directly shows that the removal was stored and not only drawn on screen.
  const { data } = await service.post(PROFILE_API.getFollowers, { user_id: me.id, jwt: me.jwt });
  check(Array.isArray(data), 'getFollowers gave no list');
  check(!data.some((f: any) => f.user_id === follower.id), 'the service still lists the follower');
});

test('bookmark a post and find it on the bookmarks screen', async ({ page, service, demo }) => {
  const posts = await signInToFeed(page, service, demo.password);
  // A missing selfBookmark gives NaN and is passed over. When none of the six posts fits,
  // findIndex gives -1 and the check stops the test.
  const n = posts.slice(0, 6).findIndex((p) => Number(p?.selfBookmark) === 0);
  check(n >= 0, 'none of the first feed posts is free of a bookmark');
  const post = posts[n];

  const card = await feedCard(page, post.id);
  // The card has to show the unmarked state before the press, because the same button also removes
  // a bookmark.
  await bookmarkButton(card, { selected: false }).waitFor({ state: 'visible' });
  const saved = answerOf(page, API.bookmark);
  await bookmarkButton(card).click();
  // The bookmark must be accepted before the bookmarks screen asks for its list, or the post could
  // be missing from it.
  await json(await saved);
  await bookmarkButton(card, { selected: true }).waitFor({ state: 'visible' });

  await accountTab(page).click();
  const listed = answerOf(page, PROFILE_API.bookmarks);
  await button(page, 'Bookmarks').click();
  const bookmarks: Record<string, any>[] = await json(await listed);
  check(
    bookmarks.some((p) => p.id === post.id),
    `post ${post.id} is not in the service's bookmarks`,
  );
  // The search is limited to this list because the feed may still be drawn, hidden, with a card
  // for the same post.
  const shown = page.getByTestId('bookmarks-list');
  await expect(
    shown.getByRole('button', { name: String(post.pseudo), exact: true }).first(),
  ).toBeVisible();
  await expect(shown.getByText(String(post.title)).first()).toBeVisible();
  await checkA11y(page, 'bookmarks');
});

test('change one own avatar from the account settings: the new picture shows', async ({
  page,
  service,
}) => {
  // A new account takes the upload, so no seeded member's picture is changed.
  const account = await createAccount(service, 'pic');
  await signIn(page, service, account.email, account.password);
  await accountTab(page).click();
  await button(page, 'Edit profile').click();
  await expect(button(page, 'Change avatar')).toBeVisible();

  // The browser's picker is a file input: one file, no cropping.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = answerOf(page, PROFILE_API.picture);
  await button(page, 'Change avatar').click();
  // The wait for the chooser began before the press that opens it. The picture is then handed
  // straight to the input, without a system dialog.
  await (await chooser).setFiles([await landscapePng()]);
  const { picture } = await json(await uploaded);
  // The returned address is looked for below as the image's source, which ties the picture on
  // screen to this very upload.
  check(typeof picture === 'string' && picture !== '', 'the upload gave no picture address');

  const avatar = page.getByTestId('profile-avatar').filter({ visible: true }).first();
  // the old picture may still be fading out beside the new one
  await expect(avatar.locator(`img[src="${picture}"]`)).toBeVisible();
  await checkA11y(page, 'account settings, new avatar');
  await snap(page, 'avatar-changed');
});
