// A post card's buttons, by the card's position in the feed (the feed draws the cache in order).
import type { Page } from '@playwright/test';

// The pressed state: aria-pressed (or aria-selected) when the app exposes it, else the filled
// icon (ICON_MONEY_FULL, ICON_CHEST_FULL), drawn as a background picture or an <img>.
const FULL_ICON = '[style*="_full."], img[src*="_full."]';
const ON = '[aria-pressed="true"], [aria-selected="true"]';

function nthButton(page: Page, name: string, n: number, selected?: boolean) {
  let buttons = page.getByRole('button', { name, exact: true });
  const full = page.locator(ON).or(page.locator(`:has(${FULL_ICON})`));
  if (selected === true) buttons = buttons.and(full);
  if (selected === false) {
    buttons = buttons.and(
      page.locator(
        `:not([aria-pressed="true"]):not([aria-selected="true"]):not(:has(${FULL_ICON}))`,
      ),
    );
  }
  return buttons.nth(n);
}

export const likeButton = (page: Page, n: number, { selected }: { selected?: boolean } = {}) =>
  nthButton(page, 'Like', n, selected);

export const bookmarkButton = (page: Page, n: number, { selected }: { selected?: boolean } = {}) =>
  nthButton(page, 'Bookmark', n, selected);
