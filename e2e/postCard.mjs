// A post card's buttons, by the card's position in the feed (the feed draws the cache in order).

// The selected state: aria-selected when the app exposes it, else the filled icon
// (ICON_MONEY_FULL, ICON_CHEST_FULL), drawn as a background picture or an <img>.
const FULL_ICON = '[style*="_full."], img[src*="_full."]';

function nthButton(page, name, n, selected) {
  let buttons = page.getByRole('button', { name, exact: true });
  const full = page.locator('[aria-selected="true"]').or(page.locator(`:has(${FULL_ICON})`));
  if (selected === true) buttons = buttons.and(full);
  if (selected === false) {
    buttons = buttons.and(page.locator(`:not([aria-selected="true"]):not(:has(${FULL_ICON}))`));
  }
  return buttons.nth(n);
}

export const likeButton = (page, n, { selected } = {}) => nthButton(page, 'Like', n, selected);

export const bookmarkButton = (page, n, { selected } = {}) =>
  nthButton(page, 'Bookmark', n, selected);
