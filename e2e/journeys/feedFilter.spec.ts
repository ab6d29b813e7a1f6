/*
 * Signs in, picks a feed filter and proves the choice in two ways: by the filter carried in the
 * feed request bodies before and after a reload, and by the colour of its entry in the reopened
 * list. Each request wait starts before the press or reload that triggers it.
 */
import { checkA11y } from '../a11y';
import { test } from '../fixtures';
import {
  API,
  button,
  check,
  requestBody,
  signIn,
  waitForFeed,
  waitForSavedSession,
} from '../helpers';

const CHOSEN = { value: 'mostLikedPosts', label: 'Most Liked Posts' };
const YELLOW = 'rgb(252, 216, 1)';

test('a chosen feed filter survives a reload', async ({ page, service, demo }) => {
  const isFeedRequest = (r: { url(): string }) => r.url().includes(API.getFeed);
  await signIn(page, service, demo.email, demo.password);

  // Matching on the filter value as well as the address keeps a feed request with another filter
  // from satisfying this wait.
  const filtered = page.waitForRequest(
    (r) => isFeedRequest(r) && requestBody(r).filter === CHOSEN.value,
  );
  await button(page, 'Filter').click();
  await button(page, CHOSEN.label).waitFor({ state: 'visible' });
  await checkA11y(page, 'feed filter list');
  await button(page, CHOSEN.label).click();
  const sent = requestBody(await filtered);
  check(sent.offset === 0, `the filtered feed asked for offset ${sent.offset}, not 0`);

  const firstAfterReload = page.waitForRequest(isFeedRequest);
  // A reload drops what the page holds only in memory, so the session has to be saved first.
  await waitForSavedSession(page);
  await page.reload();
  const after = requestBody(await firstAfterReload);
  check(
    after.filter === CHOSEN.value,
    `after a reload the feed asked for "${after.filter}", not "${CHOSEN.value}"`,
  );
  await waitForFeed(page);

  // The selector marks the stored choice in yellow.
  await button(page, 'Filter').click();
  const choice = button(page, CHOSEN.label);
  await choice.waitFor({ state: 'visible' });
  // getComputedStyle reports colours in rgb() form, which is why YELLOW is written that way. The
  // button itself is read when it has no child element.
  const colour = await choice.evaluate((el) => getComputedStyle(el.firstElementChild ?? el).color);
  check(colour === YELLOW, `the stored filter shows in ${colour}, not yellow`);
});
