/*
 * Renders post cards from a seeded posts cache inside the app's test contexts, presses their
 * controls by accessible name, and checks three results: what is drawn, what is sent to the mocked
 * backend, and what ends up in the cache and the member record. Most actions show their effect
 * before the backend answers, so many tests assert right after the press and again after an empty
 * async `act` has let the answer settle. The backend mocks are shared by all tests and get a
 * successful default answer before each one; a test that needs a refusal or a held answer
 * overrides it first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../backend/ApiClient';
import { config } from '../config';
import { systemAlert } from '../platform/alert';
import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';
import { pushHandle } from '../push';
import type { PostRecord } from '../stores/PostsContext';
import type { MemberRecord } from '../stores/UserContext';
import {
  makePost,
  member,
  mockNavigation,
  renderWithApp,
  type MockNavigation,
} from '../test/render';
import { PostCard, type PostCardProps } from './PostCard';
import { PICTURE_DOUBLE_TAP_MS } from './PostCardBody';
import { TaggedUsersModal } from './TaggedUsersModal';
import { CacheCards } from './testKit';

// Replaces the backend with bare mocks, so no card reaches the network. A call added to the card
// needs an entry here too, or it will be undefined when pressed.
jest.mock('../backend/ApiClient', () => ({
  ApiClient: {
    like: jest.fn(),
    bookmark: jest.fn(),
    deletePost: jest.fn(),
    GetTaggedUsers: jest.fn(),
    follow: jest.fn(),
    updateBlockedUsers: jest.fn(),
  },
}));
// Icons draw blank until their font is in.
beforeAll(() => Ionicons.loadFont());

// `__esModule` makes the default import resolve to this object, so `Toast.show` in the card and in
// the tests is the same mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * The loose type lets the table tests pick a call by name, as in `api[op]`.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
const backMock: typeof import('../platform/backAction/mock') =
  jest.requireMock('../platform/backAction');
const toast = Toast.show as jest.Mock;
const ok = { data: {} };
/**
 * The backend reports a failure as a resolved envelope with an `error`, not as a rejection, so
 * refusals are set up with mockResolvedValue.
 */
const failure = { error: { status: 500, data: {} } };

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations. The loop below therefore sets
  // the successful answer again, which also replaces a refusal or a held promise left by the
  // previous test.
  jest.clearAllMocks();
  for (const call of Object.values(api)) call.mockResolvedValue(ok);
});

/**
 * `post` is left out because the cards take their posts from the cache, given separately as
 * `posts`.
 */
type Options = Omit<PostCardProps, 'post'> & { user?: MemberRecord; navigation?: MockNavigation };

/**
 * Splits the options: `user` and `navigation` go to the surrounding contexts, whatever remains
 * goes to the cards as props.
 */
function renderCards(posts: PostRecord[], { user, navigation, ...cardProps }: Options = {}) {
  return renderWithApp(<CacheCards {...cardProps} />, { posts, user, navigation });
}

describe('like and bookmark', () => {
  it('likes, then takes the like back, each change shown at once', async () => {
    renderCards([makePost(7, { selfLike: 0, nbLikes: 1 })]);
    const like = screen.getByRole('button', { name: 'Like' });
    expect(like).toHaveProp('aria-pressed', false);

    fireEvent.press(like);
    // Asserted before anything is awaited, so the pressed state and the count of 2 come from the
    // tap itself and not from the answer.
    expect(screen.getByRole('button', { name: 'Like' })).toHaveProp('aria-pressed', true);
    expect(screen.getByText('2 gamers')).toBeTruthy();
    expect(api.like).toHaveBeenLastCalledWith({ post_id: 7, like: 1 }, 'token-1');
    // Lets the first request finish. Without this the second tap would meet a request still
    // running, and its own request would have to wait.
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByText('1 gamer')).toBeTruthy();
    expect(api.like).toHaveBeenLastCalledWith({ post_id: 7, like: 0 }, 'token-1');
    await act(async () => {});
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['like', 'Like', { selfLike: 1, nbLikes: 4 }, '4 gamers'],
    ['bookmark', 'Bookmark', { selfBookmark: 1 }, null],
  ])('keeps the %s when the service refuses it, and says so', async (op, label, after, text) => {
    // A refusal does not roll the card back: 3 likes become 4 on the tap and stay 4 after the
    // error, with the toast as the only sign. The bookmark row has no text to check because no
    // count is drawn for it.
    api[op].mockResolvedValue(failure);
    const { app } = renderCards([makePost(7, { nbLikes: 3 })]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'An error has occurred', visibilityTime: 3500 }),
    );
    expect(app.posts()[0]).toMatchObject(after);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toHaveProp('aria-pressed', true);
  });

  it.each([
    ['like', 'Like'],
    ['bookmark', 'Bookmark'],
  ])('an expired session on a %s goes to the sign-in, without a toast', async (op, label) => {
    // Status 401 with this code counts as an ended session, handled by the expired-session flag
    // instead of the general error toast.
    api[op].mockResolvedValue({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    const { app } = renderCards([makePost(7)]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('bookmarks and unbookmarks', async () => {
    renderCards([makePost(7)]);
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark' }));
    expect(api.bookmark).toHaveBeenLastCalledWith({ post_id: 7, bookmark: 1 }, 'token-1');
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark' }));
    expect(api.bookmark).toHaveBeenLastCalledWith({ post_id: 7, bookmark: 0 }, 'token-1');
  });

  describe('rapid taps', () => {
    /** Holds every answer of `op` until the test lets it go. */
    function holdAnswers(op: string) {
      // Each call parks its resolver in `waiting`. `running` counts the calls not yet answered and
      // `most` keeps the highest count seen, so a `most` of 1 proves that no two requests
      // overlapped.
      const waiting: ((envelope: unknown) => void)[] = [];
      let running = 0;
      let most = 0;
      api[op].mockImplementation(() => {
        running++;
        most = Math.max(most, running);
        return new Promise((resolve) =>
          waiting.push((envelope) => {
            // Lowered before resolving, since the answer may start the next request and that one
            // must not count as an overlap.
            running--;
            resolve(envelope);
          }),
        );
      });
      return {
        most: () => most,
        async answerAll() {
          // The length is read again on each turn because answering one request can start another,
          // which adds a new resolver. The loop ends when an answer triggers nothing more.
          while (waiting.length) await act(async () => waiting.shift()!(ok));
        },
      };
    }
    // Collects one field from the body of each call, in the order sent; for a like tapped twice
    // this gives [1, 0].
    const sent = (op: string, field: string) => api[op].mock.calls.map(([body]) => body[field]);

    // Only the first tap sends at once; later taps change the wanted state, which is compared when
    // the answer arrives. Three taps want 1, 0, 1: the running request already sent 1, so nothing
    // follows. Four taps end at 0, so a single second request sends 0 and the values in between
    // are never sent.
    it.each<[string, string, number, number[], Partial<PostRecord>]>([
      // taps in one go, the values sent in order, the state the card ends in
      ['like', 'Like', 2, [1, 0], { selfLike: 0, nbLikes: 1 }],
      ['like', 'Like', 3, [1], { selfLike: 1, nbLikes: 2 }],
      ['like', 'Like', 4, [1, 0], { selfLike: 0, nbLikes: 1 }],
      ['bookmark', 'Bookmark', 2, [1, 0], { selfBookmark: 0 }],
      ['bookmark', 'Bookmark', 3, [1], { selfBookmark: 1 }],
    ])(
      '%s (%s) tapped %d times: one request at a time, the last state kept',
      async (op, label, taps, values, end) => {
        const answers = holdAnswers(op);
        const { app } = renderCards([makePost(7, { selfLike: 0, nbLikes: 1, selfBookmark: 0 })]);
        for (let i = 0; i < taps; i++) fireEvent.press(screen.getByRole('button', { name: label }));
        // The card is already in its end state while the first request is still unanswered.
        expect(app.posts()[0]).toMatchObject(end);
        expect(api[op]).toHaveBeenCalledTimes(1);
        await answers.answerAll();
        expect(answers.most()).toBe(1);
        expect(sent(op, op)).toEqual(values);
        expect(api[op]).toHaveBeenLastCalledWith({ post_id: 7, [op]: values.at(-1) }, 'token-1');
        // Checked again after all answers, so a late answer cannot put an older state back.
        expect(app.posts()[0]).toMatchObject(end);
        expect(toast).not.toHaveBeenCalled();
      },
    );
  });
});

describe('taps on a picture', () => {
  // The wait that tells a single tap from a double one runs on a timer, so the tests move the
  // clock by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Presses twice, 100 ms apart, then runs the clock through a whole double-tap window. A
  // single-tap action still pending after the second press would fire in that time and be noticed
  // by the caller.
  function doubleTap(index = 0) {
    const picture = screen.getByTestId(`post-picture-${index}`);
    fireEvent.press(picture);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(picture);
    act(() => jest.advanceTimersByTime(PICTURE_DOUBLE_TAP_MS));
  }

  it('a double tap likes a post not yet liked, without the single-tap action', () => {
    const handleSingleClick = jest.fn();
    renderCards([makePost(7, { selfLike: 0, nbLikes: 0 })], { handleSingleClick });
    doubleTap();
    expect(api.like).toHaveBeenCalledWith({ post_id: 7, like: 1 }, 'token-1');
    expect(screen.getByText('1 gamer')).toBeTruthy();
    expect(handleSingleClick).not.toHaveBeenCalled();
  });

  // A double tap only ever adds a like. It does not toggle, so a post with 3 likes that the member
  // already liked sends nothing and stays at 3.
  it('a double tap on a liked post changes nothing', () => {
    const handleSingleClick = jest.fn();
    const { app } = renderCards([makePost(7, { selfLike: 1, nbLikes: 3 })], {
      handleSingleClick,
    });
    doubleTap();
    expect(api.like).not.toHaveBeenCalled();
    expect(app.posts()[0]).toMatchObject({ selfLike: 1, nbLikes: 3 });
    expect(handleSingleClick).not.toHaveBeenCalled();
  });

  it('a single tap calls the action 300 ms later with the slide in view', () => {
    const handleSingleClick = jest.fn();
    renderCards([makePost(7)], { handleSingleClick });
    // A slide is as wide as the shorter side of the window, so the offset below is exactly one
    // slide whatever the orientation.
    const slideWidth = Math.min(Dimensions.get('window').width, Dimensions.get('window').height);
    // The test id sits on the picture, while the scroll event belongs to the strip around it,
    // hence the climb through two parents.
    fireEvent(screen.getByTestId('post-picture-1').parent!.parent!, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: slideWidth, y: 0 } },
    });
    // The pattern matches both ids, so the list gives the dots in order and shows that exactly the
    // second is active.
    expect(screen.getAllByTestId(/slide-dot/).map((d) => d.props.testID)).toEqual([
      'slide-dot',
      'slide-dot-active',
    ]);

    fireEvent.press(screen.getByTestId('post-picture-1'));
    // One millisecond short of the window nothing may happen, and the next millisecond must fire
    // the action: the pair of checks pins the exact delay.
    act(() => jest.advanceTimersByTime(PICTURE_DOUBLE_TAP_MS - 1));
    expect(handleSingleClick).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handleSingleClick).toHaveBeenCalledTimes(1);
    const info = handleSingleClick.mock.calls[0][0];
    expect(info.activeSlide).toBe(1);
    // The action gets all pictures, not just the tapped one, as full addresses that each carry the
    // post's id; `activeSlide` tells which was in view.
    expect(info.images).toEqual([
      { url: 'https://cdn.quibo.test/p7-a.png', id: 7 },
      { url: 'https://cdn.quibo.test/p7-b.png', id: 7 },
    ]);
    expect(info.post.id).toBe(7);
  });

  // the browser's strip reports plain scrolls only, never a momentum end
  it.each<[string, number, (width: number) => number]>([
    ['at rest on the second slide', 1, (w) => w],
    ['half a pixel off the second slide', 1, (w) => w + 0.5],
    ['half way between the slides', 0, (w) => w / 2],
    ['past the last slide', 1, (w) => 3 * w],
  ])('a plain scroll %s makes slide %i the active one', (_, active, offset) => {
    const handleSingleClick = jest.fn();
    renderCards([makePost(7)], { handleSingleClick });
    const slideWidth = Math.min(Dimensions.get('window').width, Dimensions.get('window').height);
    // With a slide 400 wide, the four offsets are 400, 400.5, 200 and 1200. The half pixel still
    // gives slide 1, the exact middle stays on slide 0, and 1200 is held to the last slide, 1,
    // instead of becoming 3.
    const x = offset(slideWidth);
    fireEvent(screen.getByTestId('post-picture-1').parent!.parent!, 'scroll', {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
    const dots = screen.getAllByTestId(/slide-dot/).map((d) => d.props.testID);
    expect(dots.indexOf('slide-dot-active')).toBe(active);

    // The tap has to report the same slide as the dots, so the scroll must feed both.
    fireEvent.press(screen.getByTestId(`post-picture-${active}`));
    act(() => jest.advanceTimersByTime(PICTURE_DOUBLE_TAP_MS));
    expect(handleSingleClick.mock.calls[0][0].activeSlide).toBe(active);
  });
});

describe('counts row', () => {
  // Zero takes the singular, and a missing count reads as zero. The row is a button only when
  // there is at least one like, since there would be no likers to list.
  it.each<[Partial<PostRecord>, string, boolean]>([
    [{ nbLikes: 0 }, '0 gamer', false],
    [{ nbLikes: 1 }, '1 gamer', true],
    [{ nbLikes: 2 }, '2 gamers', true],
    [{ nbLikes: null as never }, '0 gamer', false],
  ])('likes %p read "%s" (pressable: %p)', (fields, text, pressable) => {
    renderCards([makePost(7, fields)]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Likes' }) !== null).toBe(pressable);
  });

  // An absent comment count reads as zero, in the singular like the likes.
  it.each([
    [{ nbComments: undefined }, '0 comment'],
    [{ nbComments: 1 }, '1 comment'],
    [{ nbComments: 3 }, '3 comments'],
  ])('comments %p read "%s"', (fields, text) => {
    renderCards([makePost(7, fields)]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the likers with the public member record, and the comments with the post', () => {
    const { navigation } = renderCards([makePost(7, { nbLikes: 2 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Likes' }));
    // Takes the session token and the email out of the member record; the strict comparison below
    // fails if either is passed along in the route's parameters.
    const { jwtToken: _token, email: _email, ...open } = member;
    // Likers are opened with a push action, which adds a screen even if one of that name is
    // already open, whereas comments go through a plain navigate.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('Likes', { post_id: 7, userProfile: open }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Comments' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Comments', {
      post: expect.objectContaining({ id: 7 }),
    });
  });
});

describe('author row', () => {
  it.each([
    ['the member own post: their current picture', 1, 'https://cdn.quibo.test/me-now.png'],
    ['another member post: the picture in the record', 2, 'https://cdn.quibo.test/old.png'],
  ])('%s', (_name, userId, picture) => {
    const { navigation } = renderCards([
      makePost(7, { user_id: userId, main_picture: 'cdn.quibo.test/old.png' }),
    ]);
    const source = screen.getAllByTestId('avatar-picture')[0].props.source;
    // The image source may be a single object or a list of them; either way the first one is
    // compared.
    expect(Array.isArray(source) ? source[0] : source).toEqual(
      expect.objectContaining({ uri: picture }),
    );
    // the legend, which starts with the pseudo, comes second
    fireEvent.press(screen.getAllByRole('button', { name: 'author7' })[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('ShowProfile', { user_id: userId });
  });

  it('draws nothing for a blocked author', () => {
    // The blocked list is matched against the author's id, 9, and the card vanishes as a whole;
    // the missing Like button stands for that.
    renderCards([makePost(7, { user_id: 9 })], { user: { ...member, blockedUsersJSON: [9] } });
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
  });
});

describe('picture area height', () => {
  beforeEach(() => {
    // Pins the window to 400 by 800, the numbers that the expected heights below are worked out
    // from.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  });
  // Gives the real window size back, which later groups must not see replaced.
  afterEach(() => jest.restoreAllMocks());

  // The height is slide width times picture height over picture width. 100 by 300 would give 1200
  // at a width of 400 and is capped at 560; 1000 by 500 gives 200, or 180 on a padded slide of
  // 360. When a side is missing or the width is 0 no ratio exists, and the height is 220.
  it.each([
    [
      'three times as high as wide: capped at 0.7 of 800',
      { firstImgWidth: 100, firstImgHeight: 300 },
      {},
      560,
    ],
    ['wide picture at the slide width', { firstImgWidth: 1000, firstImgHeight: 500 }, {}, 200],
    [
      'padded slides are 40 narrower',
      { firstImgWidth: 1000, firstImgHeight: 500 },
      { applyPadding: true },
      180,
    ],
    ['no height', { firstImgHeight: undefined }, {}, 220],
    ['width 0', { firstImgWidth: 0 }, {}, 220],
  ])('%s', (_name, fields, options, height) => {
    renderCards([makePost(7, fields)], options);
    expect(screen.getByTestId('post-pictures')).toHaveStyle({ height });
  });
});

describe('legend and hashtags', () => {
  it('copies the legend on one line with a long press', async () => {
    // Each line-break character becomes one space, so the \r\n pair leaves two spaces after "one"
    // and the lone \n leaves one after "two".
    renderCards([makePost(7, { title: 'one\r\ntwo\nthree' })]);
    fireEvent(screen.getByRole('button', { name: 'author7 one  two three' }), 'longPress');
    await act(async () => {});
    expect(clipboard.setText).toHaveBeenCalledWith('one  two three');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Copied!' }));
  });

  // Hashtags may arrive as a list or as its JSON text. Text that does not parse, or parses to
  // something other than a list, gives no hashtags and no error.
  it.each([
    ['a JSON text', '["zelda","mario"]', ['#zelda', '#mario']],
    ['a list', ['zelda', 'mario'], ['#zelda', '#mario']],
    ['unreadable text', '["zelda"', []],
    ['a JSON text that is not a list', '{"a":1}', []],
  ])('hashtags given as %s', (_name, hashtags, shown) => {
    const { navigation } = renderCards([makePost(7, { hashtags })]);
    for (const tag of shown) expect(screen.getByRole('button', { name: tag })).toBeTruthy();
    // Counts every button starting with #, so an unexpected extra one fails the test as well.
    expect(screen.queryAllByRole('button', { name: /^#/ })).toHaveLength(shown.length);
    if (shown.length) {
      // The # is only drawn; the route gets the bare word.
      fireEvent.press(screen.getByRole('button', { name: '#mario' }));
      expect(navigation.navigate).toHaveBeenCalledWith('Hashtag', { hashtag: 'mario' });
    }
  });

  it.each([
    [true, 'RCTScrollView'],
    [false, 'View'],
  ])('scrollableHashtags %p lays them in a %s', (scrollableHashtags, type) => {
    renderCards([makePost(7)], { scrollableHashtags });
    // Compares the type of the rendered native element, the one visible difference between the two
    // layouts.
    expect(screen.getByTestId('post-hashtags').type).toBe(type);
  });
});

describe('menu', () => {
  // Reads the entries inside the menu only, top to bottom, so that the tables below check their
  // order too and buttons on the card itself do not mix in.
  const labels = () =>
    within(screen.getByTestId('post-menu'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);

  // Which list appears depends on whether the post's user_id is the member's own id, 1. Boost is
  // in both lists; editing and deleting belong to the author, reporting and blocking to the
  // others.
  it.each([
    [
      'the author',
      1,
      [
        'Close menu',
        'Boost this post',
        'Delete the post',
        'Modify legend',
        'Modify folder',
        'Modify hashtags',
        'Modify game',
      ],
    ],
    [
      'another member',
      2,
      ['Close menu', 'Boost this post', 'Report post', 'Report user', 'Block this user'],
    ],
  ])('%s sees their entries', (_name, userId, entries) => {
    renderCards([makePost(7, { user_id: userId })]);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(labels()).toEqual(entries);
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByTestId('post-menu')).toBeNull();
  });

  // Each route gets the whole post. Only the report screen needs more: `type` tells it whether the
  // post or its author is being reported.
  it.each([
    [1, 'Boost this post', 'Boost', {}],
    [1, 'Modify legend', 'EditPost', {}],
    [1, 'Modify folder', 'EditPostFolder', {}],
    [1, 'Modify hashtags', 'EditPostHashtags', {}],
    [1, 'Modify game', 'EditPostGame', {}],
    [2, 'Report post', 'Report', { type: 'post' }],
    [2, 'Report user', 'Report', { type: 'user' }],
  ])('(author %p) "%s" closes the menu and opens %s', (userId, entry, route, extra) => {
    const { navigation } = renderCards([makePost(7, { user_id: userId })]);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(screen.queryByTestId('post-menu')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith(route, {
      post: expect.objectContaining({ id: 7 }),
      ...extra,
    });
  });

  it('blocks the author after confirmation and goes back to the feed', async () => {
    // The answer carries the new blocked list, and the member record takes it over; that in turn
    // hides the card at the end of the test.
    api.updateBlockedUsers.mockResolvedValue({ data: { user: { blockedUsersJSON: [2] } } });
    const { navigation, app } = renderCards([makePost(7, { user_id: 2 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Block this user' }));
    expect(screen.getByText('Block author7?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // Checked before the answer is awaited: the move to the feed does not wait for the backend.
    expect(navigation.navigate).toHaveBeenCalledWith('TabNavigator', { screen: 'Feed' });
    await act(async () => {});
    expect(api.updateBlockedUsers).toHaveBeenCalledWith({ mode: 'add', userID: 2 }, 'token-1');
    expect(app.user().blockedUsersJSON).toEqual([2]);
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
  });
});

describe('a refused block', () => {
  it('says so, and the author stays', async () => {
    api.updateBlockedUsers.mockResolvedValue(failure);
    const { app } = renderCards([makePost(7, { user_id: 2 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Block this user' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'An error has occurred' }));
    // The list changes only on success, so after a refusal the author's card is still drawn.
    expect(app.user().blockedUsersJSON).toEqual([]);
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  });

  it('on an expired session goes to the sign-in, without a toast', async () => {
    api.updateBlockedUsers.mockResolvedValue({
      error: { status: 401, data: { code: 'InvalidJWT' } },
    });
    const { app } = renderCards([makePost(7, { user_id: 2 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Block this user' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  // Presses the first Menu button because some tests draw two cards; post 7 is given first, so it
  // is the one deleted.
  function openDelete() {
    fireEvent.press(screen.getAllByRole('button', { name: 'Menu' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete the post' }));
  }

  it('Back closes the open menu and leaves the screen where it is', () => {
    const { navigation } = renderCards([makePost(7, { user_id: 2 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // The open menu holds one registration for the Back action and must give it up when it closes.
    // One left behind would swallow the next Back press on the screen.
    expect(backMock.openCount()).toBe(1);
    act(() => backMock.pressBack());
    expect(screen.queryByTestId('post-menu')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(backMock.openCount()).toBe(0);
  });

  it('"No" closes the confirmation and leaves the menu open', () => {
    renderCards([makePost(7, { user_id: 1 })]);
    openDelete();
    expect(screen.getByText('Delete this post?')).toBeOnTheScreen();
    // Only the question closes. The menu below it stays open, and nothing is sent.
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(screen.getByTestId('post-menu')).toBeTruthy();
    expect(api.deletePost).not.toHaveBeenCalled();
  });

  it.each([
    ['the feed', 'Feed', false],
    ['the details screen', 'PostDetails', true],
  ])('from %s: the post leaves the cache and the count drops', async (_n, route, back) => {
    // The name of the current route decides what follows a delete: the details screen would be
    // left showing a removed post and goes back, while the feed stays where it is.
    const navigation = mockNavigation(route);
    const { app } = renderCards([makePost(7, { user_id: 1 }), makePost(8)], { navigation });
    openDelete();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The menu closes on the tap, before the backend has answered.
    expect(screen.queryByTestId('post-menu')).toBeNull();
    await act(async () => {});
    expect(api.deletePost).toHaveBeenCalledWith({ post_id: 7 }, 'token-1');
    // The member starts with 5 posts; the count and the cache change once the delete has
    // succeeded.
    expect(app.user().nbPosts).toBe(4);
    expect(app.posts().map((p) => p.id)).toEqual([8]);
    expect(screen.getAllByRole('button', { name: 'Like' })).toHaveLength(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  // Unlike a like, a delete is not applied in advance, so after a failure the cache and the count
  // of 5 need no undoing. It is also silent: no toast appears.
  it('a failed delete shows nothing and keeps the post', async () => {
    api.deletePost.mockResolvedValue(failure);
    const { app } = renderCards([makePost(7, { user_id: 1 })]);
    openDelete();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    expect(app.posts()).toHaveLength(1);
    expect(app.user().nbPosts).toBe(5);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('tagged members', () => {
  // Id 1 is the signed-in member, included to check that their own row gets no follow button.
  const tagged = [
    { id: 5, pseudo: 'luigi', main_picture: '', isFollowed: 0 },
    { id: 1, pseudo: 'me', main_picture: '', isFollowed: 0 },
  ];

  // `tags_user` is a JSON text, so an empty list arrives as the two characters "[]", which is not
  // an empty string and needs its own case.
  it.each([
    ['"[]"', '[]', false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['a list of ids', '[5]', true],
  ])('tags_user %s: person button shown %p', (_n, tags_user, shown) => {
    renderCards([makePost(7, { tags_user, images: ['a.png'] })]);
    expect(screen.queryAllByRole('button', { name: 'Tagged users' })).toHaveLength(shown ? 1 : 0);
  });

  it('opens the sheet, follows a member and counts the following', async () => {
    api.GetTaggedUsers.mockResolvedValue({ data: tagged });
    const { app } = renderCards([makePost(7, { tags_user: '[5,1]', images: ['a.png'] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Tagged users' }));
    await act(async () => {});
    expect(api.GetTaggedUsers).toHaveBeenCalledWith({ post_id: 7 }, 'token-1');
    // no follow button on the member's own row
    expect(screen.getAllByRole('button', { name: /follow/ })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'follow' }));
    // The title changes on the tap, but the count of followed members is checked only after the
    // answer: 3 becomes 4, then 3 again after the unfollow.
    expect(screen.getByRole('button', { name: 'unfollow' })).toBeTruthy();
    await act(async () => {});
    expect(api.follow).toHaveBeenCalledWith({ target_user_id: 5, follow: 1 }, 'token-1');
    expect(app.user().nbFollowing).toBe(4);

    fireEvent.press(screen.getByRole('button', { name: 'unfollow' }));
    await act(async () => {});
    expect(api.follow).toHaveBeenLastCalledWith({ target_user_id: 5, follow: 0 }, 'token-1');
    expect(app.user().nbFollowing).toBe(3);
  });

  it("closes the sheet, then opens a member's profile with the screen's navigation", async () => {
    api.GetTaggedUsers.mockResolvedValue({ data: tagged });
    const { navigation } = renderCards([makePost(7, { tags_user: '[5,1]', images: ['a.png'] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Tagged users' }));
    await act(async () => {});
    // the push area's stack handle stays unused even when it is set
    const signedIn = { push: jest.fn(), navigate: jest.fn() };
    // `pushHandle` is shared module state, so the `finally` below clears it even if the press
    // throws; otherwise later tests would inherit this handle.
    pushHandle.navigation = signedIn;
    try {
      fireEvent.press(screen.getByRole('button', { name: 'luigi' }));
    } finally {
      pushHandle.navigation = null;
    }
    expect(navigation.navigate).toHaveBeenCalledWith('ShowProfile', { user_id: 5 });
    expect(signedIn.navigate).not.toHaveBeenCalled();
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'follow' })).toBeNull();
  });

  // Renders the sheet alone with its own `onClose`, because the order of closing and navigating
  // cannot be seen through a whole card.
  it('the sheet asks to close before it navigates', () => {
    const onClose = jest.fn();
    const { navigation } = renderWithApp(
      <TaggedUsersModal open onClose={onClose} users={tagged} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'luigi' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks from one counter, so the smaller number belongs to the
    // earlier call.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
  });

  it('rapid follow taps send one request at a time and end in the last state', async () => {
    api.GetTaggedUsers.mockResolvedValue({ data: tagged });
    const answers: ((envelope: unknown) => void)[] = [];
    // Keeps each request open until the test resolves it, so that the second tap falls while the
    // first request is running.
    api.follow.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { app } = renderCards([makePost(7, { tags_user: '[5]', images: ['a.png'] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Tagged users' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'follow' }));
    fireEvent.press(screen.getByRole('button', { name: 'unfollow' }));
    expect(screen.getByRole('button', { name: 'follow' })).toBeTruthy();
    expect(api.follow).toHaveBeenCalledTimes(1);
    // The first answer releases the second request, because the wanted state, 0, differs from the
    // 1 just sent.
    await act(async () => answers.shift()!(ok));
    expect(api.follow).toHaveBeenCalledTimes(2);
    await act(async () => answers.shift()!(ok));
    expect(api.follow.mock.calls.map(([body]) => body.follow)).toEqual([1, 0]);
    // Following and unfollowing cancel out, so the count is back at its starting 3.
    expect(app.user().nbFollowing).toBe(3);
  });

  it('a refused follow keeps the new title and shows the toast', async () => {
    api.GetTaggedUsers.mockResolvedValue({ data: tagged });
    api.follow.mockResolvedValue(failure);
    const { app } = renderCards([makePost(7, { tags_user: '[5]', images: ['a.png'] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Tagged users' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'follow' }));
    await act(async () => {});
    // The refused follow keeps its title, as a refused like keeps its state, but the count stays
    // at 3 because it moves only on success.
    expect(screen.getByRole('button', { name: 'unfollow' })).toBeTruthy();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'An error has occurred' }));
    expect(app.user().nbFollowing).toBe(3);
  });

  // A reply without an error can still have the wrong shape; anything but a list is treated like a
  // failure, and both stay silent.
  it.each([
    ['an error', failure],
    ['a reply that is not a list', { data: { users: [] } }],
  ])('%s opens no sheet', async (_n, reply) => {
    api.GetTaggedUsers.mockResolvedValue(reply);
    renderCards([makePost(7, { tags_user: '[5]', images: ['a.png'] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Tagged users' }));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /follow/ })).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('place and age', () => {
  it('keeps the age on one line whole and cuts a long place name first', () => {
    renderCards([
      makePost(7, {
        location: 'Saint-Remy-en-Bouzemont-Saint-Genest-et-Isson, Grand Est, France',
        creationDate: new Date().toISOString(),
      }),
    ]);
    const age = screen.getByTestId('post-age');
    const place = screen.getByTestId('post-location');
    expect(age).toHaveProp('numberOfLines', 1);
    // Styles may be nested lists, so they are flattened first. A shrink of 0 keeps the age at full
    // width, while 1 makes the place name give way and end in an ellipsis.
    expect(StyleSheet.flatten(age.props.style).flexShrink).toBe(0);
    expect(place).toHaveProp('numberOfLines', 1);
    expect(place).toHaveProp('ellipsizeMode', 'tail');
    expect(StyleSheet.flatten(place.props.style).flexShrink).toBe(1);
  });

  // The default normalizer trims and collapses white space, which would hide both the no-break
  // space before the dash and the blank place name these cases are about.
  const asIs = (text: string) => text;
  // A place of spaces only is drawn as it is but does not count as a place, so no dash comes
  // before the age.
  it.each([
    ['a place', 'Lyon, France', 'Lyon, France', '\u00a0- a few seconds ago'],
    ['no place', '', '', 'a few seconds ago'],
    ['a blank place', '   ', '   ', 'a few seconds ago'],
  ])('%s: the dash before the age comes only after a place', (_n, location, shown, age) => {
    renderCards([makePost(7, { location, creation_date: new Date().toISOString() })]);
    expect(screen.getByTestId('post-location')).toHaveTextContent(shown, {
      normalizer: asIs,
    });
    expect(screen.getByTestId('post-age')).toHaveTextContent(age, { normalizer: asIs });
  });
});

describe('share', () => {
  it('shares the post text and its link', () => {
    renderCards([makePost(57, { title: 'GG' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    const link = `${config.webAddress}/post/57`;
    expect(link.endsWith('/post/57')).toBe(true);
    // The link appears twice, inside the message and on its own in `url`, while the subject is the
    // same text without it.
    expect(shareSheet.open).toHaveBeenCalledWith({
      message: `QUIBO Post - GG ${link}`,
      url: link,
      subject: 'QUIBO Post - GG',
    });
  });

  it('shows the failure when the sheet cannot open', async () => {
    const alert = systemAlert.show as jest.Mock;
    // Rejects a single time, so later tests get the sheet's usual answer. The error's own message
    // is what the member is shown.
    (shareSheet.open as jest.Mock).mockRejectedValueOnce(new Error('No share sheet'));
    renderCards([makePost(57)]);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('No share sheet');
  });
});

describe('malformed records', () => {
  it('draws what each record allows and never throws', () => {
    // Each record breaks one field or a few related ones and takes the rest from `makePost`, so a
    // wrong count below points to a particular post. The casts get past the types, as real data
    // could.
    const records: PostRecord[] = [
      makePost(1, { images: undefined }),
      makePost(2, { images: 'a.png' as never }),
      makePost(3, { images: [null, 3, 'ok.png'] as never }),
      makePost(4, { hashtags: '#not json' }),
      makePost(5, { nbLikes: null as never, nbComments: null as never }),
      makePost(6, { creation_date: 'yesterday-ish' }),
      makePost(7, { title: null as never, pseudo: 42 as never, location: {} as never }),
      makePost(8, { firstImgWidth: 'wide' as never, firstImgHeight: -5 }),
      makePost(9, { tags_user: null as never, selfLike: null as never }),
    ];
    expect(() => renderCards(records)).not.toThrow();
    // Even the worst record still gives a card with its Like button, nine in all.
    expect(screen.getAllByRole('button', { name: 'Like' })).toHaveLength(records.length);
    // posts 1 and 2 have no pictures, post 3 one usable picture
    expect(screen.getAllByTestId('post-picture-0')).toHaveLength(records.length - 2);
    // Six of nine: posts 1 and 2 have no pictures, and post 3 keeps only 'ok.png' after null and 3
    // are dropped.
    expect(screen.queryAllByTestId('post-picture-1')).toHaveLength(records.length - 3);
    // Only post 5 has null counts, and these read as zero.
    expect(screen.getAllByText('0 gamer')).toHaveLength(1);
    expect(screen.getAllByText('0 comment')).toHaveLength(1);
    // Eight buttons for nine records: the hashtags of post 4 do not parse and add none.
    expect(screen.queryAllByRole('button', { name: /^#/ })).toHaveLength(records.length - 1);
  });

  // Rendered directly, since these values are not records that a cache could hold. The list is the
  // subtle case: it is an object too, so testing for an object alone would let it through.
  it.each([null, undefined, 'post', [makePost(1)]])('draws nothing for %p', (post) => {
    renderWithApp(<PostCard post={post as never} />);
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
  });
});
