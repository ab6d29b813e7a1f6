// Finding a post card and its buttons in the feed.

/** The n-th post card on the page. */
export function postCard(page, n) {
  return page.getByTestId(/^post-card/).nth(n);
}

export function likeButton(card, { selected } = {}) {
  return stateful(card, 'Like', selected);
}

export function bookmarkButton(card, { selected } = {}) {
  return stateful(card, 'Bookmark', selected);
}

function stateful(card, name, selected) {
  const options = { name, exact: true };
  if (selected !== undefined) options.selected = selected;
  return card.getByRole('button', options);
}
