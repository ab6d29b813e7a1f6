// A post card's buttons. The feed draws only the cards near the window, so a card is found by its
// post's id (each card of the feed is drawn in a box with the id `post-card-<id>`), scrolled to
// until the list has drawn it.
import type { Locator, Page } from '@playwright/test';

import { check, requestBody } from './helpers';

// The pressed state: aria-pressed (or aria-selected) when the app exposes it, else the filled
// icon (ICON_MONEY_FULL, ICON_CHEST_FULL), drawn as a background picture or an <img>.
const FULL_ICON = '[style*="_full."], img[src*="_full."]';
const ON = '[aria-pressed="true"], [aria-selected="true"]';
const OFF = `:not([aria-pressed="true"]):not([aria-selected="true"]):not(:has(${FULL_ICON}))`;

/** The feed card of a post, brought into view (the list is scrolled down until it is drawn). */
export async function feedCard(page: Page, postId: unknown): Promise<Locator> {
  const card = page.locator(`[id="post-card-${String(postId)}"]`);
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

function cardButton(card: Locator, name: string, selected?: boolean) {
  const page = card.page();
  const button = card.getByRole('button', { name, exact: true }).first();
  if (selected === true) return button.and(page.locator(ON).or(page.locator(`:has(${FULL_ICON})`)));
  if (selected === false) return button.and(page.locator(OFF));
  return button;
}

export const likeButton = (card: Locator, { selected }: { selected?: boolean } = {}) =>
  cardButton(card, 'Like', selected);

export const bookmarkButton = (card: Locator, { selected }: { selected?: boolean } = {}) =>
  cardButton(card, 'Bookmark', selected);

/** Presses a button and resolves with the body of the request it sent, once answered. */
export async function press(page: Page, locator: Locator, path: string) {
  const request = page.waitForRequest((r) => r.url().includes(path));
  const response = page.waitForResponse((r) => r.url().includes(path));
  await locator.click();
  const body = requestBody(await request);
  const reply = await response;
  check(reply.ok(), `${path} answered HTTP ${reply.status()}`);
  return body;
}

export interface FeedPost {
  id?: unknown;
  selfLike?: unknown;
  selfBookmark?: unknown;
}

/** The position of the first post in the reply that is neither liked nor bookmarked. */
export function firstUntouched(posts: FeedPost[]) {
  const index = posts
    .slice(0, 6)
    .findIndex((p) => Number(p?.selfLike) === 0 && Number(p?.selfBookmark) === 0);
  check(index >= 0, 'none of the first feed posts is free of a like and a bookmark');
  return index;
}
