/*
 * Renders the search screen with ApiClient replaced by mocks and drives it as a member would:
 * typing, choosing a mode, reaching the end of a list, pressing a button. Typing starts a wait on
 * Jest's fake clock; the helpers move that clock and let promises finish inside act(), after which
 * the tests compare the requests made and the records the list holds. Answers queued on api.search
 * are used up in call order, so each test must queue them in the order the screen will ask. The
 * HashtagRow tests at the end draw that row by itself, without the app around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import { TEXT_LIMITS } from '../../backend/limits';
import type { Resolve } from '../../backend/types';
import { analytics } from '../../platform/analytics';
import { member, renderWithApp } from '../../test/render';
import { HashtagRow } from './HashtagRow';
import { SearchScreen } from './SearchScreen';

// Jest hoists this call above the imports, so the screen's own modules receive these mocks too.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { search: jest.fn(), updateBlockedUsers: jest.fn() },
}));

// the query layer tells the screen in a promise's turn, not a timer's, so act() sees it
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

// Returning the promise makes Jest wait for the icon font, so icons don't switch from unloaded to
// loaded in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * The cast only changes the type, giving access to mockResolvedValue and the like. Any method name
 * compiles here, so a misspelt one fails only when the test runs.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
/**
 * Merges the two arguments of each call, the fields and the token, into one flat object, so a test
 * can compare a whole request at once. It reads the mock anew on each call and returns every
 * request since the last reset, in order.
 */
const requests = () =>
  api.search.mock.calls.map(([fields, token]) => ({ ...fields, token }) as Record<string, unknown>);

/**
 * Gives a test control over when a reply lands, which is how replies are made to arrive late or in
 * the wrong order. It can only resolve: a failed request is modelled as an envelope with an error
 * field, not as a rejection.
 */
function deferred() {
  // The exclamation mark holds because a Promise runs its executor at once, so resolve is assigned
  // before deferred() returns.
  let resolve!: (envelope: Resolve) => void;
  const promise = new Promise<Resolve>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Ids run from "from" upwards without gaps, so overlapping pages can be built: games(1, 25) holds
 * 1 to 25 and games(20, 25) holds 20 to 44, sharing the six ids 20 to 25.
 */
const games = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    game_id: from + i,
    game_title: `Game ${from + i}`,
    images: [],
    main_picture: `cdn.test/g${from + i}.png`,
  }));

beforeEach(() => {
  // Must come before the render, so that the wait after a keystroke is set on the fake clock.
  jest.useFakeTimers();
  // Clears recorded calls on every mock, but leaves queued answers in place; that is why
  // api.search is also reset below.
  jest.clearAllMocks();
  // a test that asks fewer times leaves no answer queued for the next one
  api.search.mockReset();
  // The reset removed the earlier answer as well, so the default is set after it: an empty list
  // for any request a test doesn't queue an answer for.
  api.search.mockResolvedValue({ data: [] });
});
afterEach(() => jest.useRealTimers());

/**
 * The user can be replaced to test other member data. Tests that compare the token rely on the
 * default, member.
 */
function renderSearch(user = member) {
  return renderWithApp(<SearchScreen />, { user, navigation: undefined });
}

const input = () => screen.getByTestId('search-input');
/**
 * Changes the text without moving the clock, so the wait is still running when this returns.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(input(), text);
  });
}
/**
 * The default equals the screen's full wait. The async act() also lets promises finish, so an
 * answer that is already resolved is on the screen when this returns.
 */
async function settle(ms = 500) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/**
 * Types and waits in full, the usual way to a request. A test that needs something to happen
 * during the wait calls type() and settle() itself.
 */
async function search(text: string) {
  await type(text);
  await settle();
}
async function chooseMode(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}
/**
 * Fires the list's event directly, without scrolling, so whether a request follows depends on the
 * screen's own checks. The test id contains the mode, so this throws if another mode's list, or
 * none, is showing.
 */
async function reachEnd(mode = 'game') {
  await act(async () => {
    fireEvent(screen.getByTestId(`search-list-${mode}`), 'onEndReached');
  });
}

describe('SearchScreen', () => {
  it('reports one screen view when it is made', () => {
    renderSearch();
    expect(analytics.screenView).toHaveBeenCalledTimes(1);
    expect(analytics.screenView).toHaveBeenCalledWith('Search screen', 'search-screen');
  });

  describe('settle timer', () => {
    // The second text restarts the wait: 998 ms pass in total without a request, yet only 499 of
    // them since "zelda". One more millisecond completes the 500.
    it('sends one request 500 ms after the last keystroke, with the text typed then', async () => {
      renderSearch();
      await type('zel');
      await settle(499);
      await type('zelda');
      await settle(499);
      expect(api.search).not.toHaveBeenCalled();
      await settle(1);
      expect(requests()).toEqual([
        { text: 'zelda', mode: 'game', offset: 0, token: member.jwtToken },
      ]);
    });

    // "zeld" is replaced by "zelda" before its wait ends, so the text that settles equals the one
    // already searched. The empty text then settles too, and the count stays at the single first
    // request.
    it('starts nothing for an empty settled text, nor for a settled text that did not change', async () => {
      renderSearch();
      await search('zelda');
      await type('zeld');
      await type('zelda');
      await settle();
      await search('');
      expect(api.search).toHaveBeenCalledTimes(1);
    });

    it('takes no more text than the search allows', () => {
      renderSearch();
      expect(input().props.maxLength).toBe(TEXT_LIMITS.searchText);
    });

    // The empty text gives a request here although it gives none by settling. The last settle()
    // runs out the wait that typing "mario" began; a third entry would mean the press had left
    // that wait alive.
    it('searches at once from the magnifier, also with an empty text, and not again on settling', async () => {
      renderSearch();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Run the search' }));
      });
      await type('mario');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Run the search' }));
      });
      await settle();
      expect(requests().map((r) => r.text)).toEqual(['', 'mario']);
    });
  });

  describe('each mode', () => {
    // Each row gives the button's name, the mode value sent to the server, a reply and a text that
    // must appear. The values sent differ from the button names, so both are spelled out.
    it.each([
      ['Games', 'game', [{ game_id: 4, game_title: 'Zelda', images: ['a.png'] }], 'Zelda'],
      ['Profiles', 'profil', [{ id: 9, pseudo: 'zoe', biography: 'Speedrunner' }], 'Speedrunner'],
      ['Location', 'location', [{ post_id: 3, image: 'p.png', location: 'Lyon' }], 'Lyon'],
      ['Tags', 'hashtagsAutoComplete', [{ hashtag: 'retro', nbPosts: 3 }], '#retro'],
    ])('%s sends mode %p and lists the reply', async (button, mode, data, shown) => {
      api.search.mockResolvedValue({ data });
      renderSearch();
      // The mode is chosen before typing because a switch clears the text.
      await chooseMode(button);
      expect(screen.getByRole('button', { name: button }).props['aria-pressed']).toBe(true);
      await search('z');
      expect(requests()).toEqual([{ text: 'z', mode, offset: 0, token: member.jwtToken }]);
      expect(screen.getByText(shown)).toBeTruthy();
    });

    // The label is the row's accessible name, which is built differently per mode: the title alone
    // for a game, the name with its count for a hashtag.
    it.each([
      ['Games', { game_id: 4, game_title: 'Zelda' }, 'Zelda', 'OneGameGallery'],
      ['Location', { post_id: 3, image: 'p.png', location: 'Lyon' }, 'Post in Lyon', 'PostDetails'],
      ['Tags', { hashtag: 'retro', nbPosts: 1 }, '#retro, 1 post', 'Hashtag'],
      ['Profiles', { id: 9, pseudo: 'zoe', biography: 'hi' }, 'Profile of zoe', 'ShowProfile'],
    ])('a %s result leads on to its screen', async (button, record, label, route) => {
      api.search.mockResolvedValue({ data: [record] });
      const { navigation } = renderSearch();
      await chooseMode(button);
      await search('z');
      fireEvent.press(screen.getByRole('button', { name: label }));
      // A game passes its whole record on, while the other three pass just an id or a name. The
      // lookup by route picks the one set of parameters that belongs to this row.
      const params = {
        OneGameGallery: { game: record, generalGallery: true },
        PostDetails: { post_id: 3 },
        Hashtag: { hashtag: 'retro' },
        ShowProfile: { user_id: 9 },
      }[route];
      expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push(route, params));
    });

    it("shows a blocked member's line as blocked", async () => {
      api.search.mockResolvedValue({ data: [{ id: 9, pseudo: 'zoe', biography: 'hi' }] });
      // Blocking is read from the signed-in member's own list of ids, so the reply itself carries
      // no mark of it.
      renderSearch({ ...member, blockedUsersJSON: [9] });
      await chooseMode('Profiles');
      await search('z');
      expect(screen.getByText('Blocked User')).toBeTruthy();
      expect(screen.queryByText('hi')).toBeNull();
    });

    // The single request at the end covers both halves: settling after the switch sent nothing,
    // and coming back to Games showed the held list without asking again.
    it('keeps each mode its own list; a switch clears the text and searches nothing', async () => {
      api.search.mockResolvedValue({ data: games(1, 2) });
      renderSearch();
      await search('game');
      await chooseMode('Profiles');
      expect(input().props.value).toBe('');
      expect(screen.getByText('Do a search...')).toBeTruthy();
      await settle();
      await chooseMode('Games');
      expect(screen.getByText('Game 1')).toBeTruthy();
      expect(api.search).toHaveBeenCalledTimes(1);
    });

    it('pressing the current mode again keeps the text', async () => {
      renderSearch();
      await type('zel');
      await chooseMode('Games');
      expect(input().props.value).toBe('zel');
    });
  });

  describe('paging', () => {
    // The second page brings ids 20 to 44, of which 20 to 25 are already held, so 25 + 19 = 44
    // remain. The next offset is still 50: it counts the records received, not those kept. The
    // empty third page then changes nothing.
    it("asks for 25, then 50, with the text of the list's own search, adding only new records", async () => {
      api.search
        .mockResolvedValueOnce({ data: games(1, 25) })
        .mockResolvedValueOnce({ data: games(20, 25) })
        .mockResolvedValueOnce({ data: [] });
      renderSearch();
      await search('zelda');
      // typed but not settled: further pages still belong to "zelda"
      await type('mario');
      await reachEnd();
      expect(screen.getByTestId('search-list-game').props.data).toHaveLength(44);
      await reachEnd();
      expect(requests().map((r) => [r.text, r.offset])).toEqual([
        ['zelda', 0],
        ['zelda', 25],
        ['zelda', 50],
      ]);
      expect(screen.getByTestId('search-list-game').props.data).toHaveLength(44);
    });

    // 24 is the boundary: one record short of a full page of 25 already marks the end of the
    // results.
    it('never asks for a further page after 24 results or fewer', async () => {
      api.search.mockResolvedValue({ data: games(1, 24) });
      renderSearch();
      await search('zelda');
      await reachEnd();
      expect(api.search).toHaveBeenCalledTimes(1);
    });

    // The second reachEnd() comes while offset 25 is still unanswered and must add no request.
    // Once that page lands the list holds 50 records, so the next end asks for offset 50 and its
    // three records make 53.
    it('asks one further page at a time, showing the footer loader while it is on its way', async () => {
      api.search.mockResolvedValueOnce({ data: games(1, 25) });
      const page = deferred();
      api.search.mockReturnValueOnce(page.promise);
      renderSearch();
      await search('zelda');
      await reachEnd();
      await reachEnd();
      expect(requests().map((r) => r.offset)).toEqual([0, 25]);
      expect(screen.getByLabelText('Loading more results')).toBeTruthy();
      await act(async () => page.resolve({ data: games(26, 25) }));
      expect(screen.queryByLabelText('Loading more results')).toBeNull();
      api.search.mockResolvedValueOnce({ data: games(51, 3) });
      await reachEnd();
      expect(requests().map((r) => r.offset)).toEqual([0, 25, 50]);
      expect(screen.getByTestId('search-list-game').props.data).toHaveLength(53);
    });

    // The second Games request falls back to the default empty answer. Tags must then start at 0,
    // not go on from the offset Games had reached.
    it('keeps an offset per mode', async () => {
      api.search.mockResolvedValueOnce({ data: games(1, 25) });
      renderSearch();
      await search('zelda');
      await reachEnd();
      api.search.mockResolvedValue({
        data: Array.from({ length: 25 }, (_, i) => ({ hashtag: `t${i}`, nbPosts: 1 })),
      });
      await chooseMode('Tags');
      await search('t');
      await reachEnd('hashtagsAutoComplete');
      expect(requests().map((r) => [r.mode, r.offset])).toEqual([
        ['game', 0],
        ['game', 25],
        ['hashtagsAutoComplete', 0],
        ['hashtagsAutoComplete', 25],
      ]);
    });
  });

  describe('out-of-order replies', () => {
    // Both searches are on their way together and are answered in reverse order. Without a check
    // on which search a reply belongs to, the late "Zelda" would replace "Mario".
    it('drops a reply that is not for the latest search of its mode', async () => {
      const older = deferred();
      const newer = deferred();
      api.search.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      renderSearch();
      await search('zel');
      await search('mario');
      await act(async () => newer.resolve({ data: [{ game_id: 2, game_title: 'Mario' }] }));
      await act(async () => older.resolve({ data: [{ game_id: 1, game_title: 'Zelda' }] }));
      expect(screen.getByText('Mario')).toBeTruthy();
      expect(screen.queryByText('Zelda')).toBeNull();
    });

    // The answers are queued in the order asked: the first page of "zelda", its held second page,
    // then "mario". The held page fails last, when its search is no longer the current one, and
    // must not touch the list.
    it('drops a page of an earlier search, and a failure of one, so the new list stays', async () => {
      api.search.mockResolvedValueOnce({ data: games(1, 25) });
      const page = deferred();
      api.search.mockReturnValueOnce(page.promise);
      renderSearch();
      await search('zelda');
      await reachEnd();
      api.search.mockResolvedValueOnce({ data: [{ game_id: 99, game_title: 'Mario' }] });
      await search('mario');
      await act(async () => page.resolve({ error: { status: 500, data: {} } }));
      expect(screen.getByTestId('search-list-game').props.data).toEqual([
        { game_id: 99, game_title: 'Mario' },
      ]);
    });

    // A full page of 25 is the harder case, as it could both add records and make the list believe
    // that more follow. The last reachEnd() checks the second effect: the calls stay at three,
    // "zelda" twice and "mario" once.
    it('drops a full further page of an earlier search that lands after the new list', async () => {
      api.search.mockResolvedValueOnce({ data: games(1, 25) });
      const page = deferred();
      api.search.mockReturnValueOnce(page.promise);
      renderSearch();
      await search('zelda');
      await reachEnd();
      api.search.mockResolvedValueOnce({ data: [{ game_id: 99, game_title: 'Mario' }] });
      await search('mario');
      await act(async () => page.resolve({ data: games(26, 25) }));
      expect(screen.getByTestId('search-list-game').props.data).toEqual([
        { game_id: 99, game_title: 'Mario' },
      ]);
      // the new list is short: no page follows it
      await reachEnd();
      expect(api.search).toHaveBeenCalledTimes(3);
    });

    // The text is the same in both searches, so it can't tell the late page from a current one.
    // Had that page been accepted, the list would hold 50 records instead of 25.
    it('starts the same text again from the first page with the magnifier, dropping the late page', async () => {
      api.search.mockResolvedValueOnce({ data: games(1, 25) });
      const page = deferred();
      api.search.mockReturnValueOnce(page.promise);
      renderSearch();
      await search('zelda');
      await reachEnd();
      api.search.mockResolvedValueOnce({ data: games(1, 25) });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Run the search' }));
      });
      await act(async () => page.resolve({ data: games(26, 25) }));
      expect(requests().map((r) => [r.text, r.offset])).toEqual([
        ['zelda', 0],
        ['zelda', 25],
        ['zelda', 0],
      ]);
      expect(screen.getByTestId('search-list-game').props.data).toHaveLength(25);
    });

    // The reply lands while Profiles is showing, which must stay in its state before a search; the
    // record is found on going back to Games.
    it('puts a reply in the mode it was asked in, even after a switch', async () => {
      const reply = deferred();
      api.search.mockReturnValueOnce(reply.promise);
      renderSearch();
      await search('zelda');
      await chooseMode('Profiles');
      await act(async () => reply.resolve({ data: [{ game_id: 1, game_title: 'Zelda' }] }));
      expect(screen.getByText('Do a search...')).toBeTruthy();
      await chooseMode('Games');
      expect(screen.getByText('Zelda')).toBeTruthy();
    });
  });

  it('scrolls the current list back to the top on a press of its focused tab', async () => {
    api.search.mockResolvedValue({ data: games(1, 3) });
    const { navigation } = renderSearch();
    await search('zelda');
    // Replaced on the prototype because the test has no hold on the screen's own list instance,
    // and stubbed so that no real scrolling is tried.
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => {});
    act(() => navigation.emit('tabPress'));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    // Clearing mocks in beforeEach would not put the real method back on the prototype, so it is
    // restored here.
    scrollToOffset.mockRestore();
  });

  describe('empty states and failures', () => {
    // The held reply keeps the search in its loading state long enough to look at. The two empty
    // texts differ: one invites a first search, the other reports a search that found nothing.
    it('shows the spinner while a new search runs, then "No result." for an empty reply', async () => {
      const reply = deferred();
      api.search.mockReturnValueOnce(reply.promise);
      renderSearch();
      expect(screen.getByText('Do a search...')).toBeTruthy();
      await search('nothing');
      expect(screen.getByLabelText('Searching')).toBeTruthy();
      await act(async () => reply.resolve({ data: [] }));
      expect(screen.queryByLabelText('Searching')).toBeNull();
      expect(screen.getByText('No result.')).toBeTruthy();
      expect(screen.getByText('Do a new search !')).toBeTruthy();
    });

    // Status 0 stands for no answer at all, as opposed to an error the server sent. Both must look
    // the same to the member.
    it.each([
      ['a failure answer', { error: { status: 500, data: {} } }],
      ['no answer', { error: { status: 0, data: {} } }],
    ])(
      'says %s of a first search with Try again, never "No result.", and Try again shows the results',
      async (_case, failure) => {
        api.search.mockResolvedValueOnce(failure);
        renderSearch();
        await search('zelda');
        expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
        expect(screen.queryByText(/No result|Do a search/)).toBeNull();
        expect(screen.queryByLabelText('Searching')).toBeNull();
        // Queued only now, so the failure has been used up by the first search and this answer
        // goes to Try again.
        api.search.mockResolvedValueOnce({ data: games(1, 2) });
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        });
        expect(requests().map((r) => [r.text, r.offset])).toEqual([
          ['zelda', 0],
          ['zelda', 0],
        ]);
        expect(screen.getByText('Game 2')).toBeTruthy();
        expect(screen.queryByText("Couldn't load. Check your connection.")).toBeNull();
      },
    );

    // Offsets in order: 0 succeeds, 25 fails, 25 succeeds at the next end of the list, 50 fails,
    // 50 succeeds with Try again. A failed page thus doesn't move the offset, and the list ends
    // with 25 + 25 + 1 = 51 records.
    it.each([
      ['a failure answer', { error: { status: 500, data: {} } }],
      ['no answer', { error: { status: 0, data: {} } }],
    ])(
      'keeps the list after %s to a further page, says it on a line, and asks the same offset again',
      async (_case, failure) => {
        api.search
          .mockResolvedValueOnce({ data: games(1, 25) })
          .mockResolvedValueOnce(failure)
          .mockResolvedValueOnce({ data: games(26, 25) })
          .mockResolvedValueOnce(failure)
          .mockResolvedValueOnce({ data: games(51, 1) });
        renderSearch();
        await search('zelda');
        await reachEnd();
        expect(screen.getByTestId('search-list-game').props.data).toHaveLength(25);
        expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
        expect(screen.queryByLabelText('Loading more results')).toBeNull();
        // the next end of the list, then Try again on the line
        await reachEnd();
        await reachEnd();
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        });
        expect(requests().map((r) => r.offset)).toEqual([0, 25, 25, 50, 50]);
        expect(screen.getByTestId('search-list-game').props.data).toHaveLength(51);
        expect(screen.queryByText("Couldn't load. Check your connection.")).toBeNull();
      },
    );

    // A late reply is dropped for the list, but a refused token concerns the whole session, so it
    // must count even then. The mock is cleared in between so that the last check can be met only
    // by the older reply.
    it('ends the session when the token is refused, also for an older search', async () => {
      const older = deferred();
      api.search
        .mockReturnValueOnce(older.promise)
        .mockResolvedValueOnce({ error: { status: 401, data: { code: 'InvalidJWT' } } });
      const { app } = renderSearch();
      await search('zel');
      await search('mario');
      expect(app.setExpiredSession).toHaveBeenCalledWith(true);
      app.setExpiredSession.mockClear();
      await act(async () =>
        older.resolve({ error: { status: 401, data: { code: 'InvalidJWT' } } }),
      );
      expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    });

    // A record needs its id to be kept, not its title: { game_id: 1 } stays, while the one without
    // an id, the string and null go. The last record repeats id 1, and the first one with an id
    // wins.
    it('shows malformed records as nothing, never as "undefined"', async () => {
      api.search.mockResolvedValue({
        data: [
          { game_id: 1 },
          { game_title: 'no id' },
          'text',
          null,
          { game_id: 1, game_title: 'again' },
        ],
      });
      renderSearch();
      await search('z');
      expect(screen.getByTestId('search-list-game').props.data).toEqual([{ game_id: 1 }]);
      expect(screen.queryByText(/undefined|NaN|object/)).toBeNull();
    });
  });
});

describe('HashtagRow', () => {
  // A missing count and a zero both draw no line. The row with '7' shows that a count sent as a
  // string is accepted and takes the plural.
  it.each([
    [undefined, null],
    [0, null],
    [1, '1 post'],
    [3, '3 posts'],
    ['7', '7 posts'],
  ])('nbPosts %p shows %p', (nbPosts, line) => {
    render(<HashtagRow item={{ hashtag: 'retro', nbPosts }} />);
    expect(screen.getByText('#retro')).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/post/)).toBeNull();
  });

  // Without nbPosts the button's accessible name is just "#retro", and the callback receives the
  // name without the # sign.
  it('hands the name to its callback', () => {
    const callBack = jest.fn();
    render(<HashtagRow item={{ hashtag: 'retro' }} callBack={callBack} />);
    fireEvent.press(screen.getByRole('button', { name: '#retro' }));
    expect(callBack).toHaveBeenCalledWith('retro');
  });
});
