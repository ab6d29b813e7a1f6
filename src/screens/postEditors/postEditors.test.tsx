/*
 * Runs the four post editors inside the app's providers, with the service and the pickers replaced
 * by mocks. Tests open a screen either with the whole post, as from a card, or with its id alone,
 * as after a reload. They then press the real buttons and check three things: the request sent,
 * the record left in the cache, and whether the screen went back. Replies are set before the press
 * that needs them, and some are held open to look at the screen while it waits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { createQueryClient } from '../../query/queryClient';
import type { PostRecord } from '../../stores/PostsContext';
import { makePost, mockNavigation, renderWithApp } from '../../test/render';
import { EditPostFolderScreen } from './EditPostFolderScreen';
import { EditPostGameScreen } from './EditPostGameScreen';
import { EditPostHashtagsScreen } from './EditPostHashtagsScreen';
import { EditPostScreen } from './EditPostScreen';

// Holds only the operations these screens use, the four saves and the read of one post, so that no
// test reaches the network.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: {
    modifyTitlePost: jest.fn(),
    updateFolder: jest.fn(),
    updateTags: jest.fn(),
    updateGame: jest.fn(),
    getPost: jest.fn(),
  },
}));

// The pickers search the service themselves; here each one only hands over `mockPicks.next`.
const mockPicks: { next: unknown } = { next: undefined };
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// begin with "mock". The stub reads `mockPicks.next` at press time, long after the variable is
// set.
jest.mock('../newpost/pickers', () => {
  // Required inside the factory because the file's own imports are not available to it.
  const { Pressable, Text } = jest.requireActual('react-native');
  const stub = (kind: string) =>
    function PickerStub({
      openModal,
      onClick,
    }: {
      openModal: boolean;
      onClick: (pick: unknown) => void;
    }) {
      // Rendering nothing while closed lets a test tell an open picker from a closed one by
      // looking for its text.
      return openModal ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`pick ${kind}`}
          onPress={() => onClick(mockPicks.next)}
        >
          <Text>{kind} picker</Text>
        </Pressable>
      ) : null;
    };
  return { FolderPicker: stub('folder'), HashtagPicker: stub('hashtag'), GamePicker: stub('game') };
});

/**
 * The same mocked object, typed so that a test can set replies and pick an operation by its name,
 * as in `api[op]`.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
const OK: Resolve = { data: { status: 'OK' } };
/**
 * Status 0 stands for a request that got no reply at all, unlike a refusal, which has an HTTP
 * status and a body.
 */
const NO_ANSWER: Resolve = { error: { status: 0, data: {} } };

// Clears the recorded calls but not the replies set with mockResolvedValue, so a test that sends
// something sets its own reply first.
beforeEach(() => {
  jest.clearAllMocks();
  mockPicks.next = undefined;
});

const screens = {
  EditPost: EditPostScreen,
  EditPostFolder: EditPostFolderScreen,
  EditPostHashtags: EditPostHashtagsScreen,
  EditPostGame: EditPostGameScreen,
};

type Route = keyof typeof screens;

/** The editor opened from a card: the param and the cache hold the whole post. */
function renderEditor(route: Route, post: PostRecord) {
  // Post 99 is there as a second record, so finding the edited post in the cache has to go by its
  // id.
  return renderOn(route, post, [post, makePost(99)]);
}

/** The editor after a reload on its address: the param holds the id alone, the cache nothing of it. */
function renderReloaded(route: Route, id: number) {
  return renderOn(route, { id }, [makePost(99)]);
}

/**
 * Shared by both ways of opening: `param` is what the route carries, `posts` what the cache holds
 * at the start, and the two may differ.
 */
function renderOn(route: Route, param: PostRecord, posts: PostRecord[]) {
  const navigation = mockNavigation(route);
  // Each screen's props are typed for its own route, so one variable holding any of the four needs
  // the cast.
  const Screen = screens[route] as React.ComponentType<any>;
  const utils = renderWithApp(
    <Screen navigation={navigation} route={{ key: route, name: route, params: { post: param } }} />,
    { navigation, posts },
  );
  // A function and not a value: each call reads the cache afresh, so a test can compare it before
  // and after a save. After a reload it finds nothing until the post has been loaded.
  return { ...utils, cached: () => utils.app.posts().find((p) => p.id === param.id)! };
}

async function press(name: string | RegExp) {
  // The async act lets the promises of a mocked save settle, so the lines after a press see the
  // finished state.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * The picker must be open already, since the stub has no button while closed. The value is set
 * first because the press hands it over at once.
 */
async function pick(kind: string, value: unknown) {
  mockPicks.next = value;
  await press(`pick ${kind}`);
}

/**
 * Reads the chips through their remove buttons, in screen order: "Remove zelda" gives "zelda". An
 * editor without chips gives an empty list, as queryAllByRole does not throw.
 */
const chipNames = () =>
  screen
    .queryAllByRole('button', { name: /^Remove / })
    .map((chip) => chip.props.accessibilityLabel.replace(/^Remove /, ''));

describe('legend editor', () => {
  const post = makePost(5, { user_id: 1, title: 'Old legend' });

  it('saves the legend, writes it to the cache and goes back', async () => {
    api.modifyTitlePost.mockResolvedValue(OK);
    const { cached, navigation } = renderEditor('EditPost', post);
    // The markup is there to show the difference between what is sent, the text as typed, and what
    // is cached, the text after the filter.
    fireEvent.changeText(screen.getByLabelText('Legend'), 'New <b>shiny</b> legend');
    await press('Update');

    expect(api.modifyTitlePost).toHaveBeenCalledWith(
      { title: 'New <b>shiny</b> legend', post_id: 5 },
      'token-1',
    );
    // the card shows what the service keeps, after the markup filter
    expect(cached().title).toBe('New shiny legend');
    expect(cached().updated).toBe(1);
    // The preview card draws the cached record, so the new text on screen shows that the dispatch
    // reached it.
    expect(screen.getByText(/New shiny legend/)).toBeTruthy();
    // Hidden elements are included so that the check does not depend on the message being exposed
    // to accessibility.
    expect(screen.getByText('Post updated', { includeHiddenElements: true })).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // One character falls under the minimum of 2; an empty legend gets the message of the required
  // rule instead. Both stop before the request.
  it.each([
    ['x', 'Too short (min 2)'],
    ['', 'Required'],
  ])('a legend of %j shows %s and sends nothing', async (title, message) => {
    renderEditor('EditPost', post);
    fireEvent.changeText(screen.getByLabelText('Legend'), title);
    await press('Update');
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.modifyTitlePost).not.toHaveBeenCalled();
  });

  // The two ways a save can fail, without a reply and with a refusal, must end alike: old legend
  // in the cache, no success message, no going back.
  it.each<[string, Resolve]>([
    ['no answer', NO_ANSWER],
    ['a refusal', { error: { status: 403, data: { status: 'KO', code: 'NotYourPost' } } }],
  ])('after %s nothing is cached and the editor stays', async (_c, reply) => {
    api.modifyTitlePost.mockResolvedValue(reply);
    const { cached, navigation } = renderEditor('EditPost', post);
    fireEvent.changeText(screen.getByLabelText('Legend'), 'Another legend');
    await press('Update');
    expect(cached().title).toBe('Old legend');
    expect(screen.queryByText('Post updated')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('hashtags editor', () => {
  // tags(3) gives tag0, tag1 and tag2: distinct names, so that none is dropped as a duplicate.
  const tags = (n: number) => Array.from({ length: n }, (_, i) => `tag${i}`);

  // A post's hashtags come in either form. The request and the cache both end with the JSON text,
  // whichever form the post started with.
  it.each<[string, unknown]>([
    ['a list', ['zelda', 'retro']],
    ['a JSON text', '["zelda","retro"]'],
  ])('reads hashtags given as %s and sends them back unchanged', async (_c, hashtags) => {
    api.updateTags.mockResolvedValue(OK);
    const { cached, navigation } = renderEditor(
      'EditPostHashtags',
      makePost(6, { user_id: 1, hashtags: hashtags as PostRecord['hashtags'] }),
    );
    expect(chipNames()).toEqual(['zelda', 'retro']);
    await press('Update');
    expect(api.updateTags).toHaveBeenCalledWith(
      { tags: '["zelda","retro"]', post_id: 6 },
      'token-1',
    );
    expect(cached().hashtags).toBe('["zelda","retro"]');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Values that are no list must give an empty editor and not an error while the screen opens.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['unreadable text', 'zelda, retro'],
    ['a record', { zelda: 1 }],
  ])('starts from no tags when the hashtags are %s', (_c, hashtags) => {
    renderEditor(
      'EditPostHashtags',
      makePost(6, { user_id: 1, hashtags: hashtags as PostRecord['hashtags'] }),
    );
    expect(chipNames()).toEqual([]);
  });

  // Of the three picks, "retro" is added, "zelda" is ignored as already there, and "Zelda" is
  // added because the editor compares with case.
  it('adds a picked tag at the end, once, with case counted', async () => {
    api.updateTags.mockResolvedValue(OK);
    renderEditor('EditPostHashtags', makePost(6, { user_id: 1, hashtags: ['zelda'] }));
    const label = 'Hashtags (max 20)';
    await press(label);
    await pick('hashtag', 'retro');
    // A pick closes the picker by itself, which is why the label is pressed again before each
    // further one.
    expect(screen.queryByText('hashtag picker')).toBeNull();
    await press(label);
    await pick('hashtag', 'zelda');
    await press(label);
    await pick('hashtag', 'Zelda');
    expect(chipNames()).toEqual(['zelda', 'retro', 'Zelda']);
    await press('Update');
    expect(api.updateTags.mock.calls[0][0].tags).toBe('["zelda","retro","Zelda"]');
  });

  // With a plain OK the editor works out the stored list itself: "zelda" stays, "Zelda" is skipped
  // as the same tag in another case, "#retro" loses its "#". A list in the reply is taken over
  // that result, here with its own capitals.
  it.each<[string, Resolve, string]>([
    // the service merges tags by case and drops a leading "#"
    ['a plain OK', OK, '["zelda","retro"]'],
    [
      'a reply holding the stored list',
      { data: { status: 'OK', hashtags: ['Zelda', 'Retro'] } },
      '["Zelda","Retro"]',
    ],
  ])(
    'after %s the cards show the hashtags as the service stores them',
    async (_c, reply, shown) => {
      api.updateTags.mockResolvedValue(reply);
      const { cached } = renderEditor(
        'EditPostHashtags',
        makePost(6, { user_id: 1, hashtags: ['zelda'] }),
      );
      for (const tag of ['Zelda', '#retro']) {
        await press('Hashtags (max 20)');
        await pick('hashtag', tag);
      }
      await press('Update');
      // The request holds the list as picked; merging and stripping only affect what is cached.
      expect(api.updateTags.mock.calls[0][0].tags).toBe('["zelda","Zelda","#retro"]');
      expect(cached().hashtags).toBe(shown);
    },
  );

  // 20 is the limit itself, so the label does nothing at 20 tags and opens the picker again at 19.
  it('opens no picker with 20 tags, and again once one is removed', async () => {
    renderEditor('EditPostHashtags', makePost(6, { user_id: 1, hashtags: tags(20) }));
    await press('Hashtags (max 20)');
    expect(screen.queryByText('hashtag picker')).toBeNull();
    // A chip is removed by its place in the list, and the name checked below shows that the right
    // one went.
    await press('Remove tag3');
    expect(chipNames()).toHaveLength(19);
    expect(chipNames()).not.toContain('tag3');
    await press('Hashtags (max 20)');
    expect(screen.getByText('hashtag picker')).toBeTruthy();
  });

  // An empty list is a valid save here: it is sent and cached as "[]", and the preview card then
  // has no hashtag left to draw.
  it('sends "[]" when every tag is removed, and the card shows none', async () => {
    api.updateTags.mockResolvedValue(OK);
    const { cached } = renderEditor(
      'EditPostHashtags',
      makePost(6, { user_id: 1, hashtags: '["zelda","retro"]' }),
    );
    expect(screen.getByText('#zelda')).toBeTruthy();
    await press('Remove zelda');
    await press('Remove retro');
    await press('Update');
    expect(api.updateTags.mock.calls[0][0].tags).toBe('[]');
    expect(cached().hashtags).toBe('[]');
    expect(screen.queryByText('#zelda')).toBeNull();
  });

  it('after no answer caches nothing and lets Update be pressed again', async () => {
    // The replies are used up in order: the first Update gets no answer, the second gets OK.
    api.updateTags.mockResolvedValueOnce(NO_ANSWER).mockResolvedValueOnce(OK);
    const { cached, navigation } = renderEditor(
      'EditPostHashtags',
      makePost(6, { user_id: 1, hashtags: ['zelda', 'retro'] }),
    );
    await press('Remove retro');
    await press('Update');
    // Still the list the post started with, not a JSON text: nothing was written to the cache.
    expect(cached().hashtags).toEqual(['zelda', 'retro']);
    expect(screen.queryByText('Post updated')).toBeNull();
    // The removal survives the failed save, so the second Update sends the shortened list without
    // further input.
    expect(chipNames()).toEqual(['zelda']);
    await press('Update');
    expect(api.updateTags).toHaveBeenCalledTimes(2);
    expect(cached().hashtags).toBe('["zelda"]');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('folder editor', () => {
  // Has a game as well as a folder, because the folder field only shows for a post with a game.
  const inFolder = makePost(7, { user_id: 1, game_id: 'zelda-botw', folder: 'Boss fights' });

  it('sends and caches a picked folder', async () => {
    api.updateFolder.mockResolvedValue(OK);
    const { cached } = renderEditor('EditPostFolder', inFolder);
    expect(chipNames()).toEqual(['Boss fights']);
    await press('Subfolder (optional)');
    await pick('folder', 'Secret levels');
    await press('Update');
    expect(api.updateFolder).toHaveBeenCalledWith(
      { folder: 'Secret levels', post_id: 7 },
      'token-1',
    );
    expect(cached().folder).toBe('Secret levels');
    expect(screen.getByText('Post updated', { includeHiddenElements: true })).toBeTruthy();
  });

  // Having no folder is sent and cached as null, not as an empty text.
  it('sends and caches no folder as null', async () => {
    api.updateFolder.mockResolvedValue(OK);
    const { cached } = renderEditor('EditPostFolder', inFolder);
    await press('Remove Boss fights');
    expect(screen.getByText('No subfolder')).toBeTruthy();
    await press('Update');
    expect(api.updateFolder.mock.calls[0][0]).toEqual({ folder: null, post_id: 7 });
    expect(cached().folder).toBeNull();
  });

  // Update still works without the field, and it must not wipe a folder the member could not see:
  // "Podiums" goes back as it came.
  it('has no field for a post without a game, and sends the folder as it was', async () => {
    api.updateFolder.mockResolvedValue(OK);
    renderEditor('EditPostFolder', makePost(8, { user_id: 1, folder: 'Podiums' }));
    expect(screen.queryByText('Subfolder (optional)')).toBeNull();
    await press('Update');
    expect(api.updateFolder.mock.calls[0][0]).toEqual({ folder: 'Podiums', post_id: 8 });
  });

  it('caches nothing without an answer', async () => {
    api.updateFolder.mockResolvedValue(NO_ANSWER);
    const { cached } = renderEditor('EditPostFolder', inFolder);
    await press('Remove Boss fights');
    await press('Update');
    expect(cached().folder).toBe('Boss fights');
    expect(screen.queryByText('Post updated')).toBeNull();
  });
});

describe('game editor', () => {
  const post = makePost(9, {
    user_id: 1,
    game_id: 'zelda-botw',
    game_title: 'Zelda BOTW',
    folder: 'High scores',
  });
  // `released` is a field the editor never reads; it is there to show that the whole picked record
  // is sent, not just slug and name.
  const picked = { slug: 'outrun', name: 'OutRun', released: '1986' };

  it("sends the picked game whole, empties the old game's folder, and caches both", async () => {
    api.updateGame.mockResolvedValue(OK);
    api.updateFolder.mockResolvedValue(OK);
    const { cached, navigation } = renderEditor('EditPostGame', post);
    expect(chipNames()).toEqual(['Zelda BOTW']);
    await press('Game');
    await pick('game', picked);
    expect(chipNames()).toEqual(['OutRun']);
    await press('Update');
    // Comparing the full list of calls also proves that there was only one.
    expect(api.updateGame.mock.calls).toEqual([
      [{ gameInfos: JSON.stringify(picked), post_id: 9 }, 'token-1'],
    ]);
    expect(api.updateFolder.mock.calls).toEqual([[{ folder: null, post_id: 9 }, 'token-1']]);
    expect(cached()).toMatchObject({ game_id: 'outrun', game_title: 'OutRun', folder: null });
    expect(screen.getByText('Post updated', { includeHiddenElements: true })).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // In the first case the slug is unchanged; in the second the slug changes but the record says
  // outright that it has no folder. Either is enough to skip the second request.
  it.each<[string, PostRecord, unknown]>([
    ['the same game saved again', post, null],
    ['another game for a post in no folder', { ...post, folder: null }, picked],
  ])('leaves the folder alone for %s', async (_c, start, chosen) => {
    api.updateGame.mockResolvedValue(OK);
    const { cached } = renderEditor('EditPostGame', start);
    // Null means no pick: Update is pressed with the game the post came with.
    if (chosen) {
      await press('Game');
      await pick('game', chosen);
    }
    await press('Update');
    expect(api.updateGame).toHaveBeenCalledTimes(1);
    expect(api.updateFolder).not.toHaveBeenCalled();
    expect(cached().folder).toBe(start.folder);
  });

  it('keeps the editor open and says so when the folder could not be emptied', async () => {
    api.updateGame.mockResolvedValue(OK);
    // Only the folder request fails, and only the first time, which leaves the save half done.
    api.updateFolder.mockResolvedValueOnce(NO_ANSWER).mockResolvedValueOnce(OK);
    const { cached, navigation } = renderEditor('EditPostGame', post);
    await press('Game');
    await pick('game', picked);
    await press('Update');
    expect(screen.getByText('No connection. Not sent.')).toBeTruthy();
    // The game was accepted and is cached, while the folder keeps its old value until the service
    // confirms that it is empty.
    expect(cached()).toMatchObject({ game_id: 'outrun', folder: 'High scores' });
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Update again sends both again, and the post ends in no folder.
    await press('Update');
    // The second Update still counts as a change of game, although the cache already holds
    // "outrun"; otherwise the folder would stay.
    expect(api.updateFolder).toHaveBeenCalledTimes(2);
    expect(cached().folder).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('caches nothing and stays without an answer', async () => {
    api.updateGame.mockResolvedValue(NO_ANSWER);
    const { cached, navigation } = renderEditor('EditPostGame', post);
    await press('Game');
    await pick('game', picked);
    await press('Update');
    expect(api.updateGame).toHaveBeenCalledTimes(1);
    // The folder request comes after the game's, so a failure of the first leaves the game in the
    // cache untouched.
    expect(cached()).toMatchObject({ game_id: 'zelda-botw', game_title: 'Zelda BOTW' });
    expect(screen.queryByText('Post updated')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Removing the chip leaves a record without fields, which the required rule treats as no game.
  it('asks for a game once the chip is removed, and sends nothing', async () => {
    renderEditor('EditPostGame', post);
    await press('Remove Zelda BOTW');
    await press('Update');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(api.updateGame).not.toHaveBeenCalled();
  });

  // A 401 with this code marks the session as expired in the app, and the cached game stays. No
  // pick is needed, as the post's own game is valid to send.
  it('signs out on an expired session', async () => {
    api.updateGame.mockResolvedValue({
      error: { status: 401, data: { status: 'KO', code: 'InvalidJWT' } },
    });
    const { app, cached } = renderEditor('EditPostGame', post);
    await press('Update');
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(cached().game_title).toBe('Zelda BOTW');
  });

  it('sends once when Update is pressed twice quickly', async () => {
    let answer!: (reply: Resolve) => void;
    // The promise stays open until `answer` is called, so both presses fall within the first save.
    api.updateGame.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderEditor('EditPostGame', post);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    });
    await act(async () => answer(OK));
    expect(api.updateGame).toHaveBeenCalledTimes(1);
  });
});

describe('after a reload on the address', () => {
  // What the service holds of post 74; the address gives only its id.
  const stored = makePost(74, {
    user_id: 1,
    title: 'Best run so far',
    folder: 'High scores',
    game_id: 'starfall-vanguard',
    game_title: 'Starfall Vanguard',
    hashtags: '["speedrun","retro","pb","arcade","shmup"]',
  });

  // Each row gives the request expected when nothing is edited. For the game, slug and name are
  // rebuilt from game_id and game_title, and their order matters because the JSON text is
  // compared.
  it.each<[Route, string, Record<string, unknown>]>([
    ['EditPost', 'modifyTitlePost', { title: 'Best run so far', post_id: 74 }],
    [
      'EditPostHashtags',
      'updateTags',
      { tags: '["speedrun","retro","pb","arcade","shmup"]', post_id: 74 },
    ],
    ['EditPostFolder', 'updateFolder', { folder: 'High scores', post_id: 74 }],
    [
      'EditPostGame',
      'updateGame',
      { gameInfos: '{"slug":"starfall-vanguard","name":"Starfall Vanguard"}', post_id: 74 },
    ],
  ])('%s waits for the post, then Update sends its real fields', async (route, op, sent) => {
    let answer!: (reply: Resolve) => void;
    // Held open so that the waiting state can be checked: a loader, and no Update button that
    // could send empty fields.
    api.getPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    api[op].mockResolvedValue(OK);
    const { cached } = renderReloaded(route, 74);
    expect(screen.getByLabelText('Loading the post')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    await act(async () => answer({ data: stored }));
    // Waits for the button because the editor only replaces the loader after the answer has been
    // taken in.
    await screen.findByRole('button', { name: 'Update' });
    expect(api.getPost).toHaveBeenCalledWith({ post_id: 74 }, 'token-1');
    // the post goes into the cache, whose record the preview shows
    expect(cached()).toMatchObject({ folder: 'High scores' });
    await press('Update');
    expect(api[op].mock.calls).toEqual([[sent, 'token-1']]);
  });

  // The new page holds only post 99, so the edited post drops out of the cache. The editor must
  // keep the record it has, without loading it again or losing its text.
  it('asks for the post once, also when a feed page then replaces the cache', async () => {
    api.getPost.mockResolvedValue({ data: stored });
    const { app } = renderReloaded('EditPost', 74);
    await screen.findByRole('button', { name: 'Update' });
    // the feed's first page lands after the post: its records replace the cache's
    await act(async () => app.dispatch({ type: 'UPDATE_POSTS', payload: [makePost(99)] }));
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    expect(screen.getByLabelText('Legend').props.value).toBe('Best run so far');
    expect(api.getPost).toHaveBeenCalledTimes(1);
  });

  // The first request fails and the second succeeds, so a second call can only come from the
  // button.
  it('shows the failure with Try again, which asks again', async () => {
    api.getPost.mockResolvedValueOnce(NO_ANSWER).mockResolvedValueOnce({ data: stored });
    renderReloaded('EditPostHashtags', 74);
    await screen.findByText("Couldn't load. Check your connection.");
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    await press('Try again');
    expect(api.getPost).toHaveBeenCalledTimes(2);
    await waitFor(() =>
      expect(chipNames()).toEqual(['speedrun', 'retro', 'pb', 'arcade', 'shmup']),
    );
  });

  it('says "Post not found" for a post the service no longer has', async () => {
    // A successful reply without a post in it means not found, which is shown as a message of its
    // own and not as a failed load.
    api.getPost.mockResolvedValue({ data: {} });
    renderReloaded('EditPostFolder', 74);
    await screen.findByText('Post not found');
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('waits for a fresh answer over a copy kept from an earlier session', async () => {
    const queryClient = createQueryClient();
    // Puts an outdated copy under the key the query uses, operation name and arguments, with
    // hashtags that differ from the service's.
    queryClient.setQueryData(['getPost', { post_id: 74 }], { ...stored, hashtags: '["old"]' });
    let answer!: (reply: Resolve) => void;
    api.getPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigation = mockNavigation('EditPostHashtags');
    renderWithApp(
      <EditPostHashtagsScreen
        navigation={navigation as never}
        route={{ key: 'h', name: 'EditPostHashtags', params: { post: { id: 74 } } }}
      />,
      { navigation, posts: [], queryClient },
    );
    // The loader shows although a copy exists: an editor opened on "old" would let the member save
    // outdated tags over the current ones.
    expect(screen.getByLabelText('Loading the post')).toBeTruthy();
    await act(async () => answer({ data: stored }));
    await screen.findByRole('button', { name: 'Update' });
    expect(chipNames()).toEqual(['speedrun', 'retro', 'pb', 'arcade', 'shmup']);
  });

  it('starts from the cache without asking when the cache holds the post', async () => {
    api.updateTags.mockResolvedValue(OK);
    // The route still carries only the id; the cached record has the needed fields, so the chips
    // are there at once.
    renderOn('EditPostHashtags', { id: 74 }, [stored]);
    expect(chipNames()).toHaveLength(5);
    expect(api.getPost).not.toHaveBeenCalled();
  });
});

// Runs the same double press through all four editors, since they do not all share one way of
// saving.
describe('one request per press', () => {
  // No legend is set here, so the first row relies on the title makePost gives being long enough
  // to pass the rules.
  const post = makePost(11, {
    user_id: 1,
    folder: 'Boss fights',
    game_id: 'zelda-botw',
    game_title: 'Zelda BOTW',
  });
  it.each<[Route, string]>([
    ['EditPost', 'modifyTitlePost'],
    ['EditPostHashtags', 'updateTags'],
    ['EditPostFolder', 'updateFolder'],
    ['EditPostGame', 'updateGame'],
  ])('%s sends once when Update is pressed twice quickly', async (route, op) => {
    let answer!: (reply: Resolve) => void;
    api[op].mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderEditor(route, post);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      // Accepts either label, as the button may already show that it is sending when the second
      // press comes.
      fireEvent.press(screen.getByRole('button', { name: /Update|Sending/ }));
    });
    await act(async () => answer(OK));
    expect(api[op]).toHaveBeenCalledTimes(1);
  });
});

describe('refusals', () => {
  const post = makePost(12, { user_id: 1, folder: 'Boss fights', game_id: 'zelda-botw' });
  // Without an argument the spread adds nothing, so the reply has no `field` key at all.
  const refused = (field?: string): Resolve => ({
    error: { status: 400, data: { status: 'KO', code: 'InvalidField', ...(field && { field }) } },
  });

  // A refusal naming a field the screen shows is worded for that field; one naming none becomes
  // the general line. The field names are those of the request, such as "tags" for the hashtags.
  it.each<[string, Route, string, Resolve, string]>([
    [
      'a folder over the limit',
      'EditPostFolder',
      'updateFolder',
      refused('folder'),
      'Too long (max 50)',
    ],
    ['refused hashtags', 'EditPostHashtags', 'updateTags', refused('tags'), 'Invalid value'],
    [
      'a refusal naming no field',
      'EditPostFolder',
      'updateFolder',
      refused(),
      'An error has occurred',
    ],
    [
      'a legend over the limit',
      'EditPost',
      'modifyTitlePost',
      refused('title'),
      'Too long (max 2200)',
    ],
  ])('%s says so where the member looks, without the code', async (_c, route, op, reply, text) => {
    api[op].mockResolvedValue(reply);
    // 51 characters, one over the folder's limit of 50. It is set before the screen opens, so the
    // picker's button is pressed directly further down.
    if (route === 'EditPostFolder') mockPicks.next = 'x'.repeat(51);
    renderEditor(route, post);
    if (route === 'EditPostFolder') {
      await press('Subfolder (optional)');
      await press('pick folder');
    }
    if (route === 'EditPost') {
      // the input takes no more than the limit: the service's own count may still differ
      fireEvent.changeText(screen.getByLabelText('Legend'), 'y'.repeat(2201));
    }
    await press('Update');
    expect(screen.getByText(text)).toBeTruthy();
    // The service's code is for the program; the member must only see the translated text.
    expect(screen.queryByText(/InvalidField/)).toBeNull();
  });
});

// Covers an address opened without any params: each screen has to render nothing and not throw
// while reading the post.
it.each(Object.keys(screens) as (keyof typeof screens)[])(
  '%s shows nothing without a post',
  (route) => {
    const navigation = mockNavigation(route);
    const Screen = screens[route] as React.ComponentType<any>;
    // The route has no `params` key, which is the case the optional access to the post is there
    // for.
    renderWithApp(<Screen navigation={navigation} route={{ key: route, name: route }} />, {
      navigation,
    });
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  },
);
