/*
 * Publishes a post of two device pictures through the screens, then follows it to the request
 * sent, the details screen, the service's stored files and its place in the feed. The steps build
 * on each other: the square crop decides the sizes checked later, and the unique legend finds the
 * post again in the request, in the service's list and on the card. The last step returns to the
 * new-post tab to see that the choice of pictures is still there.
 */
import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import {
  API,
  apiSession,
  button,
  check,
  createAccount,
  requestBody,
  signIn,
  snap,
} from '../helpers';
import { cameraJpeg, landscapePng, readPicture } from '../pictures';
import { feedCard } from '../postCard';

const CREATE_POST = '/api/posts/createPost';
const ADD_PICTURE = '/api/posts/addPictureToPost';
const GAME = 'Neon Drift';
const MEMBER = 'PixelAnn';

test('publish a post of two pictures from the device: the details and the feed show it first', async ({
  page,
  service,
}) => {
  const account = await createAccount(service, 'np');
  await signIn(page, service, account.email, account.password);

  await button(page, 'New post').click();
  await expect(button(page, 'Add pictures from this device')).toBeVisible();
  await checkA11y(page, 'new post');

  // The browser's library is what comes in through the file input, several files at once.
  const chooser = page.waitForEvent('filechooser');
  // The chooser event fires during this click, so its wait was set up just above.
  await button(page, 'Add pictures from this device').click();
  const files = await chooser;
  check(files.isMultiple(), 'the file input takes one file only');
  // The order matters to the end of the test: the first file is the one cropped to a square, the
  // second the one with camera metadata.
  const [png, jpeg] = [await landscapePng(), await cameraJpeg()];
  await files.setFiles([png, jpeg]);

  await expect(button(page, /^Library picture 1, chosen$/)).toBeVisible();
  await button(page, 'Select multiple').click();
  // Picture 1 is already chosen in single mode, so only the second needs a click, and it becomes
  // number 2.
  await button(page, /^Library picture 2/).click();
  await expect(button(page, /^Library picture 2, chosen number 2$/)).toBeVisible();
  await snap(page, 'new-post-two-chosen');
  await button(page, 'Next').click();

  // The editor: the first picture cut to a square.
  await expect(page.getByRole('img', { name: 'Picture 2 of 2' })).toBeVisible();
  await checkA11y(page, 'photo editor');
  await button(page, 'Edit picture 1').click();
  await expect(page.getByTestId('crop-box')).toBeVisible();
  await button(page, 'Square crop').click();
  await snap(page, 'new-post-crop');
  await checkA11y(page, 'image editor');
  await button(page, 'Done').click();
  // The crop screen must have closed before the form beneath it is filled in.
  await expect(button(page, 'Done')).toBeHidden();

  // The time in base 36 makes the legend differ from run to run, so a post left by an earlier run
  // is not taken for this one.
  const legend = `Two shots ${Date.now().toString(36)}`;
  await page.getByLabel('Write a legend...').fill(legend);

  await button(page, 'People (max 4)').click();
  const userPicker = page.getByTestId('user-picker');
  await userPicker.getByLabel('Type the name of a user...').fill(MEMBER);
  await userPicker.getByRole('button', { name: 'Search', exact: true }).click();
  await userPicker.getByRole('button', { name: MEMBER, exact: true }).click();
  await expect(button(page, `Remove ${MEMBER}`)).toBeVisible();

  await button(page, 'Hashtags (max 20)').click();
  const hashtagPicker = page.getByTestId('hashtag-picker');
  // Typed with a "#" and a space on purpose: the picker offers it as "photomode", and that form is
  // checked in the request too.
  await hashtagPicker.getByLabel('Type the name of a hashtag...').fill('#photo mode');
  await hashtagPicker.getByRole('button', { name: 'Add photomode', exact: true }).click();
  await expect(button(page, 'Remove #photomode')).toBeVisible();

  await button(page, 'Game').click();
  await page.getByTestId('game-picker').getByRole('button', { name: GAME, exact: true }).click();
  await expect(button(page, `Remove ${GAME}`)).toBeVisible();
  await expect(page.getByText('No subfolder')).toBeVisible();
  // the picker slides away: the picture of the form is taken once it has gone
  await expect(page.getByTestId('game-picker')).toBeHidden();
  await snap(page, 'new-post-filled');

  // Both the wait and the counter below are in place before Publish, so neither the request nor a
  // quick upload is missed.
  const created = page.waitForRequest((r) => r.url().includes(CREATE_POST));
  let uploaded = 0;
  page.on('response', (r) => {
    if (r.url().includes(ADD_PICTURE) && r.ok()) uploaded += 1;
  });
  await button(page, 'Publish').click();
  // The hashtags, the game and the members travel as JSON text inside the body, so each is parsed
  // before it is compared.
  const body = requestBody(await created);
  check(body.title === legend, `createPost sent the legend "${body.title}"`);
  check(body.folder === null, `createPost sent the folder ${JSON.stringify(body.folder)}`);
  check(JSON.parse(body.hashtags)[0] === 'photomode', `hashtags sent: ${body.hashtags}`);
  check(JSON.parse(body.gameInfos)?.name === GAME, `game sent: ${body.gameInfos}`);
  check(JSON.parse(body.tags_user).length === 1, `members sent: ${body.tags_user}`);
  // The square first picture: 48 by 48 once cut from the 80 by 48 one.
  check(
    body.firstImgWidth === 48 && body.firstImgHeight === 48,
    `first picture size sent: ${body.firstImgWidth} by ${body.firstImgHeight}`,
  );
  // The uploads follow on their own responses, so the count is polled until both have succeeded.
  await expect.poll(() => uploaded, { timeout: 15_000 }).toBe(2);

  // The details replace the editor.
  await expect(page.getByText(legend).first()).toBeVisible({ timeout: 15_000 });
  await checkA11y(page, 'new post details');
  await snap(page, 'new-post-details');

  // The service holds the post with two pictures under names of its own.
  const jwt = await apiSession(service, account.email, account.password);
  const feed = await service.post(API.getFeed, { jwt, offset: 0, filter: 'newPosts' });
  const mine = (feed.data as any[]).find((p) => p?.title === legend);
  check(mine, 'the new post is not in the service feed');
  const details = await service.post(API.getPost, { jwt, post_id: mine.id });
  const images: string[] = details.data?.images ?? [];
  check(images.length === 2, `the post holds ${images.length} pictures`);
  // Keeps what follows the last slash: "a/b/c.jpg" gives "c.jpg".
  const names = images.map((url) => url.slice(url.lastIndexOf('/') + 1));
  // The names must be 32 hex digits with a JPEG ending, so neither the device's file names nor the
  // PNG format survive, and the two must differ.
  check(
    names.every((n) => /^[0-9a-f]{32}\.jpe?g$/.test(n)) && names[0] !== names[1],
    `stored names: ${names.join(', ')}`,
  );
  // The files are downloaded and decoded, so sizes and metadata are those of the stored bytes.
  const stored = await Promise.all(
    images.map(async (url) => readPicture(Buffer.from(await (await fetch(url)).arrayBuffer()))),
  );
  check(
    stored[0].format === 'jpeg' && stored[0].width === 48 && stored[0].height === 48,
    `first stored picture: ${JSON.stringify(stored[0])}`,
  );
  // The camera picture arrives upright, with no metadata left: no position, no device tags.
  check(
    stored[1].width === 32 && stored[1].height === 64,
    `second stored picture: ${JSON.stringify(stored[1])}`,
  );
  // A picture without an orientation tag counts as 1, which means upright.
  check(
    !stored[1].hasGps && !stored[1].hasMaker && (stored[1].orientation ?? 1) === 1,
    `second stored picture keeps metadata: ${JSON.stringify(stored[1])}`,
  );

  // Back on the feed, the new post comes first, after the posts boosted of late, which lead it.
  const feedReply = page.waitForResponse((r) => r.url().includes(API.getFeed));
  await button(page, 'Back').first().click();
  const records: any[] = await (await feedReply).json();
  // Index of the first post that is not boosted: with two boosted posts ahead it is 2. If all are
  // boosted it is -1, and the check fails.
  const lead = records.findIndex((p) => !p?.isBoosted);
  check(
    lead >= 0 && records[lead]?.title === legend,
    `the feed puts "${records[lead]?.title}" first after ${lead} boosted posts`,
  );
  // The card of that record holds the legend, and stands between its neighbours' cards.
  const card = await feedCard(page, records[lead].id);
  await expect(card.getByText(legend).first()).toBeVisible();
  // Gives the upper edge of a post's card, or undefined when the card has no box on the page.
  const top = async (id: unknown) =>
    (
      await page
        .locator(`[id="post-card-${String(id)}"]`)
        .first()
        .boundingBox()
    )?.y;
  // A missing box gives NaN, and since comparisons with NaN are false, the check below then fails.
  const at = (await card.boundingBox())?.y ?? NaN;
  // A neighbour that does not exist or is not drawn counts as infinitely far away, so it cannot
  // fail the check; with lead 0 there is nothing above to compare.
  const above = lead > 0 ? ((await top(records[lead - 1].id)) ?? -Infinity) : -Infinity;
  const below = records[lead + 1] ? ((await top(records[lead + 1].id)) ?? Infinity) : Infinity;
  check(above < at && at < below, `the new post is not card ${lead + 1} of the feed`);
  await snap(page, 'new-post-feed');

  // The new-post tab still holds the two pictures chosen and the multiple mode.
  await button(page, 'New post').click();
  // Number 2 in the label shows that the order of choosing was kept, not just the pictures.
  await expect(button(page, /^Library picture 2, chosen number 2$/)).toBeVisible();
  await expect(button(page, /^Library picture 1, chosen number 1$/)).toBeVisible();
  await expect(button(page, 'Select single')).toBeVisible();
  await snap(page, 'new-post-kept-after-publishing');
});
