/*
 * Checks the two gallery screens by rendering them with ApiClient methods replaced by spies, so
 * each test decides what the service answers and in which order. Most tests follow one road: queue
 * the replies, render, wait until the list holds the expected pictures, then fire an end of list
 * or a press and compare the requests that left. The spies are shared state on ApiClient and are
 * put back before each test. Replies are matched to requests by call order only, so a screen that
 * asks in another order gets the wrong page.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { GalleryScreen } from './GalleryScreen';
import { OneGameGalleryScreen } from './OneGameGalleryScreen';
import { ann, deferred, mockNavigation, noAnswer, ok, refused, renderProfile } from './testKit';

// The spies sit on the one ApiClient object that all these tests share. Without the reset, calls
// recorded by one test would still be counted in the next, and the exact offset lists and call
// counts below would fail.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Two games with different picture fields, images on one and main_picture on the other. The id
 * also differs from the title, so a request that sent the title in place of the id would be
 * caught.
 */
const zelda = { game_id: 'zelda-totk', game_title: 'Zelda TotK', images: ['cdn.quibo.test/z.png'] };
const mario = { game_id: 'mario', game_title: 'Mario', main_picture: 'cdn.quibo.test/m.png' };

/** `count` pictures of posts first..first+count-1. */
const pictures = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    post_id: first + i,
    image: `cdn.quibo.test/g${first + i}.png`,
  }));

/**
 * A member's gallery answers with an object, pictures under unSortedImages and folders beside
 * them, while the general gallery tested further down answers with a bare list.
 */
const memberPage = (images: object[], folder: object[] = []) =>
  ok({ unSortedImages: images, folder });

/**
 * The params are cast so that a test can leave out the member or give a game with an id alone, as
 * a route opened from an address does.
 */
const oneGameRoute = (params: object) => ({
  key: 'OneGameGallery-1',
  name: 'OneGameGallery' as const,
  params: params as never,
});

/**
 * Queues one reply for each expected request, the first reply for the first call. A reply may be a
 * promise still pending, which holds that request open. Once the queue is used up the spy runs the
 * real method, so queue as many replies as the screen will ask for.
 */
function details(...replies: (Resolve | Promise<Resolve>)[]) {
  const call = jest.spyOn(ApiClient, 'GetGameGalleryDetails');
  for (const reply of replies) call.mockImplementationOnce(() => Promise.resolve(reply));
  return call;
}

/**
 * The offset of each request in the order sent. Comparing the whole list also proves that no extra
 * request slipped in between.
 */
const offsets = (call: jest.SpyInstance) => call.mock.calls.map((c) => c[0].offset);
/**
 * The test renderer does no layout and never scrolls, so the event has to be fired by hand.
 */
const endOfList = () => fireEvent(screen.getByTestId('game-gallery-list'), 'endReached');
// the list draws its rows lazily: count what it holds
const pictureCount = () =>
  (screen.getByTestId('game-gallery-list').props.data as { kind: string }[]).filter(
    (row) => row.kind === 'picture',
  ).length;

describe('OneGameGalleryScreen, a member gallery', () => {
  const route = oneGameRoute({ game: zelda, user_id: 42 });

  it('asks for the first page with no folder, and shows the folders and the pictures', async () => {
    const call = details(
      memberPage(pictures(1, 2), [{ folder: 'Boss fights' }, { folder: 'Views' }]),
    );
    renderProfile(<OneGameGalleryScreen route={route} />);
    await waitFor(() => expect(pictureCount()).toBe(2));
    // The folder has to be sent as null, not left out: the matcher treats a missing key like
    // undefined, but not like null.
    expect(call).toHaveBeenCalledWith(
      { user_id: 42, game_id: 'zelda-totk', folder: null, offset: 0 },
      'token-1',
    );
    expect(screen.getByRole('button', { name: 'Folder Boss fights' })).toBeOnTheScreen();
    expect(screen.getByText('Zelda TotK')).toBeOnTheScreen();
  });

  it('asks for offset 25 at the first end of the list, and nothing more during that request', async () => {
    const second = deferred();
    const call = details(memberPage(pictures(1, 25)), second.promise);
    renderProfile(<OneGameGalleryScreen route={route} />);
    await waitFor(() => expect(pictureCount()).toBe(25));
    // The second event arrives while the request for offset 25 is still open, so it must be
    // ignored. If it were not, the list of offsets would hold a third entry.
    endOfList();
    endOfList();
    expect(offsets(call)).toEqual([0, 25]);
    // Three new posts join the 25 already shown, which gives 28. A page shorter than 25 is added
    // like a full one.
    await act(async () => second.resolve(memberPage(pictures(26, 3))));
    expect(pictureCount()).toBe(28);
  });

  // Trace: offsets 0 and 25 bring 50 pictures, and offset 50 comes back empty. The screen then
  // steps back and asks for 25 again without any new event, and the next end of the list asks for
  // 50 once more.
  it('asks again for the page before one that came back empty, then for the empty one at the next end', async () => {
    const call = details(
      memberPage(pictures(1, 25)),
      memberPage(pictures(26, 25)),
      memberPage([]),
      memberPage(pictures(26, 25)),
      memberPage([]),
    );
    renderProfile(<OneGameGalleryScreen route={route} />);
    await waitFor(() => expect(pictureCount()).toBe(25));
    endOfList();
    await waitFor(() => expect(pictureCount()).toBe(50));
    endOfList();
    await waitFor(() => expect(offsets(call)).toEqual([0, 25, 50, 25]));
    // Lets the repeated page for offset 25 be handled before counting. Its posts 26 to 50 are
    // already shown, so the count stays at 50 and does not grow to 75.
    await act(async () => {});
    expect(pictureCount()).toBe(50);
    endOfList();
    await waitFor(() => expect(offsets(call)).toEqual([0, 25, 50, 25, 50]));
  });

  // An empty first page has no page before it, so stepping back must stop at 0 and not reach -25.
  // Both later ends of the list therefore ask for 25, where an offset of -25 would have led to 0.
  it('never moves the offset below 0 when the first page is empty', async () => {
    const call = details(memberPage([]), memberPage([]), memberPage([]));
    renderProfile(<OneGameGalleryScreen route={route} />);
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    await act(async () => {});
    endOfList();
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    await act(async () => {});
    endOfList();
    await waitFor(() => expect(offsets(call)).toEqual([0, 25, 25]));
  });

  // Two ways to ask again after a failure, run through the same steps: scrolling to the end once
  // more, or pressing the button.
  it.each([
    ['the next end of the list', endOfList],
    ['Try again', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
  ])(
    'keeps the pictures over a failed page, says so, and %s asks the same offset',
    async (_road, askAgain) => {
      // The middle request fails and the third succeeds with post 26 alone. A failed page must not
      // advance the offset, so 25 is asked twice, and the total goes from 25 to 26.
      const call = details(memberPage(pictures(1, 25)), noAnswer, memberPage(pictures(26, 1)));
      renderProfile(<OneGameGalleryScreen route={route} />);
      await waitFor(() => expect(pictureCount()).toBe(25));
      endOfList();
      await waitFor(() =>
        expect(screen.getByText("Couldn't load. Check your connection.")).toBeOnTheScreen(),
      );
      expect(pictureCount()).toBe(25);
      askAgain();
      await waitFor(() => expect(pictureCount()).toBe(26));
      expect(offsets(call)).toEqual([0, 25, 25]);
      expect(screen.queryByText("Couldn't load. Check your connection.")).toBeNull();
    },
  );

  it('drops later pictures of a post already shown, and keeps two of one post in one page', async () => {
    // Two pictures of post 1 plus posts 2 to 24 make 25 rows, all shown, because repeats inside a
    // single page are kept.
    const first = [
      { post_id: 1, image: 'a.png' },
      { post_id: 1, image: 'b.png' },
      ...pictures(2, 23),
    ];
    // Post 1 was shown by the earlier page, so both of its pictures here are dropped and only post
    // 40 is added: 25 + 1 = 26.
    const second = [
      { post_id: 1, image: 'c.png' },
      { post_id: 1, image: 'd.png' },
      ...pictures(40, 1),
    ];
    details(memberPage(first), memberPage(second));
    renderProfile(<OneGameGalleryScreen route={route} />);
    await waitFor(() => expect(pictureCount()).toBe(25));
    endOfList();
    await waitFor(() => expect(pictureCount()).toBe(26));
  });

  it('shows a folder, and the back arrow brings the first page of the game back', async () => {
    // In order: the game's first page, three pages of the folder (25, 25 and 5 pictures), the
    // game's first page again after Back, and its second page. The indexes into call.mock.calls
    // below follow this order.
    const call = details(
      memberPage(pictures(1, 25), [{ folder: 'Boss fights' }]),
      memberPage(pictures(100, 25)),
      memberPage(pictures(125, 25)),
      memberPage(pictures(150, 5)),
      memberPage(pictures(1, 25), [{ folder: 'Boss fights' }]),
      memberPage(pictures(26, 1)),
    );
    const navigation = mockNavigation('OneGameGallery');
    renderProfile(<OneGameGalleryScreen route={route} />, { navigation });
    await waitFor(() => expect(pictureCount()).toBe(25));
    fireEvent.press(screen.getByRole('button', { name: 'Folder Boss fights' }));
    await waitFor(() => expect(screen.getByText('Images from Boss fights')).toBeOnTheScreen());
    // Choosing a folder starts its own paging from 0, whatever was loaded for the game before.
    expect(call.mock.calls[1][0]).toEqual({
      user_id: 42,
      game_id: 'zelda-totk',
      folder: 'Boss fights',
      offset: 0,
    });
    expect(screen.queryByRole('button', { name: 'Folder Boss fights' })).toBeNull();
    // The chosen folder is also written to the route params, and Back clears it again with
    // undefined, so that the route names the folder on view.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ folder: 'Boss fights' });
    endOfList();
    await waitFor(() => expect(pictureCount()).toBe(50));
    endOfList();
    await waitFor(() => expect(pictureCount()).toBe(55));
    expect(call.mock.calls[3][0]).toMatchObject({ folder: 'Boss fights', offset: 50 });

    // With a folder open, Back closes the folder and does not leave the screen, which is why
    // goBack is still uncalled further down.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Folder Boss fights' })).toBeOnTheScreen(),
    );
    expect(call.mock.calls[4][0]).toMatchObject({ folder: null, offset: 0 });
    expect(navigation.setParams).toHaveBeenLastCalledWith({ folder: undefined });
    expect(pictureCount()).toBe(25);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Paging has started afresh with the game: the next offset is 25, not one carried over from
    // the 50 reached inside the folder.
    endOfList();
    await waitFor(() => expect(pictureCount()).toBe(26));
    expect(call.mock.calls[5][0]).toMatchObject({ folder: null, offset: 25 });

    // No folder is open now, so the same button leaves the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('opened from its address, opens the folder it names and asks the game name from the member', async () => {
    const call = details(memberPage(pictures(1, 3)));
    // The route gives the game's id without a title. The title is found in the member's list of
    // games, by the same game_id.
    const games = jest
      .spyOn(ApiClient, 'getGamesGallery')
      .mockResolvedValue({ data: [{ game_id: 'zelda-totk', game_title: 'Tears of the Kingdom' }] });
    renderProfile(
      <OneGameGalleryScreen
        route={oneGameRoute({
          game: { game_id: 'zelda-totk' },
          user_id: 42,
          folder: 'Boss fights',
        })}
      />,
    );
    await waitFor(() => expect(screen.getByText('Tears of the Kingdom')).toBeOnTheScreen());
    expect(screen.getByText('Images from Boss fights')).toBeOnTheScreen();
    expect(call.mock.calls[0][0]).toMatchObject({ folder: 'Boss fights', offset: 0 });
    expect(games).toHaveBeenCalledWith({ user_id: 42 }, expect.anything());
  });

  it("opened cold as every member's gallery, reads the game name from its first post", async () => {
    // No member is given here, so there is no list of games to look in. The first picture belongs
    // to post 1, and that post is read for its game_title.
    jest.spyOn(ApiClient, 'GetGeneralGalleryDetails').mockResolvedValue({ data: pictures(1, 2) });
    const post = jest
      .spyOn(ApiClient, 'getPost')
      .mockResolvedValue({ data: { id: 1, game_id: 'mario', game_title: 'Mario Odyssey' } });
    renderProfile(
      <OneGameGalleryScreen
        route={oneGameRoute({ game: { game_id: 'mario' }, generalGallery: true })}
      />,
    );
    await waitFor(() => expect(screen.getByText('Mario Odyssey')).toBeOnTheScreen());
    expect(post.mock.calls[0][0]).toEqual({ post_id: 1 });
  });

  it('drops a page asked for before a folder was chosen', async () => {
    const late = deferred();
    details(
      memberPage(pictures(1, 25), [{ folder: 'Views' }]),
      late.promise,
      memberPage(pictures(300, 2)),
    );
    renderProfile(<OneGameGalleryScreen route={route} />);
    await waitFor(() => expect(pictureCount()).toBe(25));
    // This asks for the game's second page, which stays open while the folder is chosen. The third
    // queued reply then answers the folder's request.
    endOfList();
    fireEvent.press(screen.getByRole('button', { name: 'Folder Views' }));
    await waitFor(() => expect(pictureCount()).toBe(2));
    // The late page belongs to the game and not to the folder on view. If it were accepted, the
    // count would be 27 in place of 2.
    await act(async () => late.resolve(memberPage(pictures(26, 25))));
    expect(pictureCount()).toBe(2);
  });

  it('opens the post of a picture', async () => {
    details(memberPage(pictures(7, 1)));
    const navigation = mockNavigation('OneGameGallery');
    renderProfile(<OneGameGalleryScreen route={route} />, { navigation });
    await waitFor(() => expect(pictureCount()).toBe(1));
    // The name counts the picture's place in the list, from 1, while the press below must send the
    // post's id, 7.
    fireEvent.press(screen.getByRole('button', { name: 'Picture 1 of Zelda TotK' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('PostDetails', { post_id: 7 }),
    );
  });

  it('opens the game page with "More infos"', async () => {
    details(memberPage([]));
    renderProfile(<OneGameGalleryScreen route={route} />);
    // Nothing is awaited between the render and the presses, so the game page has to open even
    // while the pictures are still being asked for.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More infos' }));
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

describe('OneGameGalleryScreen, the general gallery', () => {
  it('never sends a member, sends folder null, and shows no folders', async () => {
    // The second reply is accepted but holds a text where a list is expected. The test looks only
    // at what the request for that page sends.
    const call = jest
      .spyOn(ApiClient, 'GetGeneralGalleryDetails')
      .mockResolvedValueOnce(ok(pictures(1, 25)))
      .mockResolvedValueOnce(ok('nothing'));
    renderProfile(
      <OneGameGalleryScreen
        route={oneGameRoute({ game: { id: 'mario' }, generalGallery: true })}
      />,
    );
    await waitFor(() => expect(pictureCount()).toBe(25));
    // The route's game carries its id under id here, and the request must still send it as
    // game_id.
    expect(call.mock.calls[0][0]).toEqual({ game_id: 'mario', folder: null, offset: 0 });
    // The equality above would let a user_id set to undefined pass, so the absence of the key is
    // checked on its own.
    expect(call.mock.calls[0][0]).not.toHaveProperty('user_id');
    expect(screen.queryByRole('button', { name: /^Folder/ })).toBeNull();
    endOfList();
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(call.mock.calls[1][0]).toEqual({ game_id: 'mario', folder: null, offset: 25 });
  });
});

/**
 * The cast lets tests pass a record with the id alone, as well as a full member.
 */
const galleryRoute = (userProfile: object) => ({
  key: 'Gallery-1',
  name: 'Gallery' as const,
  params: { userProfile: userProfile as never },
});

describe('GalleryScreen', () => {
  it('lists the member games under the header, and opens one with the member', async () => {
    const call = jest.spyOn(ApiClient, 'getGamesGallery').mockResolvedValue(ok([zelda, mario]));
    const navigation = mockNavigation('Gallery');
    renderProfile(<GalleryScreen route={galleryRoute(ann)} />, { navigation });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mario' })).toBeOnTheScreen());
    expect(call).toHaveBeenCalledWith({ user_id: 42 }, 'token-1');
    expect(screen.getByRole('button', { name: 'Avatar of Ann' })).toBeOnTheScreen();
    expect(screen.getByText('Games from')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Zelda TotK' }));
    // The whole game record travels with the member's id, so the next screen has the title at once
    // and need not ask for it.
    expect(navigation.navigate).toHaveBeenCalledWith('OneGameGallery', {
      game: zelda,
      user_id: 42,
    });
  });

  // The third case is an accepted reply of the wrong shape. Like the two failures it must end the
  // loading, and the header stays in place.
  it.each([
    ['a refusal', refused(500)],
    ['no answer', noAnswer],
    ['a reply that is not a list', ok({ games: [] })],
  ])('shows no games and no loader after %s', async (_case, answer) => {
    jest.spyOn(ApiClient, 'getGamesGallery').mockResolvedValue(answer);
    renderProfile(<GalleryScreen route={galleryRoute(ann)} />);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.getByText('Games from')).toBeOnTheScreen();
  });

  it('fills in a route record that carries the id only, once', async () => {
    jest.spyOn(ApiClient, 'getGamesGallery').mockResolvedValue(ok([zelda]));
    const profile = jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok(ann));
    // The record has no pseudo or picture, so the screen asks for the profile. The answer must
    // show in the header and also end up in the holder, with a single request.
    const { holder } = renderProfile(<GalleryScreen route={galleryRoute({ id: 42 })} />);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Avatar of Ann' })).toBeOnTheScreen(),
    );
    expect(profile).toHaveBeenCalledTimes(1);
    expect(profile).toHaveBeenCalledWith({ user_id: 42 }, 'token-1');
    expect(holder()).toEqual(ann);
  });

  // Both reads fail, yet the reader sees a single button. One press must repeat both, so each spy
  // ends with two calls: its failure and its success.
  it('with the service down, offers one Try again, which asks for the member and the games', async () => {
    const games = jest
      .spyOn(ApiClient, 'getGamesGallery')
      .mockResolvedValueOnce(noAnswer)
      .mockResolvedValueOnce(ok([zelda]));
    const profile = jest
      .spyOn(ApiClient, 'getProfile')
      .mockResolvedValueOnce(noAnswer)
      .mockResolvedValueOnce(ok(ann));
    renderProfile(<GalleryScreen route={galleryRoute({ id: 42 })} />);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Zelda TotK' })).toBeOnTheScreen(),
    );
    expect(profile).toHaveBeenCalledTimes(2);
    expect(games).toHaveBeenCalledTimes(2);
  });

  it('opened from the address of an unknown member, says so and offers no follow', async () => {
    jest.spyOn(ApiClient, 'getGamesGallery').mockResolvedValue(ok([]));
    // An accepted reply with an empty record is how an unknown member shows here. It is not a
    // failure, so the message differs from the one for a load that failed.
    jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok({}));
    const follow = jest.spyOn(ApiClient, 'follow');
    renderProfile(<GalleryScreen route={galleryRoute({ id: 999 })} />);
    // Checked before the profile's answer and again after it, so the follow button is offered
    // neither while the member is still unknown nor once known to be missing.
    expect(screen.queryByRole('button', { name: 'follow' })).toBeNull();
    await waitFor(() =>
      expect(screen.getByText("This account doesn't exist any more")).toBeOnTheScreen(),
    );
    expect(screen.queryByRole('button', { name: 'follow' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(follow).not.toHaveBeenCalled();
  });

  it('shows the holder while it holds the member, and asks nothing more', async () => {
    jest.spyOn(ApiClient, 'getGamesGallery').mockResolvedValue(ok([]));
    const profile = jest.spyOn(ApiClient, 'getProfile');
    // Route and holder disagree on purpose, selfFollow 0 against 1. The unfollow button proves
    // that the holder's record wins.
    renderProfile(<GalleryScreen route={galleryRoute({ ...ann, selfFollow: 0 })} />, {
      holder: { ...ann, selfFollow: 1, pseudo: 'Ann' },
    });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.getByRole('button', { name: 'unfollow' })).toBeOnTheScreen();
    expect(profile).not.toHaveBeenCalled();
  });

  it('loads the new member when the route profile changes', async () => {
    const call = jest.spyOn(ApiClient, 'getGamesGallery').mockResolvedValue(ok([zelda]));
    const { rerenderProfile } = renderProfile(<GalleryScreen route={galleryRoute(ann)} />);
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // Lets the first member's reply settle, so the second request can only come from the change of
    // route.
    await act(async () => {});
    // The route key stays the same and only the member changes, from 42 to 7, so the screen has to
    // react to the new id and not count on a new key.
    rerenderProfile(<GalleryScreen route={galleryRoute({ id: 7, pseudo: 'Bob' })} />);
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(call).toHaveBeenLastCalledWith({ user_id: 7 }, 'token-1');
  });
});
