/*
 * Drives the four pickers as rendered screens over a mocked API client, checking the requests
 * sent, the rows shown and the picks handed to the host. A typical test sets the mock's replies,
 * renders, and flushes so that the search made at creation settles before anything is typed or
 * pressed. Rows are read through button labels, so "Add …" and "Try again" appear in the same
 * lists as the results. Deferred replies let a test choose the order in which answers land. The
 * hashtag rules and the folder filter are also called directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ApiClient } from '../../../backend/ApiClient';
import type { Resolve } from '../../../backend/types';
import { pressBack } from '../../../platform/backAction/mock';
import { member, renderWithApp } from '../../../test/render';
import { cleanHashtag, typedHashtag } from './hashtagRules';
import { FolderPicker, filterFolders, GamePicker, HashtagPicker, UserPicker } from './index';

// Jest hoists this call above the imports, so the pickers load with the mocked client. The factory
// names the three operations used here; a picker that calls another one needs it added.
jest.mock('../../../backend/ApiClient', () => ({
  ApiClient: { search: jest.fn(), searchGame: jest.fn(), GetGameGalleryDetails: jest.fn() },
}));

// Returning the promise makes Jest wait for the icon font before the first test runs.
beforeAll(() => Ionicons.loadFont());

/**
 * The same mocks under a looser type, so that the table-driven tests can pick one by operation
 * name.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * A promise settled by the test, to hold a reply back or land replies out of order.
 */
function deferred() {
  // The `!` holds because a Promise runs its executor synchronously: `resolve` is assigned before
  // the function returns.
  let resolve!: (envelope: Resolve) => void;
  const promise = new Promise<Resolve>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Awaiting an empty async `act` lets replies that are already resolved land and their state
 * updates render.
 */
const flush = () => act(async () => {});
/**
 * Labels of the buttons in screen order, without the back bar and the magnifier. A row with a
 * subtitle reads as "title, subtitle", for example "#retro, 2 posts".
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => !['Back', 'Search'].includes(l));

// The reset also discards call counts and one-time replies left unused by the previous test. An
// operation with no reply of its own then answers with an empty list.
beforeEach(() => {
  for (const mock of Object.values(api)) mock.mockReset().mockResolvedValue({ data: [] });
});

describe('UserPicker and GamePicker', () => {
  // Each `reply` mixes one good record with entries the reader must skip: a record lacking a
  // needed field and a value that is no record. `pick` repeats the good record in full, including
  // fields that no row displays.
  const cases = [
    {
      name: 'UserPicker',
      operation: 'search',
      render: (onClick: jest.Mock) => (
        <UserPicker openModal closeModal={jest.fn()} onClick={onClick} />
      ),
      placeholder: 'Type the name of a user...',
      request: (text: string) => ({ text, mode: 'profil' }),
      reply: [{ id: 7, pseudo: 'zelda_fan', main_picture: 'a.png' }, { pseudo: 'no id' }, 'junk'],
      rows: ['zelda_fan'],
      pick: { id: 7, pseudo: 'zelda_fan', main_picture: 'a.png' },
    },
    {
      name: 'GamePicker',
      operation: 'searchGame',
      render: (onClick: jest.Mock) => (
        <GamePicker openModal closeModal={jest.fn()} onClick={onClick} />
      ),
      placeholder: 'Type the name of a game...',
      request: (q: string) => ({ q }),
      reply: [{ id: 3, slug: 'celeste', name: 'Celeste', genre: 'platform' }, { slug: 'x' }, null],
      rows: ['Celeste'],
      pick: { id: 3, slug: 'celeste', name: 'Celeste', genre: 'platform' },
    },
  ];

  it.each(cases)(
    '$name searches once when created, then only on the magnifier',
    async ({ operation, render, placeholder, request, reply, rows, pick }) => {
      api[operation].mockResolvedValue({ data: reply });
      const onClick = jest.fn();
      renderWithApp(render(onClick));
      await flush();
      // Comparing the whole call list checks the count, the body and the token passed as second
      // argument at once.
      expect(api[operation].mock.calls).toEqual([[request(''), member.jwtToken]]);
      expect(rowNames()).toEqual(rows);

      // Typing alone must leave the count at one; the new text goes out with the next press of the
      // magnifier.
      fireEvent.changeText(screen.getByLabelText(placeholder), 'cel');
      await flush();
      expect(api[operation]).toHaveBeenCalledTimes(1);

      // An empty reply makes the second search visible: the old row has to go.
      api[operation].mockResolvedValue({ data: [] });
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await flush();
      expect(api[operation]).toHaveBeenLastCalledWith(request('cel'), member.jwtToken);
      expect(rowNames()).toEqual([]);

      api[operation].mockResolvedValue({ data: reply });
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: rows[0] }));
      expect(onClick).toHaveBeenCalledWith(pick);
    },
  );

  it.each(cases)(
    '$name empties the list on a failure, no answer or a reply that is no list',
    async ({ operation, render, placeholder, reply, rows }) => {
      api[operation].mockResolvedValue({ data: reply });
      renderWithApp(render(jest.fn()));
      await flush();
      expect(rowNames()).toEqual(rows);
      // a failure offers Try again; a reply that is no list is an empty answer
      for (const [envelope, after] of [
        [{ error: { status: 500, data: { code: 'Boom' } } }, ['Try again']],
        [{ error: { status: 0, data: {} } }, ['Try again']],
        [{ data: { not: 'a list' } }, []],
      ] as const) {
        // Each round queues two replies. The first refills the list, so that the emptying checked
        // below can only come from the second.
        api[operation].mockResolvedValueOnce({ data: reply }).mockResolvedValueOnce(envelope);
        fireEvent.press(screen.getByRole('button', { name: 'Search' }));
        await flush();
        expect(rowNames()).toEqual(rows);
        fireEvent.changeText(screen.getByLabelText(placeholder), 'x');
        fireEvent.press(screen.getByRole('button', { name: 'Search' }));
        await flush();
        // With no rows left, "Try again" is the only button a failure leaves; the reply that is no
        // list leaves none.
        expect(rowNames()).toEqual(after);
      }
    },
  );

  it.each(cases)(
    '$name drops a reply that is not for the latest search',
    async ({ operation, render, placeholder, reply, rows }) => {
      renderWithApp(render(jest.fn()));
      await flush();
      // Queued after the creation search has been answered, otherwise that search would take the
      // first of them.
      const older = deferred();
      const newer = deferred();
      api[operation].mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      fireEvent.changeText(screen.getByLabelText(placeholder), 'a');
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      fireEvent.changeText(screen.getByLabelText(placeholder), 'ab');
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      // The loader is drawn only in an empty list, which the default reply to the creation search
      // provides.
      expect(screen.getByLabelText('Searching')).toBeTruthy();
      // The newer reply lands first. The late record has an id, a `pseudo` and a `name`, so either
      // picker could show it as a row if the older reply were accepted.
      await act(async () => newer.resolve({ data: reply }));
      await act(async () => older.resolve({ data: [{ id: 99, pseudo: 'late', name: 'late' }] }));
      expect(rowNames()).toEqual(rows);
      expect(screen.queryByLabelText('Searching')).toBeNull();
    },
  );

  it('does not offer the member to tag themselves', async () => {
    api.search.mockResolvedValue({
      data: [
        { id: member.id, pseudo: 'me_myself' },
        { id: 8, pseudo: 'link' },
      ],
    });
    renderWithApp(<UserPicker openModal closeModal={jest.fn()} onClick={jest.fn()} />);
    await flush();
    // Finding the other member first proves that the list was filled, so the missing row is due to
    // the filter.
    expect(screen.getByRole('button', { name: 'link' })).toBeTruthy();
    expect(screen.queryByText('me_myself')).toBeNull();
  });

  // Neither `UserPicker` nor `SearchPicker` deals with this code itself, so the effect is looked
  // for on the app's `setExpiredSession` and not in the rows.
  it('takes the expired-session road on "InvalidJWT"', async () => {
    api.search.mockResolvedValue({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    const { app } = renderWithApp(
      <UserPicker openModal closeModal={jest.fn()} onClick={jest.fn()} />,
    );
    await flush();
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
  });

  // The actions are wrapped in functions because the table is built before any picker is rendered.
  it.each([
    ['the back bar', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ["the browser's Back", () => act(() => pressBack())],
  ])('calls closeModal from %s', async (_way, back) => {
    const closeModal = jest.fn();
    renderWithApp(<GamePicker openModal closeModal={closeModal} onClick={jest.fn()} />);
    await flush();
    await back();
    // `PickerFrame` gives the same handler to `useCloseOnBack` and to the modal's
    // `onRequestClose`; the exact count shows that one back action does not close twice.
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});

describe('FolderPicker', () => {
  // The last entry has no name and must give no row; the others keep the order of the reply.
  const folders = {
    data: {
      unSortedImages: [],
      folder: [{ folder: 'Retro' }, { folder: 'Boss fights' }, { folder: 'secret' }, {}],
    },
  };

  // The default applies to `undefined` only, so passing `null` really renders the picker without a
  // game.
  function renderFolders(gameId: string | null = 'celeste', onClick = jest.fn()) {
    const view = renderWithApp(
      <FolderPicker openModal closeModal={jest.fn()} onClick={onClick} gameId={gameId} />,
    );
    return { ...view, onClick };
  }

  it('loads the folders of the game and filters them here, ignoring case', async () => {
    api.GetGameGalleryDetails.mockResolvedValue(folders);
    const { onClick } = renderFolders();
    await flush();
    expect(api.GetGameGalleryDetails.mock.calls).toEqual([
      [{ user_id: member.id, game_id: 'celeste' }, member.jwtToken],
    ]);
    expect(rowNames()).toEqual(['Retro', 'Boss fights', 'secret']);

    // "RET" is compared in lower case, so it matches the start of "Retro" and the end of "secret".
    // The "Add" row keeps the text as typed and comes first because the frame draws it above the
    // list.
    fireEvent.changeText(screen.getByLabelText('Type the name of a folder...'), 'RET');
    expect(rowNames()).toEqual(['Add RET', 'Retro', 'secret']);
    fireEvent.press(screen.getByRole('button', { name: 'Add RET' }));
    expect(onClick).toHaveBeenLastCalledWith('RET');
    // one pick per opening: a second one in the same opening is not handed over
    fireEvent.press(screen.getByRole('button', { name: 'secret' }));
    // The host here never hides the picker, so `visible` does not change and the frame's `picked`
    // flag stays set after the "Add" press.
    expect(onClick).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByLabelText('Type the name of a folder...'), '');
    expect(rowNames()).toEqual(['Retro', 'Boss fights', 'secret']);
    // Typing and clearing both filter the folders already loaded, so the request made at creation
    // remains the only one.
    expect(api.GetGameGalleryDetails).toHaveBeenCalledTimes(1);
  });

  it('asks nothing and shows nothing without a game', async () => {
    renderFolders(null);
    await flush();
    expect(api.GetGameGalleryDetails).not.toHaveBeenCalled();
    // Without a game the component returns null, so even the frame with its `testID` is absent.
    expect(screen.queryByTestId('folder-picker')).toBeNull();
  });

  it('reloads for another game and keeps only the reply for the current one', async () => {
    // The reply for "celeste" is held until the one for "hades" has landed. If it were still
    // accepted, its three folders would replace "Speedruns".
    const first = deferred();
    api.GetGameGalleryDetails.mockReturnValueOnce(first.promise).mockResolvedValueOnce({
      data: { folder: [{ folder: 'Speedruns' }] },
    });
    const { rerenderUi } = renderFolders('celeste');
    rerenderUi(
      <FolderPicker openModal closeModal={jest.fn()} onClick={jest.fn()} gameId="hades" />,
    );
    await flush();
    await act(async () => first.resolve(folders));
    expect(api.GetGameGalleryDetails).toHaveBeenLastCalledWith(
      { user_id: member.id, game_id: 'hades' },
      member.jwtToken,
    );
    expect(rowNames()).toEqual(['Speedruns']);
  });

  // The cases fall in two groups: a failed request keeps the folders of the previous game, while a
  // successful reply without folders clears them. "Try again" comes first when rows are kept,
  // because the frame then draws it as the list's header.
  it.each([
    // what was loaded stays, under the failure and its Try again
    [
      'a failure',
      { error: { status: 500, data: {} } },
      ['Try again', 'Retro', 'Boss fights', 'secret'],
    ],
    [
      'no answer',
      { error: { status: 0, data: {} } },
      ['Try again', 'Retro', 'Boss fights', 'secret'],
    ],
    ['a reply without folders', { data: { unSortedImages: [] } }, []],
    ['an empty folder list', { data: { folder: [] } }, []],
  ])('after %s for the next game shows %j', async (_, envelope, rows) => {
    // The first reply serves "celeste" and fills the list; the second serves the change to
    // "hades".
    api.GetGameGalleryDetails.mockResolvedValueOnce(folders).mockResolvedValueOnce(envelope);
    const { rerenderUi } = renderFolders('celeste');
    await flush();
    rerenderUi(
      <FolderPicker openModal closeModal={jest.fn()} onClick={jest.fn()} gameId="hades" />,
    );
    await flush();
    expect(rowNames()).toEqual(rows);
  });

  // Text left from the previous game would keep an "Add Ret" row on screen, so the empty row list
  // also confirms that the text is gone.
  it('clears the text when the reply holds no folder list', async () => {
    api.GetGameGalleryDetails.mockResolvedValueOnce(folders).mockResolvedValueOnce({ data: {} });
    const { rerenderUi } = renderFolders('celeste');
    await flush();
    fireEvent.changeText(screen.getByLabelText('Type the name of a folder...'), 'Ret');
    rerenderUi(
      <FolderPicker openModal closeModal={jest.fn()} onClick={jest.fn()} gameId="hades" />,
    );
    await flush();
    expect(screen.getByLabelText('Type the name of a folder...').props.value).toBe('');
    expect(rowNames()).toEqual([]);
  });

  it('filters case-insensitively', () => {
    expect(filterFolders(['Retro', 'Boss fights', 'secret'], 'RET')).toEqual(['Retro', 'secret']);
    expect(filterFolders(['Retro'], '')).toEqual(['Retro']);
  });
});

describe('HashtagPicker', () => {
  // A function, so that each use reads the field as last rendered, including its current `value`.
  const field = () => screen.getByLabelText('Type the name of a hashtag...');
  // The counts 2, 1 and 0 cover both sides of the `nbPosts > 1` test: only 2 takes the plural. The
  // entry without a `hashtag` gives no row.
  const reply = {
    data: [
      { hashtag: 'retro', nbPosts: 2 },
      { hashtag: 'zelda', nbPosts: 1 },
      { hashtag: 'new', nbPosts: 0 },
      { nbPosts: 4 },
    ],
  };

  function renderHashtags(onClick = jest.fn()) {
    renderWithApp(<HashtagPicker openModal closeModal={jest.fn()} onClick={onClick} />);
    return onClick;
  }

  it('searches the empty text when created and shows the counts', async () => {
    api.search.mockResolvedValue(reply);
    const onClick = renderHashtags();
    await flush();
    expect(api.search.mock.calls).toEqual([
      [{ text: '', mode: 'hashtagsAutoComplete' }, member.jwtToken],
    ]);
    expect(rowNames()).toEqual(['#retro, 2 posts', '#zelda, 1 post', '#new, 0 post']);
    fireEvent.press(screen.getByRole('button', { name: '#zelda, 1 post' }));
    // The "#" belongs to the row's title; the host receives the bare name.
    expect(onClick).toHaveBeenCalledWith('zelda');
  });

  it('searches at every change that leaves a text, and empties the list without a request otherwise', async () => {
    api.search.mockResolvedValue(reply);
    renderHashtags();
    await flush();
    fireEvent.changeText(field(), 'r');
    fireEvent.changeText(field(), 're');
    await flush();
    // Both changes are sent although no reply landed between them: nothing waits for a pause in
    // typing.
    expect(api.search.mock.calls.map(([body]) => body.text)).toEqual(['', 'r', 're']);
    fireEvent.changeText(field(), '');
    await flush();
    // Clearing the field goes through `drop` and an empty result list, so the count stays at
    // three.
    expect(api.search).toHaveBeenCalledTimes(3);
    expect(rowNames()).toEqual([]);
  });

  it('shows only the reply for the latest text, whatever order replies land in', async () => {
    renderHashtags();
    await flush();
    // The search for the empty text has already used the default reply, which leaves these two for
    // "r" and "re".
    const forR = deferred();
    const forRe = deferred();
    api.search.mockReturnValueOnce(forR.promise).mockReturnValueOnce(forRe.promise);
    fireEvent.changeText(field(), 'r');
    fireEvent.changeText(field(), 're');
    await act(async () => forRe.resolve({ data: [{ hashtag: 'retro', nbPosts: 3 }] }));
    await act(async () => forR.resolve({ data: [{ hashtag: 'rpg', nbPosts: 9 }] }));
    expect(rowNames()).toEqual(['Add re', '#retro, 3 posts']);
  });

  // Clearing sends no newer search that could supersede the one for "r", so `drop` has to discard
  // it. Otherwise three suggestions would appear under an empty field.
  it('drops a reply in flight when the text is cleared', async () => {
    renderHashtags();
    await flush();
    const late = deferred();
    api.search.mockReturnValueOnce(late.promise);
    fireEvent.changeText(field(), 'r');
    fireEvent.changeText(field(), '');
    await act(async () => late.resolve(reply));
    expect(rowNames()).toEqual([]);
  });

  it.each([
    ['a failure', { error: { status: 500, data: {} } }],
    ['no answer', { error: { status: 0, data: {} } }],
  ])('empties the list after %s', async (_, envelope) => {
    // The first reply fills the list at creation, so the failure for "z" has rows to remove.
    // Unlike the folder picker, this one keeps nothing after a failure.
    api.search.mockResolvedValueOnce(reply).mockResolvedValueOnce(envelope);
    renderHashtags();
    await flush();
    fireEvent.changeText(field(), 'z');
    await flush();
    expect(rowNames()).toEqual(['Add z', 'Try again']);
  });

  it('drops spaces as typed and picks the cleaned "Add" text', async () => {
    const onClick = renderHashtags();
    await flush();
    // The text passes three steps. `typedHashtag` removes the space and gives "#RetroGame!", the
    // label drops "#" and reads "Add RetroGame!", and `cleanHashtag` removes "#" and "!" at the
    // press, giving "RetroGame".
    fireEvent.changeText(field(), '#Retro Game!');
    expect(field().props.value).toBe('#RetroGame!');
    fireEvent.press(screen.getByRole('button', { name: 'Add RetroGame!' }));
    expect(onClick).toHaveBeenCalledWith('RetroGame');
  });

  it('refuses a candidate with nothing left after cleaning', async () => {
    const onClick = renderHashtags();
    await flush();
    // The "Add" row is offered because the text is not blank, but cleaning removes both "#" and
    // "é". `pick` then returns false without calling the host.
    fireEvent.changeText(field(), '#é');
    fireEvent.press(screen.getByRole('button', { name: 'Add é' }));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows no "Add" row for a blank text', async () => {
    renderHashtags();
    await flush();
    // `typedHashtag` removes plain spaces only, so the tab stays in the field. The row is withheld
    // because the text is empty once trimmed.
    fireEvent.changeText(field(), '\t');
    expect(rowNames()).toEqual([]);
  });

  // Lengths 35 and 36 sit on either side of the limit. "mario kart" keeps its inner space because
  // `cleanHashtag` accepts white space; it is `typedHashtag` that removes spaces from the field.
  it.each([
    ['#RetroGame!', 'RetroGame'],
    ['  speed_run  ', 'speed_run'],
    ['mario kart', 'mario kart'],
    ['#é', null],
    ['', null],
    ['   ', null],
    ['a'.repeat(35), 'a'.repeat(35)],
    ['a'.repeat(36), null],
    ['日本', null],
  ])('cleans %j to %j', (candidate, expected) => {
    expect(cleanHashtag(candidate)).toBe(expected);
  });

  it('keeps at most 35 characters as typed', () => {
    // The 60 characters lose 20 spaces and become 40, then are cut to 35: 17 pairs and one "a".
    // Cutting before removing the spaces would leave only 23.
    expect(typedHashtag('a b'.repeat(20))).toBe('ab'.repeat(17) + 'a');
  });
});

describe('the four states of a picker', () => {
  const NO_ANSWER = { error: { status: 0, data: {} } };
  // One entry per picker, with a reply in the shape its reader expects and the button label that
  // reply should produce.
  const pickers = [
    {
      name: 'GamePicker',
      operation: 'searchGame',
      ui: <GamePicker openModal closeModal={jest.fn()} onClick={jest.fn()} />,
      reply: { data: [{ id: 3, slug: 'celeste', name: 'Celeste' }] },
      row: 'Celeste',
    },
    {
      name: 'UserPicker',
      operation: 'search',
      ui: <UserPicker openModal closeModal={jest.fn()} onClick={jest.fn()} />,
      reply: { data: [{ id: 7, pseudo: 'zelda_fan' }] },
      row: 'zelda_fan',
    },
    {
      name: 'HashtagPicker',
      operation: 'search',
      ui: <HashtagPicker openModal closeModal={jest.fn()} onClick={jest.fn()} />,
      reply: { data: [{ hashtag: 'retro', nbPosts: 2 }] },
      row: '#retro, 2 posts',
    },
    {
      name: 'FolderPicker',
      operation: 'GetGameGalleryDetails',
      ui: <FolderPicker openModal closeModal={jest.fn()} onClick={jest.fn()} gameId="celeste" />,
      reply: { data: { folder: [{ folder: 'Retro' }] } },
      row: 'Retro',
    },
  ];

  it.each(pickers)(
    '$name: a failed search says so with Try again, which asks again',
    async ({ operation, ui, reply, row }) => {
      api[operation].mockResolvedValueOnce(NO_ANSWER).mockResolvedValueOnce(reply);
      renderWithApp(ui);
      await flush();
      expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
      // A failure must not pass for an empty answer; the frame tests `failed` before `answered`.
      expect(screen.queryByText('Nothing found')).toBeNull();
      // The async `act` also waits for the reply to the retry, so the row is there for the checks
      // below.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      });
      expect(api[operation]).toHaveBeenCalledTimes(2);
      // The retry repeats the failed request exactly, with the same body and token.
      expect(api[operation].mock.calls[1]).toEqual(api[operation].mock.calls[0]);
      expect(rowNames()).toEqual([row]);
    },
  );

  it.each(pickers)('$name: loading, then an empty answer says so', async ({ operation, ui }) => {
    const answer = deferred();
    // Holding the reply keeps the first search waiting after the flush, long enough to see the
    // loader.
    api[operation].mockReturnValueOnce(answer.promise);
    renderWithApp(ui);
    await flush();
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    // The folder operation answers with an object holding a `folder` list, the others with a bare
    // list.
    await act(async () =>
      answer.resolve({ data: operation === 'GetGameGalleryDetails' ? { folder: [] } : [] }),
    );
    expect(screen.getByText('Nothing found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('one pick per opening', () => {
  it('hands the host one pick for a double tap, and another once shown again', async () => {
    api.searchGame.mockResolvedValue({ data: [{ slug: 'celeste', name: 'Celeste' }] });
    const onClick = jest.fn();
    // a host as the screens are: a pick closes the picker, a row opens it again
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open"
            onPress={() => setOpen(true)}
          />
          <GamePicker
            openModal={open}
            closeModal={() => setOpen(false)}
            onClick={(game) => {
              onClick(game);
              setOpen(false);
            }}
          />
        </>
      );
    }
    renderWithApp(<Host />);
    await flush();
    // The element is kept and pressed twice without a new query, like a second tap that arrives
    // when the first has already asked the host to close.
    const row = screen.getByRole('button', { name: 'Celeste' });
    fireEvent.press(row);
    fireEvent.press(row);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Showing the picker again runs the frame's effect on `visible`, which clears `picked` and
    // allows the next pick.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
    fireEvent.press(screen.getByRole('button', { name: 'Celeste' }));
    expect(onClick).toHaveBeenCalledTimes(2);
    // The picker stays mounted while hidden, so its results are still there and reopening sends no
    // second search.
    expect(api.searchGame).toHaveBeenCalledTimes(1);
  });

  it('lets a refused hashtag be followed by another pick in the same opening', async () => {
    const onClick = jest.fn();
    renderWithApp(<HashtagPicker openModal closeModal={jest.fn()} onClick={onClick} />);
    await flush();
    const field = screen.getByLabelText('Type the name of a hashtag...');
    fireEvent.changeText(field, '#é');
    // The refusal returns false, which leaves the frame's `picked` flag unset. The first "Add
    // retro" is therefore delivered and sets it, and the second is ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Add é' }));
    fireEvent.changeText(field, 'retro');
    fireEvent.press(screen.getByRole('button', { name: 'Add retro' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add retro' }));
    expect(onClick.mock.calls).toEqual([['retro']]);
  });
});
