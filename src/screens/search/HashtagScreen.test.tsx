/*
 * Drives the hashtag screen through a replaced backend client and reads the result from the
 * rendered tree. Each test queues the replies it needs, renders the screen with a route, then
 * presses buttons or signals the end of the grid. The replies are consumed in request order, so
 * the order of queueing decides which page gets which answer. Promises settled by hand hold a
 * request open where the state before the answer matters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext, StackActions } from '@react-navigation/native';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import fr from '../../i18n/fr.json';
import { member, renderWithApp } from '../../test/render';
import { countsLine, HashtagScreen } from './HashtagScreen';

// Jest lifts this call above the imports, so the screen receives these two functions instead of
// the real client. They return undefined until a test or the setup before each test gives them an
// answer.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { search: jest.fn(), followUnfollowHashtags: jest.fn() },
}));
// The module flag makes the default import resolve to the object holding show, rather than to the
// whole module.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

// the query layer tells the screen in a promise's turn, not a timer's, so act() sees it
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

beforeAll(() => Ionicons.loadFont());

const api = ApiClient as unknown as Record<string, jest.Mock>;
// the French words tell the one-subscriber text from the many-subscribers one
const french = (key: string) =>
  key.split('.').reduce<any>((node, part) => node?.[part], fr) as string;
const toast = Toast.show as jest.Mock;

/**
 * Makes consecutive posts: tiles(26, 25) has the ids 26 to 50. The ids decide whether two pages
 * overlap, and the place names let a test find a single tile.
 */
const tiles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    post_id: from + i,
    image: `cdn.test/p${from + i}.png`,
    location: `Place ${from + i}`,
  }));

/**
 * Builds a successful page with its totals. The default name is "Retro" while the route says
 * "retro", so the subscription tests can tell which spelling is sent to the backend. Undefined
 * posts leave the key out altogether instead of sending it empty.
 */
function reply(
  posts: unknown[] | undefined,
  { total = 30, subscribers = 10, selfFollow = 0, name = 'Retro' } = {},
): Resolve {
  return {
    data: [
      {
        ...(posts === undefined ? {} : { posts }),
        nbPostsResults: { total, name },
        nbSubscribersResults: { total: subscribers, selfFollow },
      },
    ],
  };
}

/**
 * A promise settled from outside, for looking at the screen while a request is still running. The
 * executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred() {
  let resolve!: (envelope: Resolve) => void;
  const promise = new Promise<Resolve>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Supplies the route without a navigator. The key is the same for any hashtag, so rendering again
 * with another one changes the parameters of the same screen instead of mounting a new one.
 */
const withRoute = (hashtag: unknown) => (
  <NavigationRouteContext.Provider
    value={{ key: 'Hashtag-1', name: 'Hashtag', params: { hashtag } } as never}
  >
    <HashtagScreen />
  </NavigationRouteContext.Provider>
);

async function renderHashtag(hashtag: unknown = 'retro') {
  const view = renderWithApp(withRoute(hashtag));
  // The empty async act lets replies that are already resolved reach the screen before the test
  // looks at it.
  await act(async () => {});
  return view;
}

const counts = () => screen.getByTestId('hashtag-counts').props.children;
/**
 * The accessible name stays "Subscribe #retro" in both states; the checked state and the visible
 * text tell them apart.
 */
const switchButton = () => screen.getByRole('switch', { name: 'Subscribe #retro' });
/**
 * The offsets in the order they were asked, which shows both paging and repeated requests.
 */
const pageOffsets = () => api.search.mock.calls.map(([fields]) => fields.offset);
/**
 * The test renderer has no layout or scrolling, so the end of the grid is signalled by hand, and
 * act waits for the request that may follow.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('hashtag-grid'), 'onEndReached');
  });
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations and queued answers, which is why the
  // two backend functions are also reset below.
  jest.clearAllMocks();
  // a test that asks fewer times leaves no answer queued for the next one
  api.search.mockReset();
  api.followUnfollowHashtags.mockReset();
  // The default answer serves requests left over once a test's queued replies are used up.
  api.search.mockResolvedValue(reply(tiles(1, 25)));
  api.followUnfollowHashtags.mockResolvedValue({ data: { status: 'OK' } });
});

describe('HashtagScreen', () => {
  it('asks for the first page of the hashtag, the screen a spinner until it comes', async () => {
    const first = deferred();
    api.search.mockReturnValueOnce(first.promise);
    renderWithApp(withRoute('retro'));
    expect(screen.getByLabelText('Loading the hashtag')).toBeTruthy();
    expect(api.search).toHaveBeenCalledWith(
      { text: 'retro', mode: 'hashtagsDetails', offset: 0 },
      member.jwtToken,
    );
    // Resolving inside act lets the page be drawn before the next expectation.
    await act(async () => first.resolve(reply(tiles(1, 2))));
    expect(screen.getByText('#retro')).toBeTruthy();
    expect(screen.getByText('Place 2')).toBeTruthy();
  });

  it('shows nothing and asks nothing without a hashtag', async () => {
    await renderHashtag(null);
    expect(api.search).not.toHaveBeenCalled();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  describe('counts line', () => {
    it.each([
      ['1 post and 1 subscriber', { total: 1, subscribers: 1 }, '1 publication - 1 abonné'],
      ['30 posts and 2 subscribers', { total: 30, subscribers: 2 }, '30 publications - 2 abonnés'],
      ['nothing yet', { total: 0, subscribers: 0 }, '0 publication - 0 abonné'],
    ])('%s', (_case, totals, line) => {
      // The line is built directly from details here, without rendering, so the French plural
      // forms can be checked while the rendered screen stays in English.
      const details = {
        nbPostsResults: { total: totals.total, name: 'retro' },
        nbSubscribersResults: { total: totals.subscribers, selfFollow: 0 as const },
      };
      // French takes the singular for 0 as well as 1, unlike the English "0 posts", so the zero
      // row guards the choice of word at that boundary.
      expect(countsLine(details, french)).toBe(line);
    });

    it('reads 0 for absent totals and missing details, never "undefined"', async () => {
      // The head record is present but both totals are missing, so each count has to fall back to
      // 0 separately.
      api.search.mockResolvedValue({
        data: [{ posts: [], nbPostsResults: { name: 'retro' }, nbSubscribersResults: {} }],
      });
      await renderHashtag();
      expect(counts()).toBe('0 post - 0 people subscribed');
    });

    it.each([
      ['an empty list', { data: [] }],
      ['a head that is not a record', { data: ['x'] }],
    ])('shows 0 for %s', async (_case, envelope) => {
      api.search.mockResolvedValue(envelope);
      await renderHashtag();
      expect(counts()).toBe('0 post - 0 people subscribed');
    });
  });

  describe('subscribe switch', () => {
    it('subscribes at once, then puts back the button and count when the request fails', async () => {
      const answer = deferred();
      // Holding the answer back makes the change made before the reply visible: 10 subscribers
      // become 11 on the press, and the failure brings back 10.
      api.followUnfollowHashtags.mockReturnValueOnce(answer.promise);
      await renderHashtag();
      expect(switchButton()).not.toBeChecked();
      expect(screen.getByText('Subscribe')).toBeTruthy();
      await act(async () => {
        fireEvent.press(switchButton());
      });
      expect(screen.getByText('Unsubscribe')).toBeTruthy();
      expect(switchButton()).toBeChecked();
      expect(counts()).toBe('30 posts - 11 people subscribed');
      expect(api.followUnfollowHashtags).toHaveBeenCalledWith(
        { target_hashtag: 'Retro', follow: 1 },
        member.jwtToken,
      );
      await act(async () => answer.resolve({ error: { status: 500, data: {} } }));
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'An error has occurred' }),
      );
      expect(screen.getByText('Subscribe')).toBeTruthy();
      expect(counts()).toBe('30 posts - 10 people subscribed');
    });

    it('unsubscribes, and keeps the new state when the request succeeds', async () => {
      // Starting from a subscribed member with 2 subscribers, the press sends follow 0 and leaves
      // 1.
      api.search.mockResolvedValue(reply(tiles(1, 2), { subscribers: 2, selfFollow: 1 }));
      await renderHashtag();
      await act(async () => {
        fireEvent.press(switchButton());
      });
      expect(api.followUnfollowHashtags).toHaveBeenCalledWith(
        { target_hashtag: 'Retro', follow: 0 },
        member.jwtToken,
      );
      expect(screen.getByText('Subscribe')).toBeTruthy();
      expect(counts()).toBe('30 posts - 1 people subscribed');
      expect(toast).not.toHaveBeenCalled();
    });

    it('sends one request for presses made while one is on its way', async () => {
      const answer = deferred();
      api.followUnfollowHashtags.mockReturnValueOnce(answer.promise);
      await renderHashtag();
      // Both presses fall within one act, before React draws the new state, so the guard must take
      // effect at once and not wait for a render. The third press comes after the render, with the
      // request still open.
      await act(async () => {
        fireEvent.press(switchButton());
        fireEvent.press(switchButton());
      });
      await act(async () => {
        fireEvent.press(switchButton());
      });
      expect(api.followUnfollowHashtags).toHaveBeenCalledTimes(1);
      expect(counts()).toBe('30 posts - 11 people subscribed');
      // Once the answer is in, the switch works again: the next press sends follow 0 and takes the
      // count from 11 back to 10.
      await act(async () => answer.resolve({ data: { status: 'OK' } }));
      await act(async () => {
        fireEvent.press(switchButton());
      });
      expect(api.followUnfollowHashtags).toHaveBeenLastCalledWith(
        { target_hashtag: 'Retro', follow: 0 },
        member.jwtToken,
      );
      expect(counts()).toBe('30 posts - 10 people subscribed');
    });

    it('treats no answer as a failure', async () => {
      // An error with status 0 is how these tests express that no answer came; it must undo the
      // change just as a server error does.
      api.followUnfollowHashtags.mockResolvedValueOnce({ error: { status: 0, data: {} } });
      await renderHashtag();
      await act(async () => {
        fireEvent.press(switchButton());
      });
      expect(toast).toHaveBeenCalled();
      expect(screen.getByText('Subscribe')).toBeTruthy();
    });

    it.each([
      ['a page', 'search'],
      ['a subscription change', 'followUnfollowHashtags'],
    ])('ends the session when %s finds the token refused', async (_case, op) => {
      const refused = { error: { status: 401, data: { code: 'InvalidJWT' } } };
      // The refusal is queued for one operation only; the other keeps its default success, so the
      // expiry can come from nowhere else.
      if (op === 'search') api.search.mockResolvedValueOnce(refused);
      else api.followUnfollowHashtags.mockResolvedValueOnce(refused);
      const { app } = await renderHashtag();
      // The page request goes out on mounting, so only the subscription case needs a press to meet
      // the refusal.
      if (op !== 'search') {
        await act(async () => {
          fireEvent.press(switchButton());
        });
      }
      expect(app.setExpiredSession).toHaveBeenCalledWith(true);
      // An expired session is reported through the app state alone, without the failure toast on
      // top.
      expect(toast).not.toHaveBeenCalled();
    });

    it('does nothing while the details have no subscriber part', async () => {
      // The reply has post totals but no subscriber record, so there is no known state to flip and
      // the press must send nothing.
      api.search.mockResolvedValue({ data: [{ posts: [], nbPostsResults: { total: 1 } }] });
      await renderHashtag();
      fireEvent.press(switchButton());
      expect(api.followUnfollowHashtags).not.toHaveBeenCalled();
      expect(screen.getByText('Subscribe')).toBeTruthy();
    });
  });

  describe('pages', () => {
    it('asks for 25, 50, … and asks again for a page that came back empty', async () => {
      // The first request comes from mounting and the other three from reaching the end. Two full
      // pages move the offset from 0 to 25 to 50; the empty page at 50 does not advance it, so 50
      // is asked twice.
      api.search
        .mockResolvedValueOnce(reply(tiles(1, 25)))
        .mockResolvedValueOnce(reply(tiles(26, 25)))
        .mockResolvedValueOnce(reply([]))
        .mockResolvedValueOnce(reply([]));
      await renderHashtag();
      await reachEnd();
      await reachEnd();
      await reachEnd();
      expect(pageOffsets()).toEqual([0, 25, 50, 50]);
      expect(screen.getByTestId('hashtag-grid').props.data).toHaveLength(50);
    });

    it.each([
      ['a failure answer', { error: { status: 500, data: {} } }],
      ['no answer', { error: { status: 0, data: {} } }],
    ])(
      'keeps the tiles after %s to a later page, says it on a line, and asks the same offset again',
      async (_case, failure) => {
        // Two failures in a row cover both ways of asking again: the second request at offset 25
        // comes from mounting's follow-up at the end of the grid, the third from a further end
        // signal, and the last from the button. That one adds posts 26 and 27 to the 25 kept.
        api.search
          .mockResolvedValueOnce(reply(tiles(1, 25)))
          .mockResolvedValueOnce(failure)
          .mockResolvedValueOnce(failure)
          .mockResolvedValueOnce(reply(tiles(26, 2)));
        await renderHashtag();
        await reachEnd();
        expect(screen.getByTestId('hashtag-grid').props.data).toHaveLength(25);
        expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
        await reachEnd();
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        });
        expect(pageOffsets()).toEqual([0, 25, 25, 25]);
        expect(screen.getByTestId('hashtag-grid').props.data).toHaveLength(27);
        expect(screen.queryByText("Couldn't load. Check your connection.")).toBeNull();
      },
    );

    it('refreshes the counts from every page', async () => {
      api.search
        .mockResolvedValueOnce(reply(tiles(1, 25), { subscribers: 10 }))
        .mockResolvedValueOnce(reply(tiles(26, 5), { subscribers: 12, selfFollow: 1 }));
      await renderHashtag();
      await reachEnd();
      // The later page says 12 subscribers and a followed hashtag, so its totals replace the first
      // page's 10 instead of being ignored or added.
      expect(counts()).toBe('30 posts - 12 people subscribed');
      expect(screen.getByText('Unsubscribe')).toBeTruthy();
    });

    it('shows a post that two pages repeat once', async () => {
      api.search
        .mockResolvedValueOnce(reply(tiles(1, 25)))
        .mockResolvedValueOnce(reply(tiles(25, 3)));
      await renderHashtag();
      await reachEnd();
      expect(screen.getByTestId('hashtag-grid').props.data).toHaveLength(27);
    });
  });

  describe('states', () => {
    it.each([
      ['a failure answer', { error: { status: 500, data: {} } }],
      ['no answer', { error: { status: 0, data: {} } }],
    ])(
      'says %s to the first page with Try again and a way back, never "0 post"',
      async (_case, failure) => {
        api.search.mockResolvedValueOnce(failure).mockResolvedValueOnce(reply(tiles(1, 2)));
        const { navigation } = await renderHashtag();
        expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
        // A failed first page has no totals, so showing a count of 0 would pass a failure off as
        // an empty hashtag.
        expect(screen.queryByTestId('hashtag-counts')).toBeNull();
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        expect(navigation.goBack).toHaveBeenCalled();
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        });
        // The retry starts from offset 0 again because no page has been received yet.
        expect(pageOffsets()).toEqual([0, 0]);
        expect(counts()).toBe('30 posts - 10 people subscribed');
        expect(screen.getByText('Place 2')).toBeTruthy();
      },
    );

    it('shows the head alone for a hashtag without posts, and asks no further page', async () => {
      api.search.mockResolvedValue(reply([], { total: 0, subscribers: 0 }));
      await renderHashtag();
      expect(counts()).toBe('0 post - 0 people subscribed');
      expect(screen.getByTestId('hashtag-grid').props.data).toEqual([]);
      // An empty first page ends the paging, whereas an empty later page is asked again at the
      // next end signal.
      await reachEnd();
      expect(pageOffsets()).toEqual([0]);
    });
  });

  it("opens a post's details from its tile", async () => {
    const { navigation } = await renderHashtag();
    fireEvent.press(screen.getByRole('button', { name: 'Post in Place 3' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('PostDetails', { post_id: 3 }),
    );
  });

  it('starts over when brought back for another hashtag, dropping the late reply of the first', async () => {
    const late = deferred();
    // The first hashtag's request takes the pending promise and the second one's takes posts 100
    // and 101, so the replies arrive in the reverse order of the requests.
    api.search.mockReturnValueOnce(late.promise).mockResolvedValueOnce(reply(tiles(100, 2)));
    const view = renderWithApp(withRoute('retro'));
    view.rerenderUi(withRoute('speedrun'));
    await act(async () => {});
    // The old reply arrives after the new hashtag is on screen; its posts 1 to 3 must not appear
    // among the new ones.
    await act(async () => late.resolve(reply(tiles(1, 3))));
    expect(screen.getByText('#speedrun')).toBeTruthy();
    expect(
      screen.getByTestId('hashtag-grid').props.data.map((p: { post_id: number }) => p.post_id),
    ).toEqual([100, 101]);
  });
});
