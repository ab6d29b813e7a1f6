/*
 * Checks PublicationsScreen and publicationsOf, the screen being rendered in the app's test
 * wrapper with a hand-made route and a mocked ApiClient. A test sets the answers of
 * getPublications first, since rendering already asks for the first page, then fires onEndReached
 * or presses buttons. It reads the result back from the offsets asked, the ids handed to the list,
 * the text on screen or the calls made on the navigation and app mocks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext, StackActions } from '@react-navigation/native';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { PostRecord } from '../../stores/PostsContext';
import { makePost, member, mockNavigation, renderWithApp } from '../../test/render';
import { PublicationsScreen, publicationsOf } from './PublicationsScreen';

// Jest hoists this call above the imports, so the screen receives these mocks when it loads its
// own ApiClient.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { getPublications: jest.fn(), like: jest.fn(), bookmark: jest.fn() },
}));

// the query layer tells the screen in a promise's turn, not a timer's, so act() sees it
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

// The arrow returns the loading promise, so Jest waits for the icon font before the first test.
beforeAll(() => Ionicons.loadFont());

const api = ApiClient as unknown as Record<string, jest.Mock>;
const AUTHOR = 7;

/** A member with `total` posts, ids 1..total, served newest first, 10 a page. */
function serve(total: number) {
  // With a total of 25, index 0 holds id 25 and index 24 holds id 1. Offset 20 then yields the
  // last five, ids 5 to 1, and offset 30 an empty array rather than an error.
  const all = Array.from({ length: total }, (_, i) => makePost(total - i, { user_id: AUTHOR }));
  api.getPublications.mockImplementation(async ({ offset }: { offset: number }) => ({
    data: all.slice(offset, offset + 10),
  }));
}

/**
 * Lists the offset of every request since the last reset, in call order, so repeated asks show up
 * too.
 */
const offsets = () => api.getPublications.mock.calls.map(([fields]) => fields.offset);
/**
 * Reads the list's data property instead of the drawn cards, so posts outside the rendered window
 * count as well.
 */
const shownIds = () =>
  screen.getByTestId('publications-list').props.data.map((p: PostRecord) => p.id);

/**
 * The profile is passed to the route as it stands, which lets a test hand over one without an id.
 */
async function renderPublications(
  options: { posts?: PostRecord[]; navigation?: ReturnType<typeof mockNavigation> } = {},
  profile: unknown = { id: AUTHOR, pseudo: 'zoe' },
) {
  const view = renderWithApp(
    <NavigationRouteContext.Provider
      value={{ key: 'P', name: 'Publications', params: { userProfile: profile } } as never}
    >
      <PublicationsScreen />
    </NavigationRouteContext.Provider>,
    options,
  );
  // The empty async act lets the first answer settle before the test goes on; a promise that stays
  // pending leaves the loader in place.
  await act(async () => {});
  return view;
}
/**
 * Calls the list's handler directly, with no layout or scrolling, and waits for the page it may
 * request.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('publications-list'), 'onEndReached');
  });
}

// clearAllMocks forgets the calls but keeps implementations, hence the extra mockReset. A test
// that expects posts must therefore set its own answers.
beforeEach(() => {
  jest.clearAllMocks();
  // a test that asks fewer times leaves no answer queued for the next one
  api.getPublications.mockReset();
});

describe('PublicationsScreen', () => {
  it('reads pages of 10 into the cache; an empty page at 30 takes the offset back and asks 20 again', async () => {
    // The 25 posts come as 10, 10 and 5, so the third end is the one that meets the empty page at
    // 30.
    serve(25);
    const { app } = await renderPublications();
    expect(api.getPublications).toHaveBeenCalledWith(
      { user_id: AUTHOR, offset: 0 },
      member.jwtToken,
    );
    await reachEnd();
    await reachEnd();
    expect(shownIds()).toHaveLength(25);
    await reachEnd();
    // The second ask for 20 brings ids 5 to 1, which are already cached, so the count stays at 25.
    expect(offsets()).toEqual([0, 10, 20, 30, 20]);
    expect(app.posts()).toHaveLength(25);
    // the next end asks for 30 again
    await reachEnd();
    expect(offsets().slice(5)).toEqual([30, 20]);
  });

  it('asks nothing more when the page at 10 of a member with 10 posts is empty', async () => {
    serve(10);
    await renderPublications();
    await reachEnd();
    // Here the empty page comes right after the first one, and offset 0 is not asked again.
    expect(offsets()).toEqual([0, 10]);
    expect(shownIds()).toHaveLength(10);
  });

  it('shows an empty list for a member with no post', async () => {
    serve(0);
    await renderPublications();
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Publications')).toBeTruthy();
  });

  it("shows the member's cached posts at once, among the fetched ones, highest id first", async () => {
    api.getPublications.mockResolvedValue({
      data: [makePost(12, { user_id: AUTHOR }), makePost(3, { user_id: AUTHOR })],
    });
    await renderPublications({
      posts: [makePost(8, { user_id: AUTHOR }), makePost(20, { user_id: 99 })],
    });
    // Post 20 has the highest id but belongs to member 99, so it is left out; the cached 8 falls
    // between the fetched 12 and 3.
    expect(shownIds()).toEqual([12, 8, 3]);
  });

  it.each([
    ['a failure answer', { error: { status: 500, data: {} } }],
    ['no answer', { error: { status: 0, data: {} } }],
  ])(
    'keeps the cards after %s to a later page, says it on a line, and asks the same offset again',
    async (_case, failure) => {
      serve(25);
      await renderPublications();
      // Two failures are queued for the two ends reached below. The press on Try again comes third
      // and gets the normal answer of serve, which gives three asks at offset 10 and then 20
      // posts.
      api.getPublications.mockResolvedValueOnce(failure).mockResolvedValueOnce(failure);
      await reachEnd();
      expect(shownIds()).toHaveLength(10);
      expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
      await reachEnd();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      });
      expect(offsets()).toEqual([0, 10, 10, 10]);
      expect(shownIds()).toHaveLength(20);
      expect(screen.queryByText("Couldn't load. Check your connection.")).toBeNull();
    },
  );

  it.each([
    ['a failure answer', { error: { status: 500, data: {} } }],
    ['no answer', { error: { status: 0, data: {} } }],
  ])('says %s to the first page with Try again and a way back', async (_case, failure) => {
    serve(3);
    // Only the first request fails; the retry falls through to serve and finds ids 3 to 1.
    api.getPublications.mockResolvedValueOnce(failure);
    const navigation = mockNavigation('Publications');
    await renderPublications({ navigation });
    expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
    expect(screen.queryByTestId('publications-list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(shownIds()).toEqual([3, 2, 1]);
  });

  // One cached post is enough to keep the list mounted, so the failure is told on the line instead
  // of taking over the page.
  it("keeps the member's cached posts on show when the first page fails, with the failure line", async () => {
    api.getPublications.mockResolvedValue({ error: { status: 0, data: {} } });
    await renderPublications({ posts: [makePost(8, { user_id: AUTHOR })] });
    expect(shownIds()).toEqual([8]);
    expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
  });

  it('shows its loader, labelled, while the first page is on its way', async () => {
    // A promise that never settles holds the screen in its loading state.
    api.getPublications.mockReturnValue(new Promise(() => {}));
    await renderPublications();
    expect(screen.getByLabelText('Loading the publications')).toBeTruthy();
  });

  it('ends the session when the token is refused', async () => {
    api.getPublications.mockResolvedValue({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    const { app } = await renderPublications();
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
  });

  it("opens a card's post on a single tap", async () => {
    serve(1);
    const navigation = mockNavigation('Publications');
    await renderPublications({ navigation });
    // The clock is faked once the page has loaded, then moved 500 ms before the check, so a tap
    // reported with a delay within that time is still seen. The finally block restores real timers
    // even when an expectation throws.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getAllByTestId('post-picture-0')[0]);
      act(() => jest.advanceTimersByTime(500));
      expect(navigation.dispatch).toHaveBeenCalledWith(
        StackActions.push('PostDetails', { post_id: 1 }),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks nothing without a profile id', async () => {
    await renderPublications({}, { pseudo: 'nobody' });
    expect(api.getPublications).not.toHaveBeenCalled();
  });
});

describe('publicationsOf', () => {
  it('keeps one member, each id once, in descending order of id as a number', () => {
    // The second 10 is dropped as a duplicate and 11 belongs to member 2, while the author id
    // given as text still matches 7. Sorted as text, 9 would come before 100; as numbers, 100
    // leads.
    const posts = [
      makePost(9, { user_id: AUTHOR }),
      makePost(10, { user_id: AUTHOR }),
      makePost(10, { user_id: AUTHOR }),
      makePost(11, { user_id: 2 }),
      makePost(100, { user_id: String(AUTHOR) as never }),
    ];
    expect(publicationsOf(posts, AUTHOR).map((p) => p.id)).toEqual([100, 10, 9]);
  });
});
