/*
 * Tests the post details screen against a mocked service, a shared posts cache and a fake
 * navigation. renderDetails gives the screen its route and the starting cache, settle lets the
 * replies reach it, and the tests then compare what is drawn with what the cache holds. They cover
 * how a fetched record joins the cache, what stands in for a post that can't be read, where the
 * back arrow leads, and the comments, picture viewer and game page. Defaults set before each test
 * answer with post 4, so a test overrides only what it needs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import { config } from '../../config';
import { orientation } from '../../platform/orientation';
import { resetStorage } from '../../platform/storage/mock';
import type { PostRecord } from '../../stores/PostsContext';
import { makePost, member, mockNavigation, renderWithApp } from '../../test/render';
import { GamePageModal } from '../../ui/viewers';
import { QUEUE_KEY, resetUploadQueue } from '../../uploads/uploadQueue';
import { PostDetailsScreen } from './PostDetailsScreen';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { getPost: jest.fn(), deletePost: jest.fn(), like: jest.fn(), bookmark: jest.fn() },
}));
// The __esModule flag makes the default import resolve to this object. The mock draws nothing, so
// texts found on the screen never come from a toast.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// An icon whose font isn't loaded yet loads it on mount and updates afterwards; loading it first
// keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());

const api = ApiClient as unknown as Record<string, jest.Mock>;
const toast = Toast.show as jest.Mock;

/**
 * The second comment's author, member 9, is the one a later test blocks.
 */
const comments = [
  { id: 11, user_id: 3, pseudo: 'ann', main_picture: 'a.png', content: 'Nice shot' },
  { id: 12, user_id: 9, pseudo: 'troll', main_picture: 't.png', content: 'spam' },
];
/**
 * The given fields are spread last, so even an undefined one replaces the default; the tests of
 * missing games and comments rely on it.
 */
const reply = (id: number, fields: Partial<PostRecord> = {}) => ({
  data: makePost(id, { game_id: 'zelda botw', game_title: 'Zelda', comments, ...fields }),
});

/**
 * The screen takes no props, so its route is supplied through the navigation library's route
 * context.
 */
function renderDetails(
  params: { post_id?: number; new_post?: boolean },
  { posts = [] as PostRecord[], user = member } = {},
) {
  const navigation = mockNavigation('PostDetails');
  const utils = renderWithApp(
    <NavigationRouteContext.Provider
      value={{ key: 'PostDetails-1', name: 'PostDetails', params } as never}
    >
      <PostDetailsScreen />
    </NavigationRouteContext.Provider>,
    { posts, user, navigation },
  );
  return utils;
}

/** Lets the answers land: the query layer tells its screens on a later tick. */
async function settle() {
  // Three rounds, because an answer landing on one tick can cause work that lands on the next.
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

// Clearing the mocks leaves their answers in place, so the defaults are set again here to undo
// what the previous test had put there, such as a promise that never settles.
beforeEach(() => {
  jest.clearAllMocks();
  resetUploadQueue();
  api.getPost.mockResolvedValue(reply(4));
  api.deletePost.mockResolvedValue({ data: {} });
});

describe('PostDetailsScreen', () => {
  it('shows a cached post at once, and still asks for it', async () => {
    // This request never ends, so whatever is drawn must come from the cache.
    api.getPost.mockReturnValue(new Promise(() => {}));
    renderDetails({ post_id: 4 }, { posts: [makePost(3), makePost(4)] });
    expect(screen.queryByLabelText('Loading the post')).toBeNull();
    expect(screen.getByText(/Legend 4/)).toBeTruthy();
    expect(api.getPost).toHaveBeenCalledWith({ post_id: 4 }, 'token-1');
  });

  it('waits for a post no list holds, then appends it to the cache with its game and comments', async () => {
    const { app } = renderDetails({ post_id: 4 }, { posts: [makePost(3)] });
    expect(screen.getByLabelText('Loading the post')).toBeTruthy();
    await settle();
    // The fetched post goes after the one already cached; a new post goes before it, as the next
    // test shows.
    expect(app.posts().map((p) => p.id)).toEqual([3, 4]);
    expect(screen.getByText('Zelda')).toBeTruthy();
    expect(screen.getByText('Nice shot')).toBeTruthy();
  });

  it('puts a new post at the head of the cache, and its back arrow goes to the feed', async () => {
    const { app, navigation } = renderDetails(
      { post_id: 4, new_post: true },
      { posts: [makePost(3)] },
    );
    await settle();
    expect(app.posts().map((p) => p.id)).toEqual([4, 3]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // After a publish the arrow leads to the feed and not to the previous screen, hence the check
    // below that goBack was left alone.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.popTo('TabNavigator', { screen: 'Feed' }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('merges the reply into the cached record, and its back arrow goes back', async () => {
    const { app, navigation } = renderDetails(
      { post_id: 4 },
      { posts: [makePost(4), makePost(5)] },
    );
    await settle();
    // Unchanged ids show that the reply was merged into its record in place, without a second
    // entry for post 4.
    expect(app.posts().map((p) => p.id)).toEqual([4, 5]);
    expect(app.posts()[0].game_title).toBe('Zelda');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  describe('without a record in the cache', () => {
    const failed = "Couldn't load. Check your connection.";
    // Never settles, and serves both the loading row and the row in which no request should go
    // out.
    const never = new Promise(() => {});
    // what the service answers, the params, then what shows: the way back is always there
    it.each<[string, unknown, { post_id?: number; new_post?: boolean }, RegExp | string | null]>([
      ['a request on its way', never, { post_id: 4 }, 'loading'],
      ['the post', reply(4), { post_id: 4 }, 'Zelda'],
      ['no answer', { error: { status: 0, data: {} } }, { post_id: 4 }, failed],
      [
        'a server error',
        { error: { status: 500, data: { code: 'Boom' } } },
        { post_id: 4 },
        failed,
      ],
      ['a reply without content', { data: undefined }, { post_id: 4 }, failed],
      [
        'no answer after a publish',
        { error: { status: 0, data: {} } },
        { post_id: 4, new_post: true },
        failed,
      ],
      ['an empty record', { data: {} }, { post_id: 4 }, 'Post not found'],
      ['id 0', { data: { id: 0 } }, { post_id: 4 }, 'Post not found'],
      ['an empty id', { data: { id: '' } }, { post_id: 4 }, 'Post not found'],
      ['no post id asked', never, {}, null],
    ])('on %s', async (_name, envelope, params, shown) => {
      // The pending promise is handed over as it is, while plain envelopes are wrapped into
      // resolved promises.
      api.getPost.mockReturnValue(
        envelope instanceof Promise ? envelope : Promise.resolve(envelope),
      );
      const { navigation, app } = renderDetails(params);
      await settle();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      // The last column steers these checks: each state is looked for in every row and must be
      // missing from all the others, so two can't show at once.
      expect(screen.queryByLabelText('Loading the post') !== null).toBe(shown === 'loading');
      expect(screen.queryByText(failed) !== null).toBe(shown === failed);
      expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(shown === failed);
      // The toast is mocked, so "Post not found" must be written on the screen itself as well.
      if (shown && shown !== 'loading') expect(screen.getByText(shown)).toBeTruthy();
      const notFound = shown === 'Post not found';
      // Only a reply without a usable id raises a toast and goes back; a failed request does
      // neither, so the member can try again.
      expect(toast.mock.calls.length).toBe(notFound ? 1 : 0);
      if (notFound)
        expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Post not found' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(notFound ? 1 : 0);
      // Empty records and failures must add nothing to the cache.
      expect(app.posts().length).toBe(shown === 'Zelda' ? 1 : 0);
      expect(api.getPost).toHaveBeenCalledTimes(params.post_id === undefined ? 0 : 1);
    });

    it('Try again asks again and shows the post once the service answers', async () => {
      // Used up by the request sent on mount, which leaves the next answer to the retry.
      api.getPost.mockResolvedValueOnce({ error: { status: 0, data: {} } });
      const { app } = renderDetails({ post_id: 4, new_post: true });
      await settle();
      api.getPost.mockResolvedValueOnce(reply(4));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      await settle();
      expect(api.getPost).toHaveBeenCalledTimes(2);
      // The new_post param stays with the screen and is not part of the request.
      expect(api.getPost).toHaveBeenLastCalledWith({ post_id: 4 }, 'token-1');
      expect(screen.getByText('Zelda')).toBeTruthy();
      expect(app.posts().map((p) => p.id)).toEqual([4]);
    });

    it('the back arrow of a details screen opened from an address leads to the feed', async () => {
      api.getPost.mockResolvedValue({ error: { status: 0, data: {} } });
      const { navigation } = renderDetails({ post_id: 4 });
      // With no screen behind this one, goBack would lead nowhere, so the arrow must take the same
      // way to the feed as after a publish.
      navigation.canGoBack.mockReturnValue(false);
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigation.dispatch).toHaveBeenCalledWith(
        StackActions.popTo('TabNavigator', { screen: 'Feed' }),
      );
    });
  });

  it('keeps a cached post on show when the request fails, and says so above it', async () => {
    // One failure and then one success: the cached legend must outlast the first, and the second
    // must bring the comments and remove the error line.
    api.getPost.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    renderDetails({ post_id: 4 }, { posts: [makePost(4)] });
    await settle();
    expect(screen.getByText(/Legend 4/)).toBeTruthy();
    expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
    api.getPost.mockResolvedValueOnce(reply(4));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(screen.getByText('Nice shot')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows what of a new post waits to be sent, also when the post cannot be read', async () => {
    // Written before the render, so the queue finds it in storage. Of 4 pictures 1 is sent and
    // positions 2 to 4 are pending, which gives "3 of 4".
    resetStorage({
      [QUEUE_KEY]: JSON.stringify({
        version: 2,
        posts: [
          {
            postId: 4,
            memberId: String(member.id),
            total: 4,
            sent: 1,
            pending: [2, 3, 4].map((n) => ({ file: `file:///docs/${n}.jpg`, position: n })),
          },
        ],
        lost: [],
      }),
    });
    api.getPost.mockResolvedValue({ error: { status: 0, data: {} } });
    renderDetails({ post_id: 4, new_post: true });
    await settle();
    expect(screen.getByText('3 of 4 pictures not sent')).toBeTruthy();
    // the post's own failure and the queue's each have their Try again
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2);
  });

  it('marks an expired session', async () => {
    // A 401 must reach the app's session state besides failing this one request.
    api.getPost.mockResolvedValue({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    const { app } = renderDetails({ post_id: 4 });
    await settle();
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
  });

  it('puts back a record that a reload dropped from the cache', async () => {
    const { app } = renderDetails({ post_id: 4 }, { posts: [makePost(3), makePost(4)] });
    await settle();
    // The reload swaps the whole list for post 9. Post 3 stays gone, while post 4, which is on
    // show, is added again after it.
    await act(async () => app.dispatch({ type: 'UPDATE_POSTS', payload: [makePost(9)] }));
    expect(app.posts().map((p) => p.id)).toEqual([9, 4]);
    expect(screen.getByText('Zelda')).toBeTruthy();
  });

  it('puts back a reply that a reload dropped before it was drawn', async () => {
    // Starts as an empty function so that it can be called by type; the promise below puts its
    // resolver here.
    let answer: (value: unknown) => void = () => {};
    api.getPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { app } = renderDetails({ post_id: 4 });
    await act(async () => {
      answer(reply(4));
      // A few microtask turns let the reply through without a timer tick, so the reload lands
      // before the screen has been told of the reply.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      app.dispatch({ type: 'UPDATE_POSTS', payload: [makePost(9)] });
    });
    expect(app.posts().map((p) => p.id)).toEqual([9, 4]);
    expect(screen.queryByLabelText('Loading the post')).toBeNull();
  });

  it('leaves out a record that its own card deleted', async () => {
    // The reply and the cached record carry the same author, so the merge doesn't change whose
    // post it is before the menu opens.
    api.getPost.mockResolvedValue(reply(4, { user_id: 1 }));
    const { app } = renderDetails(
      { post_id: 4 },
      { posts: [makePost(4, { user_id: 1 }), makePost(5)] },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete the post' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(api.deletePost).toHaveBeenCalledWith({ post_id: 4 }, 'token-1');
    // The opposite of the reload tests: a record removed by deletion must not be put back, though
    // the screen still held it.
    expect(app.posts().map((p) => p.id)).toEqual([5]);
  });

  // The last column tells whether the game's title should show. Broken comments must not take it
  // away, while a title that is an object counts as none.
  it.each([
    ['a game title that is no text', { game_title: { name: 'Zelda' } }, false],
    ['comments that are no list', { comments: 'none' }, true],
    [
      'comments with broken entries',
      { comments: [null, 7, { id: 13, pseudo: 5, content: {} }] },
      true,
    ],
    [
      'no game and no comments',
      { game_id: undefined, game_title: undefined, comments: undefined },
      false,
    ],
  ])('shows a reply with %s without a crash or a stray word', async (_name, fields, titled) => {
    api.getPost.mockResolvedValue(reply(4, fields as Partial<PostRecord>));
    renderDetails({ post_id: 4 });
    await settle();
    expect(screen.getByRole('button', { name: 'More infos' })).toBeTruthy();
    // These are the words that appear when a missing value or an object is turned into text.
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
    expect(screen.queryByText('Zelda') !== null).toBe(titled);
  });

  it('leaves out the comments of blocked members', async () => {
    // Blocks member 9, the author of "spam", and leaves the other comment in place.
    renderDetails({ post_id: 4 }, { user: { ...member, blockedUsersJSON: [9] } });
    await settle();
    expect(screen.getByText('Nice shot')).toBeTruthy();
    expect(screen.queryByText('spam')).toBeNull();
  });

  it('shows the loader for comments only while the request runs', async () => {
    let answer: (value: unknown) => void = () => {};
    api.getPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderDetails({ post_id: 4 }, { posts: [makePost(4)] });
    await settle();
    expect(screen.getByLabelText('Loading the comments')).toBeTruthy();
    // An empty list ends the loader too: it depends on the request running, not on comments being
    // there.
    await act(async () => answer(reply(4, { comments: [] })));
    await settle();
    expect(screen.queryByLabelText('Loading the comments')).toBeNull();
  });

  it('opens the viewer on the tapped picture', async () => {
    renderDetails({ post_id: 4 });
    await settle();
    const card = screen.UNSAFE_getByProps({ displayFullTitle: true });
    // Calls the card's handler directly in place of a gesture. activeSlide counts from 0, so 1
    // opens the second picture and reads "2 / 2".
    act(() => card.props.handleSingleClick({ activeSlide: 1, images: [], post: makePost(4) }));
    await settle();
    expect(screen.getByText('2 / 2')).toBeTruthy();
    // the viewer's picture, not the card's one of the same name
    expect(
      within(screen.getByTestId('image-viewer')).getByLabelText(
        'Picture 2 of 2, posted by author4',
      ),
    ).toBeTruthy();
  });

  it('closes the viewer, locking portrait again, when a screen is pushed over it', async () => {
    const { navigation } = renderDetails({ post_id: 4 });
    await settle();
    const card = screen.UNSAFE_getByProps({ displayFullTitle: true });
    act(() => card.props.handleSingleClick({ activeSlide: 0, images: [], post: makePost(4) }));
    await settle();
    // Opening the viewer frees the orientation once; closing it must lock portrait once, or the
    // screen pushed on top could still rotate.
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
    // Losing focus is the only signal given here, so it must be enough to close the viewer.
    act(() => navigation.emit('blur'));
    await settle();
    expect(screen.queryByText('1 / 2')).toBeNull();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  // The space in the slug becomes "%20" in the address. Without a slug the address is empty
  // instead of ending in a stray "undefined".
  it.each([
    ['its slug, encoded', { game_id: 'zelda botw' }, `${config.gameApi}zelda%20botw`],
    ['an empty page without a slug', { game_id: undefined }, ''],
  ])('"More infos" opens the game page at %s', async (_name, fields, url) => {
    api.getPost.mockResolvedValue(reply(4, fields));
    renderDetails({ post_id: 4 });
    await settle();
    expect(screen.UNSAFE_getByType(GamePageModal).props.open).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'More infos' }));
    // Read again after the press, since the props taken before it belong to the earlier render.
    const page = screen.UNSAFE_getByType(GamePageModal).props;
    expect(page.open).toBe(true);
    expect(page.url).toBe(url);
  });
});
