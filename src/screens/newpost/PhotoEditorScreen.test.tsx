/*
 * Drives the photo editor screen through its visible labels and checks what reaches the backend,
 * the image manipulator, the navigation and the user store. The backend client and the toast are
 * replaced by mocks, and each test starts from default answers that let a post go through. Tests
 * then override single answers, often for one call only, so that a second try in the same test
 * meets the normal reply. The helpers render the editor with numbered pictures, fill in a valid
 * form and press buttons inside `act`, so the work a press starts has settled before the next
 * assertion. The last group checks the size calculation on its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { systemAlert } from '../../platform/alert';
import { analytics } from '../../platform/analytics';
import { imageManipulator } from '../../platform/imageManipulator';
import { resetPictureSizes, setPictureSize } from '../../platform/imageManipulator/mock';
import { member, mockNavigation, renderWithApp } from '../../test/render';
import { PhotoEditorScreen } from './PhotoEditorScreen';
import { fitInside } from './upload';

// Only the five calls that this screen and its pickers make are replaced. They have no behaviour
// of their own here; `beforeEach` supplies it.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: {
    createPost: jest.fn(),
    addPictureToPost: jest.fn(),
    search: jest.fn(),
    searchGame: jest.fn(),
    GetGameGalleryDetails: jest.fn(),
  },
}));
// `__esModule` makes the default import resolve to the inner object, so `Toast.show` is the mock
// function itself.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

// An icon that finds its font unloaded loads it after mounting and then updates its state; loading
// the font first keeps such late updates out of the tests.
beforeAll(() => Ionicons.loadFont());

const api = ApiClient as unknown as Record<string, jest.Mock>;
const manipulator = imageManipulator as unknown as Record<'measure' | 'writeJpeg', jest.Mock>;
const alert = systemAlert.show as jest.Mock;
// The double's own behaviour, put back before each test.
const realWrite = manipulator.writeJpeg.getMockImplementation()!;
/**
 * Captured while the module loads, because `mockReset` in `beforeEach` wipes the implementation
 * and it could not be read back afterwards.
 */
const realMeasure = manipulator.measure.getMockImplementation()!;
const toast = Toast.show as jest.Mock;

/**
 * The `width` of 10 must not show up in a post: the sizes sent come from measuring the file, which
 * is why the tests below expect 1600 by 1200.
 */
const library = (n: number) => ({ id: `asset-${n}`, uri: `file:///dcim/${n}.jpg`, width: 10 });
/**
 * The whole record is sent as JSON in `gameInfos`, while `slug` alone is what the folder lookup
 * uses.
 */
const celeste = { id: 3, slug: 'celeste', name: 'Celeste', genre: 'platform' };
const hades = { id: 4, slug: 'hades', name: 'Hades' };

/**
 * A reply the test settles by hand, which holds an upload open while the screen is inspected.
 */
function deferred() {
  let resolve!: (envelope: Resolve) => void;
  // The executor runs synchronously, so `resolve` is set before the function returns; this is what
  // the `!` above relies on.
  const promise = new Promise<Resolve>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * An empty async `act` lets promises that are already settled run their callbacks and applies the
 * resulting state updates.
 */
const flush = () => act(async () => {});
/** The one button whose own label is this (a row's name also takes in its chips' texts). */
const button = (label: string) => {
  const found = screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel === label);
  // Throws on none as well as on several, so a press cannot silently land on the wrong button.
  if (found.length !== 1) throw new Error(`${found.length} buttons labelled "${label}"`);
  return found[0];
};
/**
 * The async `act` also waits for the promise work the handler starts, as far as it can go without
 * a reply still held open.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(button(label));
  });
};
/**
 * Returns a list, possibly empty, so it suits counting chips and proving that a button is gone; a
 * button without a label is matched as an empty string.
 */
const labelled = (pattern: RegExp) =>
  screen.queryAllByRole('button').filter((b) => pattern.test(b.props.accessibilityLabel ?? ''));
const publish = () => press('Publish');

/**
 * Pictures are numbered from 1, so `count` of 3 gives files 1.jpg to 3.jpg, in line with the
 * "picture N" labels on the screen.
 */
async function renderEditor(count = 1, user = member) {
  const navigation = mockNavigation('PhotoEditor');
  const pictures = Array.from({ length: count }, (_, i) => library(i + 1));
  const view = renderWithApp(
    <PhotoEditorScreen
      navigation={navigation as never}
      route={{ key: 'PhotoEditor', name: 'PhotoEditor', params: { pictures } }}
    />,
    { navigation, user },
  );
  await flush();
  return { ...view, navigation, pictures };
}

/**
 * The defaults make a form that passes validation. An empty legend or `game: false` leaves that
 * field untouched, which is how the refusal tests get an incomplete form.
 */
async function fillIn({ legend = 'Summit at dawn', game = true } = {}) {
  if (legend) fireEvent.changeText(screen.getByLabelText('Write a legend...'), legend);
  if (game) {
    await press('Game');
    await press('Celeste');
  }
}

/** The createPost bodies sent. */
const posts = () => api.createPost.mock.calls.map(([body]) => body);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the two manipulator mocks, which some
  // tests reimplement, need the full reset that follows.
  jest.clearAllMocks();
  manipulator.writeJpeg.mockReset().mockImplementation(realWrite);
  manipulator.measure.mockReset().mockImplementation(realMeasure);
  resetPictureSizes();
  // One endpoint serves both pickers: mode "profil" answers with members, any other mode with
  // hashtags.
  api.search.mockImplementation(async (body: { mode: string }) =>
    body.mode === 'profil'
      ? {
          data: [
            { id: 7, pseudo: 'zelda_fan' },
            { id: 8, pseudo: 'link' },
          ],
        }
      : { data: [{ hashtag: 'retro', nbPosts: 2 }] },
  );
  api.searchGame.mockResolvedValue({ data: [celeste, hades] });
  api.GetGameGalleryDetails.mockResolvedValue({ data: { folder: [{ folder: 'Retro' }] } });
  api.createPost.mockResolvedValue({ data: { status: 'OK', post_id: 42 } });
  api.addPictureToPost.mockResolvedValue({ data: { status: 'OK' } });
});

describe('PhotoEditorScreen: publishing', () => {
  it('creates the post, then sends the pictures one after another and opens its details', async () => {
    const { navigation, app } = await renderEditor(3);
    await fillIn();
    fireEvent.changeText(screen.getByLabelText('Location'), 'Paris');
    await press('Hashtags (max 20)');
    await press('#retro, 2 posts');
    await press('People (max 4)');
    await press('zelda_fan');
    await press('Subfolder (optional)');
    await press('Retro');

    // Each upload gets its own pending reply, queued in order, so the test decides when the next
    // one may start.
    const uploads = [deferred(), deferred(), deferred()];
    uploads.forEach((u) => api.addPictureToPost.mockReturnValueOnce(u.promise));
    await publish();

    expect(posts()).toEqual([
      {
        title: 'Summit at dawn',
        location: 'Paris',
        gameInfos: JSON.stringify(celeste),
        firstImgWidth: 1600,
        firstImgHeight: 1200,
        tags_user: '[7]',
        hashtags: '["retro"]',
        folder: 'Retro',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(posts()[0])).toEqual([
      'title',
      'location',
      'gameInfos',
      'firstImgWidth',
      'firstImgHeight',
      'tags_user',
      'hashtags',
      'folder',
    ]);
    expect(api.createPost.mock.calls[0][1]).toBe(member.jwtToken);
    expect(analytics.event).toHaveBeenCalledWith('action_newPost', {
      id: 12345,
      item: 'ACTION NEW POST',
      description: 'new action - new post',
    });
    // The count has already gone up although no upload has been answered: it follows the creation
    // of the post, not the pictures.
    expect(app.user().nbPosts).toBe((member.nbPosts ?? 0) + 1);

    // Strictly one upload at a time, in the order of the pictures.
    for (let i = 0; i < 3; i += 1) {
      // With i = 0 one call has been made and is pending; resolving it releases the second, so a
      // parallel upload would show up here as too many calls.
      expect(api.addPictureToPost).toHaveBeenCalledTimes(i + 1);
      await act(async () => uploads[i].resolve({ data: { status: 'OK' } }));
      if (i < 2) {
        expect(screen.getByTestId('upload-progress')).toHaveTextContent(
          `${i + 1} of 3 pictures sent`,
        );
      }
    }
    const sent = api.addPictureToPost.mock.calls;
    expect(sent.map(([body]) => body.post_id)).toEqual([42, 42, 42]);
    expect(sent.every(([, token]) => token === member.jwtToken)).toBe(true);
    // Every picture is written afresh as a JPEG of quality 86, the first one too.
    const written = manipulator.writeJpeg.mock.calls.map(([uri, , quality]) => [uri, quality]);
    // Three pictures give four writes: the first is written once to learn the size for createPost
    // and again when it is uploaded.
    expect(written).toEqual([
      ['file:///dcim/1.jpg', 0.86],
      ['file:///dcim/1.jpg', 0.86],
      ['file:///dcim/2.jpg', 0.86],
      ['file:///dcim/3.jpg', 0.86],
    ]);
    // Dropping the first result leaves out the write made for the size, so each sent file is
    // compared with the write of its own upload.
    const results = await Promise.all(
      manipulator.writeJpeg.mock.results.slice(1).map((r) => r.value),
    );
    expect(sent.map(([body]) => body.file)).toEqual(results.map((r) => ({ uri: r.uri })));

    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('PostDetails', { post_id: 42, new_post: true }),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  // The box is 1600 by 1500 and the smaller ratio decides. For 3000 by 4000 the ratios are 0.533
  // and 0.375, giving 1125 by 1500; for 800 by 600 both exceed 1 and the size stays.
  it.each([
    ['larger than the box, 4:3', { width: 4000, height: 3000 }, [1600, 1200]],
    ['taller than the box', { width: 3000, height: 4000 }, [1125, 1500]],
    ['smaller than the box, never enlarged', { width: 800, height: 600 }, [800, 600]],
  ])('sends the first picture size of a picture %s', async (_, size, [w, h]) => {
    setPictureSize('file:///dcim/1.jpg', size);
    await renderEditor(1);
    await fillIn();
    await publish();
    expect(posts()[0]).toMatchObject({ firstImgWidth: w, firstImgHeight: h });
    const [, actions] = manipulator.writeJpeg.mock.calls[0];
    // A picture that already fits gets an empty action list, so it is rewritten as a JPEG without
    // a resize step.
    expect(actions).toEqual(w === size.width ? [] : [{ resize: { width: w, height: h } }]);
  });

  // Pins the shape of untouched optional fields: the folder is an explicit null, and the two lists
  // are the JSON text "[]", not missing keys.
  it('sends no folder as null, with an empty location', async () => {
    await renderEditor(1);
    await fillIn();
    await publish();
    expect(posts()[0]).toMatchObject({
      location: '',
      folder: null,
      tags_user: '[]',
      hashtags: '[]',
    });
  });

  it('keeps the check-mark busy and ignores presses while a save runs', async () => {
    const { navigation } = await renderEditor(2);
    await fillIn();
    const first = deferred();
    api.addPictureToPost.mockReturnValueOnce(first.promise);
    await publish();
    // The first save is still waiting for its upload, so this press must return early without
    // creating a second post.
    await publish();
    expect(api.createPost).toHaveBeenCalledTimes(1);
    expect(button('Publish')).toBeBusy();
    await act(async () => first.resolve({ data: {} }));
    // The save has finished by now, yet the press still does nothing: after a success the screen
    // stays locked, since the details are to replace it.
    await publish();
    expect(api.createPost).toHaveBeenCalledTimes(1);
    expect(api.addPictureToPost).toHaveBeenCalledTimes(2);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of uploads expected. A refused or unanswered upload still counts
  // as a call, giving 3; a picture that cannot be written is never sent, giving 2.
  it.each([
    [
      'a refused upload',
      () =>
        api.addPictureToPost
          .mockResolvedValueOnce({ data: {} })
          .mockResolvedValueOnce({ error: { status: 500, data: {} } }),
      3,
    ],
    [
      'no answer',
      () =>
        api.addPictureToPost
          .mockResolvedValueOnce({ data: {} })
          .mockResolvedValueOnce({ error: { status: 0, data: {} } }),
      3,
    ],
    [
      'a picture that cannot be written',
      () =>
        manipulator.writeJpeg.mockImplementation(async (uri: string, actions, quality) =>
          uri === 'file:///dcim/2.jpg' ? null : realWrite(uri, actions, quality),
        ),
      2,
    ],
  ])(
    'after %s for the second of three pictures, sends the third, opens the details and says so',
    async (_, arrange, calls) => {
      const { navigation } = await renderEditor(3);
      await fillIn();
      arrange();
      await publish();
      expect(api.addPictureToPost).toHaveBeenCalledTimes(calls);
      // The last file written is the third picture, which shows that the failure of the second did
      // not end the loop.
      expect(manipulator.writeJpeg.mock.calls.map(([uri]) => uri).slice(-1)).toEqual([
        'file:///dcim/3.jpg',
      ]);
      expect(navigation.dispatch).toHaveBeenCalledWith(
        StackActions.replace('PostDetails', { post_id: 42, new_post: true }),
      );
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'An error has occurred', visibilityTime: 3500 }),
      );
    },
  );

  // An expired session differs from other upload failures: the remaining pictures would be sent
  // with the same token, so the loop ends after one call and the details are not opened.
  it('stops the uploads and takes the expired-session road on "InvalidJWT"', async () => {
    const { navigation, app } = await renderEditor(3);
    await fillIn();
    api.addPictureToPost.mockResolvedValueOnce({
      error: { status: 401, data: { code: 'InvalidJWT' } },
    });
    await publish();
    expect(api.addPictureToPost).toHaveBeenCalledTimes(1);
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('PhotoEditorScreen: refusals', () => {
  // The code is appended only when something is left after trimming, so a blank one gives the same
  // text as none. Status 0 stands for no answer from the service.
  it.each([
    [
      'the service code',
      { error: { status: 400, data: { status: 'KO', code: 'UnknownGame' } } },
      'An error has occurred UnknownGame',
    ],
    ['no code', { error: { status: 500, data: {} } }, 'An error has occurred'],
    ['a blank code', { error: { status: 400, data: { code: '  ' } } }, 'An error has occurred'],
    ['no answer', { error: { status: 0, data: {} } }, 'An error has occurred'],
  ])('alerts with %s and keeps the form for another try', async (_, envelope, text) => {
    await renderEditor(2);
    await fillIn();
    api.createPost.mockResolvedValueOnce(envelope);
    await publish();
    expect(alert).toHaveBeenCalledWith(text);
    expect(api.addPictureToPost).not.toHaveBeenCalled();
    expect(button('Publish')).not.toBeBusy();
    await publish();
    expect(api.createPost).toHaveBeenCalledTimes(2);
    // Equal bodies show that the refusal cleared no field; the second call gets the default reply,
    // because the refusal was queued for one call only.
    expect(posts()[1]).toEqual(posts()[0]);
  });

  it('takes the expired-session road instead of an alert', async () => {
    const { app } = await renderEditor(1);
    await fillIn();
    api.createPost.mockResolvedValueOnce({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    await publish();
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(alert).not.toHaveBeenCalled();
  });

  // Without a usable id there is nothing to attach pictures to, so the post count stays unchanged
  // too, and the button is released for another press.
  it.each([
    ['no post id', { data: { status: 'OK' } }],
    ['an empty reply', { data: null }],
    ['a malformed id', { data: { post_id: 'abc' } }],
  ])('does nothing more after a reply with %s', async (_, envelope) => {
    const { navigation, app } = await renderEditor(1);
    await fillIn();
    api.createPost.mockResolvedValueOnce(envelope);
    await publish();
    expect(api.addPictureToPost).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(app.user().nbPosts).toBe(member.nbPosts);
    expect(button('Publish')).not.toBeBusy();
  });

  // Preparing the first picture comes before createPost, so a null at either step ends the save
  // with nothing sent. The second press succeeds, which shows that the lock was released.
  it.each([
    ['cannot be measured', () => manipulator.measure.mockResolvedValueOnce(null)],
    ['cannot be written', () => manipulator.writeJpeg.mockResolvedValueOnce(null)],
  ])('sends nothing and says nothing when the first picture %s', async (_, arrange) => {
    await renderEditor(1);
    await fillIn();
    arrange();
    await publish();
    expect(api.createPost).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    await publish();
    expect(api.createPost).toHaveBeenCalledTimes(1);
  });

  // Each case spoils one field of the valid defaults, so the message on show can only come from
  // that field.
  it.each([
    ['an empty legend', { legend: '' }, 'Required'],
    ['a one-character legend', { legend: 'a' }, 'Too short (min 2)'],
    ['no game', { game: false }, 'Required'],
  ])('shows the message of %s and sends nothing', async (_, fields, message) => {
    await renderEditor(1);
    await fillIn(fields);
    await publish();
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.createPost).not.toHaveBeenCalled();
  });

  // The minimum applies only to a location that was typed: "P" is refused, an empty text passes.
  // The second press also shows that an old message goes away once the field is valid.
  it('asks for a location of two characters at least, or none', async () => {
    await renderEditor(1);
    await fillIn();
    fireEvent.changeText(screen.getByLabelText('Location'), 'P');
    await publish();
    expect(screen.getByText('Too short (min 2)')).toBeTruthy();
    expect(api.createPost).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Location'), '');
    await publish();
    expect(screen.queryByText('Too short (min 2)')).toBeNull();
    expect(api.createPost).toHaveBeenCalledTimes(1);
  });
});

describe('PhotoEditorScreen: metadata', () => {
  const pickerShown = (testID: string) => screen.queryByTestId(testID) !== null;

  // Six members are offered so that the limit, not the supply, stops the additions. Of the five
  // picks m1 comes twice, leaving exactly four chips.
  it('stops opening the people picker at 4 members and adds nobody twice', async () => {
    api.search.mockImplementation(async (body: { mode: string }) => ({
      data:
        body.mode === 'profil'
          ? Array.from({ length: 6 }, (_, i) => ({ id: i + 1, pseudo: `m${i + 1}` }))
          : [],
    }));
    await renderEditor(1);
    for (const name of ['m1', 'm1', 'm2', 'm3', 'm4']) {
      await press('People (max 4)');
      await press(name);
    }
    expect(labelled(/^Remove m/)).toHaveLength(4);
    await press('People (max 4)');
    expect(pickerShown('user-picker')).toBe(false);
    // Removing one member drops the count to 3, and the row opens its picker again.
    await press('Remove m2');
    await press('People (max 4)');
    expect(pickerShown('user-picker')).toBe(true);
  });

  // "retro" added twice counts once, and tag1 to tag19 bring the list to exactly 20, where the row
  // stops opening the picker.
  it('stops opening the hashtag picker at 20 hashtags and adds none twice', async () => {
    await renderEditor(1);
    const add = async (text: string) => {
      await press('Hashtags (max 20)');
      fireEvent.changeText(screen.getByLabelText('Type the name of a hashtag...'), text);
      await press(`Add ${text}`);
    };
    await add('retro');
    await add('retro');
    expect(labelled(/^Remove #/)).toHaveLength(1);
    for (let i = 1; i < 20; i += 1) await add(`tag${i}`);
    expect(labelled(/^Remove #/)).toHaveLength(20);
    await press('Hashtags (max 20)');
    expect(pickerShown('hashtag-picker')).toBe(false);
  });

  it('clears the folder when another game is chosen and drops the folder row with the game', async () => {
    await renderEditor(1);
    await fillIn();
    expect(screen.getByText('No subfolder')).toBeTruthy();
    await press('Subfolder (optional)');
    // The lookup sends the game's slug as `game_id`, not its numeric id.
    expect(api.GetGameGalleryDetails).toHaveBeenLastCalledWith(
      { user_id: member.id, game_id: 'celeste' },
      member.jwtToken,
    );
    await press('Retro');
    expect(button('Remove Retro')).toBeTruthy();
    await press('Game');
    await press('Hades');
    expect(labelled(/^Remove Retro$/)).toHaveLength(0);
    // The folders of Hades are requested on the change of game alone, before the subfolder row is
    // pressed.
    expect(api.GetGameGalleryDetails).toHaveBeenLastCalledWith(
      { user_id: member.id, game_id: 'hades' },
      member.jwtToken,
    );
    await press('Remove Hades');
    expect(labelled(/^Subfolder/)).toHaveLength(0);
  });

  // The square crop of a 4000 by 3000 picture takes a side of 3000 and starts at (4000 - 3000) / 2
  // = 500. Edits are written at quality 1; the 0.86 of the publishing tests belongs to the upload.
  it('edits a picture twice on its latest file, and reverts to the library picture', async () => {
    await renderEditor(2);
    // The image may expose its source as a list or as a single object, so both forms are
    // unwrapped.
    const shown = (n: number) => {
      const source = screen.getByTestId(`post-picture-${n}`).props.source;
      return (Array.isArray(source) ? source[0] : source).uri;
    };
    await press('Edit picture 2');
    await press('Square crop');
    await press('Done');
    const firstEdit = shown(2);
    expect(firstEdit).toMatch(/^file:\/\/\/cache\/edited-/);
    expect(manipulator.writeJpeg).toHaveBeenLastCalledWith(
      'file:///dcim/2.jpg',
      [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }],
      1,
    );
    await press('Edit picture 2');
    await press('Rotate right');
    await press('Done');
    // The second edit starts from the first edit's file, so the crop is kept under the rotation.
    expect(manipulator.writeJpeg).toHaveBeenLastCalledWith(firstEdit, [{ rotate: 90 }], 1);
    expect(shown(1)).toBe('file:///dcim/1.jpg');
    // Revert goes straight back to the library file, not one edit back.
    await press('Revert picture 2');
    expect(shown(2)).toBe('file:///dcim/2.jpg');
  });

  // Covers the two ways out that export nothing. After the failed write the "Done" button is gone
  // too, so the editor has closed rather than waiting for another try.
  it('leaves the picture as it was when the editor is cancelled or fails', async () => {
    await renderEditor(1);
    const shown = () => {
      const source = screen.getByTestId('post-picture-1').props.source;
      return (Array.isArray(source) ? source[0] : source).uri;
    };
    await press('Edit picture 1');
    await press('Rotate right');
    await press('Cancel');
    expect(shown()).toBe('file:///dcim/1.jpg');
    await press('Edit picture 1');
    await press('Rotate right');
    manipulator.writeJpeg.mockResolvedValueOnce(null);
    await press('Done');
    expect(shown()).toBe('file:///dcim/1.jpg');
    expect(labelled(/^Done$/)).toHaveLength(0);
  });

  it('labels each picture with its place', async () => {
    await renderEditor(2);
    // The label sits on the image itself, so the search starts from its parent.
    expect(
      within(screen.getByTestId('post-picture-2').parent!).getByLabelText('Picture 2 of 2'),
    ).toBeTruthy();
  });
});

// Covers both limits of the box: 4000 by 3000 is bound by the width (factor 0.4), 1000 by 3000 by
// the height (factor 0.5). A size equal to the box and a tiny one come back unchanged.
describe('fitInside', () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1600, height: 1200 },
    ],
    [
      { width: 1600, height: 1500 },
      { width: 1600, height: 1500 },
    ],
    [
      { width: 1000, height: 3000 },
      { width: 500, height: 1500 },
    ],
    [
      { width: 10, height: 10 },
      { width: 10, height: 10 },
    ],
  ])('fits %j into %j', (size, expected) => {
    expect(fitInside(size)).toEqual(expected);
  });
});
