import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, test } from '../fixtures';
import { API, apiSession, button, check, createAccount, signIn, snap } from '../helpers';
import { cameraJpeg, landscapePng } from '../pictures';
import type { ServiceClient } from '../service';

const ADD_PICTURE = '/api/posts/addPictureToPost';
const CREATE_POST = '/api/posts/createPost';
const GAME = 'Neon Drift';

/** Signs a new member in and fills a new post of four pictures, up to Publish. */
async function fourPicturePost(
  page: Page,
  service: ServiceClient,
  prefix: string,
  refusedFile: boolean,
) {
  const account = await createAccount(service, prefix);
  await signIn(page, service, account.email, account.password);
  await button(page, 'New post').click();

  // Four pictures (and a file that is not one: the browser cannot draw it, so it is refused).
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add pictures from this device').click();
  const [png, jpeg] = [await landscapePng(), await cameraJpeg()];
  const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture') };
  const four = [png, jpeg, { ...png, name: 'third.png' }, { ...jpeg, name: 'fourth.jpg' }];
  await (await chooser).setFiles(refusedFile ? [...four, broken] : four);
  if (refusedFile) {
    await expect(page.getByTestId('not-a-picture')).toHaveText(
      "This file can't be opened as a picture",
    );
    await expect(button(page, /^Library picture 5/)).toHaveCount(0);
    await snap(page, 'new-post-queue-refused-file');
  }

  await button(page, 'Select multiple').click();
  for (const n of [2, 3, 4]) await button(page, new RegExp(`^Library picture ${n}`)).click();
  await expect(button(page, /^Library picture 4, chosen number 4$/)).toBeVisible();
  await button(page, 'Next').click();
  await expect(page.getByRole('img', { name: 'Picture 4 of 4' })).toBeVisible();

  const legend = `Four shots ${Date.now().toString(36)}`;
  await page.getByLabel('Write a legend...').fill(legend);
  await button(page, 'Game').click();
  await page.getByTestId('game-picker').getByRole('button', { name: GAME, exact: true }).click();
  await expect(page.getByTestId('game-picker')).toBeHidden();

  return { account, legend };
}

/** From the second upload on, the service is out of reach; counts what went and what stopped. */
async function cutAfterFirstUpload(page: Page) {
  const counts = { through: 0, aborted: 0 };
  await page.route(`**${ADD_PICTURE}`, async (route) => {
    if (counts.through < 1) {
      counts.through += 1;
      await route.continue();
    } else {
      counts.aborted += 1;
      await route.abort('connectionrefused');
    }
  });
  return counts;
}

/** Publishes, and gives the new post's id. */
async function publish(page: Page) {
  const created = page.waitForResponse((r) => r.url().includes(CREATE_POST));
  await button(page, 'Publish').click();
  const postId: number = (await (await created).json())?.post_id;
  check(Number.isInteger(postId), `createPost answered ${postId}`);
  return postId;
}

/** The service holds four different pictures for the post. */
async function holdsFourPictures(
  service: ServiceClient,
  email: string,
  password: string,
  postId: number,
) {
  const jwt = await apiSession(service, email, password);
  const details = await service.post(API.getPost, { jwt, post_id: postId });
  const images: string[] = details.data?.images ?? [];
  check(images.length === 4, `the post holds ${images.length} pictures`);
  check(new Set(images).size === 4, `stored pictures repeat: ${images.join(', ')}`);
}

test('the service stops answering during the second of four uploads: the rest waits on the device and goes on Try again', async ({
  page,
  service,
}) => {
  const { account, legend } = await fourPicturePost(page, service, 'npq', true);

  // The first upload goes through; from the second on the service is out of reach.
  const counts = await cutAfterFirstUpload(page);
  const postId = await publish(page);

  // The details open with the post and say what is still on the device.
  await expect(page.getByText('3 of 4 pictures not sent')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(legend).first()).toBeVisible();
  // the editor's try, and the one the details make when they open; none went in
  check(
    counts.aborted >= 1 && counts.through === 1,
    `${counts.through} uploads went in, ${counts.aborted} were stopped`,
  );
  await expect(page.getByText('3 of 4 pictures not sent')).toBeVisible();
  await checkA11y(page, 'post details with pictures waiting');
  await snap(page, 'new-post-queue-waiting');

  // The service is back: Try again sends the three others, one after another.
  await page.unroute(`**${ADD_PICTURE}`);
  let uploaded = 0;
  page.on('response', (r) => {
    if (r.url().includes(ADD_PICTURE) && r.ok()) uploaded += 1;
  });
  await button(page, 'Try again').click();
  await expect.poll(() => uploaded, { timeout: 15_000 }).toBe(3);
  await expect(page.getByTestId('upload-queue')).toHaveCount(0);
  await snap(page, 'new-post-queue-sent');

  await holdsFourPictures(service, account.email, account.password, postId);
});

test('a reload while pictures wait loses none: they are kept in the browser and go once the service is back', async ({
  page,
  service,
}) => {
  const { account } = await fourPicturePost(page, service, 'npr', false);
  const counts = await cutAfterFirstUpload(page);
  const postId = await publish(page);
  await expect(page.getByText('3 of 4 pictures not sent')).toBeVisible({ timeout: 20_000 });

  // Reloaded while the service is still out of reach: the details say what waits, as before.
  await page.reload();
  await expect(page.getByText('3 of 4 pictures not sent')).toBeVisible({ timeout: 20_000 });
  check(counts.through === 1, `${counts.through} uploads went in`);
  await snap(page, 'new-post-queue-reloaded');

  // Released: Try again sends the three kept pictures.
  await page.unroute(`**${ADD_PICTURE}`);
  await button(page, 'Try again').click();
  await expect(page.getByTestId('upload-queue')).toHaveCount(0, { timeout: 20_000 });
  await holdsFourPictures(service, account.email, account.password, postId);
  await snap(page, 'new-post-queue-reload-sent');
});
