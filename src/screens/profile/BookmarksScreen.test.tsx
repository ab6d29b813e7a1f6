/*
 * Drives the bookmarks page through its rendered text, with the service calls replaced by spies.
 * What each test varies is the cache the page starts with and the reply it gets. A deferred reply
 * holds the request open, so the page can be checked before and after the answer lands. The cache
 * itself is read back through app.posts().
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import { makePost } from '../../test/render';
import { BookmarksScreen } from './BookmarksScreen';
import { deferred, mockNavigation, ok, refused, renderProfile } from './testKit';

// The order matters: restoring removes the spies, so the bookmark stub has to be installed after
// it. Without that stub, a press on a card's chest would reach the real call.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(ApiClient, 'bookmark').mockResolvedValue(ok(null));
});

/**
 * The id is part of the title, so saved(3) is looked up on screen as "Saved 3".
 */
const saved = (id: number) => makePost(id, { selfBookmark: 1, title: `Saved ${id}` });
const notice = 'Click on this icon when you want to save a post here';

describe('BookmarksScreen', () => {
  it('shows the loader on an empty cache, then the notice after an empty reply', async () => {
    const reply = deferred();
    const call = jest.spyOn(ApiClient, 'GetBookmarksList').mockReturnValue(reply.promise);
    renderProfile(<BookmarksScreen />);
    expect(call).toHaveBeenCalledWith({}, 'token-1');
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByText(notice)).toBeNull();
    await act(async () => reply.resolve(ok([])));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.getByText('Bookmarks')).toBeOnTheScreen();
  });

  it('shows the notice over cached feed posts while asking, then the bookmarked ones', async () => {
    const reply = deferred();
    jest.spyOn(ApiClient, 'GetBookmarksList').mockReturnValue(reply.promise);
    const { app } = renderProfile(<BookmarksScreen />, { posts: [makePost(1), makePost(2)] });
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(async () => reply.resolve(ok([saved(3), saved(4)])));
    expect(screen.getByText(/Saved 3/)).toBeOnTheScreen();
    expect(screen.getByText(/Saved 4/)).toBeOnTheScreen();
    expect(screen.queryByText(/Legend 1/)).toBeNull();
    // Posts 1 and 2 are still cached though not listed: the reply is added to the cache, and the
    // filter alone hides them.
    expect(app.posts().map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  // Post 1 is cached as not bookmarked while the reply says it is. The cached state wins, so it
  // stays hidden. Waiting for "Saved 2" proves the reply has landed before the absence is checked.
  it('keeps a stale cached copy out of the list after the reply', async () => {
    jest.spyOn(ApiClient, 'GetBookmarksList').mockResolvedValue(ok([saved(1), saved(2)]));
    renderProfile(<BookmarksScreen />, { posts: [makePost(1, { selfBookmark: 0 })] });
    await waitFor(() => expect(screen.getByText(/Saved 2/)).toBeOnTheScreen());
    expect(screen.queryByText(/Legend 1/)).toBeNull();
  });

  it('drops a post from the list as soon as it is un-bookmarked from its card', async () => {
    jest.spyOn(ApiClient, 'GetBookmarksList').mockResolvedValue(ok([saved(3), saved(4)]));
    renderProfile(<BookmarksScreen />);
    await waitFor(() => expect(screen.getByText(/Saved 3/)).toBeOnTheScreen());
    const chests = screen.getAllByRole('button', { name: 'Bookmark' });
    // The first chest belongs to post 3, the first post of the reply. Nothing is awaited between
    // the press and the next check, so the card must go without waiting for the service's answer.
    fireEvent.press(chests[0]);
    expect(screen.queryByText(/Saved 3/)).toBeNull();
    expect(screen.getByText(/Saved 4/)).toBeOnTheScreen();
    expect(ApiClient.bookmark).toHaveBeenCalledWith({ post_id: 3, bookmark: 0 }, 'token-1');
  });

  it('shows what the cache holds when the request fails', async () => {
    jest.spyOn(ApiClient, 'GetBookmarksList').mockResolvedValue(refused(500));
    renderProfile(<BookmarksScreen />, { posts: [saved(7)] });
    await waitFor(() => expect(ApiClient.GetBookmarksList).toHaveBeenCalled());
    expect(screen.getByText(/Saved 7/)).toBeOnTheScreen();
  });

  it('asks once only, on first display', async () => {
    const call = jest.spyOn(ApiClient, 'GetBookmarksList').mockResolvedValue(ok([saved(3)]));
    const { rerenderProfile } = renderProfile(<BookmarksScreen />, {
      navigation: mockNavigation('Bookmarks'),
    });
    await waitFor(() => expect(screen.getByText(/Saved 3/)).toBeOnTheScreen());
    // The request effect depends on dispatch and submit, so a second call here would mean that one
    // of them changed identity between draws.
    rerenderProfile(<BookmarksScreen />);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
