/*
 * Renders the photo editor screen with test doubles for the service, the picture tools and the
 * device storage, then drives it through its labelled buttons and inputs as a member would. A
 * typical test queues the answers of the service, renders, fills in the form, presses Publish and
 * compares the calls made, the texts shown and what the upload queue left in storage. The doubles
 * and the queue live outside the screen and are shared by the tests, so the setup before each test
 * puts them back. Answers and picture sizes have to be set before the step that uses them.
 * Separate groups cover publishing, refusals, the form's pickers and picture edits, the size
 * calculation and the saved draft.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { readDraft } from '../../drafts/postDraft';
import { systemAlert } from '../../platform/alert';
import { analytics } from '../../platform/analytics';
import { imageManipulator } from '../../platform/imageManipulator';
import { fitInside } from '../../platform/imageManipulator/fit';
import { resetPictureSizes, setPictureSize } from '../../platform/imageManipulator/mock';
import { keptFileValues, resetKeptFiles } from '../../platform/keptFiles/mock';
import { resetStorage, storageValues } from '../../platform/storage/mock';
import { member, mockNavigation, renderWithApp } from '../../test/render';
import { QUEUE_KEY, queuedPost, resetUploadQueue } from '../../uploads/uploadQueue';
import { PhotoEditorScreen } from './PhotoEditorScreen';
import { forgetPreparedPictures } from './preparedPictures';

// Jest hoists this call above the imports, so the screen and the upload queue get these functions
// too. A service method absent from the list is undefined here, and calling it throws, so a new
// call made by the screen needs an entry and usually a default answer in beforeEach.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: {
    createPost: jest.fn(),
    addPictureToPost: jest.fn(),
    search: jest.fn(),
    searchGame: jest.fn(),
    GetGameGalleryDetails: jest.fn(),
    deletePost: jest.fn(),
    getPublications: jest.fn(),
    getPost: jest.fn(),
  },
}));
// The __esModule flag makes the default import resolve to the object holding show; without it the
// interop would wrap the whole mock as the default.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

// The promise is returned to Jest, which waits for it, so the icon font is loaded before the first
// render.
beforeAll(() => Ionicons.loadFont());

const api = ApiClient as unknown as Record<string, jest.Mock>;
const manipulator = imageManipulator as unknown as Record<
  'measure' | 'writeJpeg' | 'fitJpeg',
  jest.Mock
>;
/**
 * Used only to prove that no system alert appears: refusals are expected as text on the form.
 */
const alert = systemAlert.show as jest.Mock;
// The double's own behaviour, put back before each test.
const realWrite = manipulator.writeJpeg.getMockImplementation()!;
/**
 * Taken while the module loads, before a test can replace it. Reading it later could capture a
 * test's own override and make that the default for the tests that follow.
 */
const realMeasure = manipulator.measure.getMockImplementation()!;
const realFit = manipulator.fitJpeg.getMockImplementation()!;
const toast = Toast.show as jest.Mock;

/**
 * The same number gives the same uri in each test, which is what lets a second render match an
 * earlier draft. The width of 10 is far from the 1600 by 1200 that posts are expected to carry, so
 * a body built from this entry instead of the fitted file would fail.
 */
const library = (n: number) => ({ id: `asset-${n}`, uri: `file:///dcim/${n}.jpg`, width: 10 });
/**
 * The whole object is expected back as JSON in gameInfos, while the slug is what the folder lookup
 * sends as game_id.
 */
const celeste = { id: 3, slug: 'celeste', name: 'Celeste', genre: 'platform' };
const hades = { id: 4, slug: 'hades', name: 'Hades' };

/**
 * Gives a test control over when a service call answers. The Promise constructor runs its callback
 * at once, so resolve is already assigned when the function returns, which is what the definite
 * assignment mark relies on.
 */
function deferred() {
  let resolve!: (envelope: Resolve) => void;
  const promise = new Promise<Resolve>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * An empty async act lets promises that are already settled run their callbacks and applies the
 * state updates they cause.
 */
const flush = () => act(async () => {});
/** The one button whose own label is this (a row's name also takes in its chips' texts). */
const button = (label: string) => {
  // Compares the full label and throws on none or several, so a press cannot silently land on the
  // wrong button. A test that wants to prove a button is absent uses labelled instead, which
  // returns an empty list.
  const found = screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel === label);
  if (found.length !== 1) throw new Error(`${found.length} buttons labelled "${label}"`);
  return found[0];
};
const press = async (label: string) => {
  // The async act also runs the promise steps that the press starts, as far as they can go. With a
  // deferred answer it returns while the save is still waiting, which the busy tests rely on.
  await act(async () => {
    fireEvent.press(button(label));
  });
};
/**
 * The fallback to an empty string matters because a RegExp turns undefined into the text
 * "undefined" and could match it.
 */
const labelled = (pattern: RegExp) =>
  screen.queryAllByRole('button').filter((b) => pattern.test(b.props.accessibilityLabel ?? ''));
const publish = () => press('Publish');

/**
 * Pictures are numbered from 1, so a count of 3 gives 1.jpg to 3.jpg. The flush lets the work
 * started on mounting settle before the test touches the form.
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
 * Each default applies on its own: passing only a one-letter legend still picks the game, and
 * passing game false still types the legend. An empty legend leaves the input untouched.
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
  // This forgets calls and results but keeps implementations and answers queued with the Once
  // variants. A test should therefore use up what it queues on the service, or the leftover goes
  // to a later test.
  jest.clearAllMocks();
  // The picture tools get a full reset, which also drops answers that were queued and not used,
  // and then their captured behaviour back.
  manipulator.writeJpeg.mockReset().mockImplementation(realWrite);
  manipulator.measure.mockReset().mockImplementation(realMeasure);
  manipulator.fitJpeg.mockReset().mockImplementation(realFit);
  // Sizes are set per uri and the uris repeat between tests, so a size left over from one test
  // would change the dimensions expected in another.
  resetPictureSizes();
  forgetPreparedPictures();
  resetUploadQueue();
  resetKeptFiles();
  resetStorage();
  // One search method serves both pickers: the mode "profil" answers with people, other modes with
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
  api.deletePost.mockResolvedValue({ data: { status: 'OK' } });
  // With no publications, a search for a lost post finds nothing; the test about lost posts queues
  // its own list.
  api.getPublications.mockResolvedValue({ data: [] });
  // the post holds the pictures that went in
  api.getPost.mockImplementation(async () => ({
    data: {
      id: 42,
      images: (await Promise.all(api.addPictureToPost.mock.results.map((r) => r.value))).filter(
        (envelope: { error?: unknown }) => envelope && !envelope.error,
      ),
    },
  }));
});

/** The files fitted for upload, in the order they were written. */
const fitted = async () =>
  Promise.all(manipulator.fitJpeg.mock.results.map((r) => r.value as Promise<{ uri: string }>));
const sentFiles = () => api.addPictureToPost.mock.calls.map(([body]) => body.file.uri);
/**
 * The queue as stored on the device. Without an entry the text "null" is parsed, so the result is
 * null rather than a parse error.
 */
const kept = () => JSON.parse(storageValues.get(QUEUE_KEY) ?? 'null');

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

    const uploads = [deferred(), deferred(), deferred()];
    // Queued in picture order before Publish, so the first upload gets the first promise and stays
    // open until the loop below resolves it.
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
    // toEqual ignores the order of keys, so the order of the fields in the body is checked
    // separately as a list.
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
    // Checked while the first upload is still open: the member's post count goes up once the post
    // is created, not once its pictures are in.
    expect(app.user().nbPosts).toBe((member.nbPosts ?? 0) + 1);

    // Strictly one upload at a time, in the order of the pictures.
    for (let i = 0; i < 3; i += 1) {
      // Before answer i is given, exactly i + 1 uploads have started. A parallel upload would
      // already show 3 calls on the first pass.
      expect(api.addPictureToPost).toHaveBeenCalledTimes(i + 1);
      await act(async () => uploads[i].resolve({ data: { status: 'OK' } }));
      // The progress text is read after the first and second answers only, since the third
      // completes the save and leads to the details.
      if (i < 2) {
        expect(screen.getByTestId('upload-progress')).toHaveTextContent(
          `${i + 1} of 3 pictures sent`,
        );
      }
    }
    const sent = api.addPictureToPost.mock.calls;
    expect(sent.map(([body]) => body.post_id)).toEqual([42, 42, 42]);
    expect(sent.every(([, token]) => token === member.jwtToken)).toBe(true);
    // Each picture is read once, at the box's size, as a JPEG of quality 86; that file is sent.
    expect(
      manipulator.fitJpeg.mock.calls.map(([uri, box, quality]) => [uri, box, quality]),
    ).toEqual([1, 2, 3].map((n) => [`file:///dcim/${n}.jpg`, { width: 1600, height: 1500 }, 0.86]));
    // The fitted file brings its own dimensions, so neither a separate measurement nor a second
    // write is needed for an unedited picture.
    expect(manipulator.measure).not.toHaveBeenCalled();
    expect(manipulator.writeJpeg).not.toHaveBeenCalled();
    expect(sentFiles()).toEqual((await fitted()).map((f) => f.uri));
    // sent: nothing left on the device
    expect(storageValues.has(QUEUE_KEY)).toBe(false);

    // A replace action takes the editor off the stack, so going back from the details does not
    // return to a form that has already been published.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('PostDetails', { post_id: 42, new_post: true }),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['larger than the box, 4:3', { width: 4000, height: 3000 }, [1600, 1200]],
    ['taller than the box', { width: 3000, height: 4000 }, [1125, 1500]],
    ['smaller than the box, never enlarged', { width: 800, height: 600 }, [800, 600]],
  ])('sends the first picture size of a picture %s', async (_, size, [w, h]) => {
    // Set before rendering because pictures are fitted without waiting for Publish. For 4000 by
    // 3000 in a box of 1600 by 1500, the ratios are 0.4 and 0.5; the smaller one gives 1600 by
    // 1200. For 3000 by 4000 it is 0.375, giving 1125 by 1500.
    setPictureSize('file:///dcim/1.jpg', size);
    await renderEditor(1);
    await fillIn();
    await publish();
    expect(posts()[0]).toMatchObject({ firstImgWidth: w, firstImgHeight: h });
  });

  // The two optional fields differ when left alone: the location is an empty string, the folder is
  // null. The lists are sent as the JSON text of an empty array.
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
    // The first press creates the post and stops at the open upload; the second arrives in the
    // middle of the save and must not create another post.
    await publish();
    await publish();
    expect(api.createPost).toHaveBeenCalledTimes(1);
    expect(button('Publish')).toBeBusy();
    await act(async () => first.resolve({ data: {} }));
    // A press after the save has finished is ignored as well, so the post and the navigation both
    // stay at one.
    await publish();
    expect(api.createPost).toHaveBeenCalledTimes(1);
    expect(api.addPictureToPost).toHaveBeenCalledTimes(2);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  // A 400 answer concerns that picture alone, so the upload goes on and nothing is queued for
  // later. A status of 0 or 503 stops the run instead and keeps the remaining pictures.
  it('drops a picture the service refuses and sends the next one', async () => {
    const { navigation } = await renderEditor(3);
    await fillIn();
    api.addPictureToPost
      .mockResolvedValueOnce({ data: {} })
      .mockResolvedValueOnce({ error: { status: 400, data: { code: 'InvalidFile' } } });
    await publish();
    expect(api.addPictureToPost).toHaveBeenCalledTimes(3);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('PostDetails', { post_id: 42, new_post: true }),
    );
    expect(queuedPost(42)).toBeUndefined();
  });

  it('leaves out a picture that cannot be read and sends the others', async () => {
    // Chosen by uri rather than by call order, so the failure stays with picture 2 whatever order
    // the files are read in.
    manipulator.fitJpeg.mockImplementation(async (uri: string, ...rest: unknown[]) =>
      uri === 'file:///dcim/2.jpg' ? null : (realFit as any)(uri, ...rest),
    );
    await renderEditor(3);
    await fillIn();
    await publish();
    expect(api.addPictureToPost).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no answer', { error: { status: 0, data: {} } }],
    ['a failing service', { error: { status: 503, data: {} } }],
  ])(
    'after %s for the second of four pictures, keeps the other three on the device for the details',
    async (_, failure) => {
      const { navigation } = await renderEditor(4);
      await fillIn();
      // Only two answers are queued. A third upload would get the default success, so the count of
      // 2 is what shows that the run stopped at the failure.
      api.addPictureToPost.mockResolvedValueOnce({ data: {} }).mockResolvedValueOnce(failure);
      await publish();
      // The network is gone: the rest waits, in order, instead of failing one by one.
      expect(api.addPictureToPost).toHaveBeenCalledTimes(2);
      // Four files were fitted and the first was accepted, so slice(1) holds the three that wait.
      // Positions count from 1, which makes them 2, 3 and 4, and the failed picture is among them.
      const files = (await fitted()).map((f) => f.uri);
      // each waiting picture is a copy in the app's own files, named by its place there
      const [entry] = kept().posts;
      expect(entry).toMatchObject({ postId: 42, memberId: String(member.id), total: 4, sent: 1 });
      expect(entry.pending.map((p: { position: number }) => p.position)).toEqual([2, 3, 4]);
      expect(entry.pending.map((p: { file: string }) => keptFileValues.get(p.file))).toEqual(
        files.slice(1),
      );
      expect(entry.pending.every((p: { file: string }) => /^uploads\//.test(p.file))).toBe(true);
      expect(navigation.dispatch).toHaveBeenCalledWith(
        StackActions.replace('PostDetails', { post_id: 42, new_post: true }),
      );
      expect(api.deletePost).not.toHaveBeenCalled();
    },
  );

  it('offers Try again when no picture went in, and sends them all again on it', async () => {
    const { navigation } = await renderEditor(2);
    await fillIn();
    // The very first upload fails, so the post exists without a picture. In that state the screen
    // stays and offers a choice instead of opening the details.
    api.addPictureToPost.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await publish();
    expect(screen.getByTestId('no-picture-sent')).toHaveTextContent(/No picture could be sent/);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // Publish does not create a second post meanwhile
    await publish();
    expect(api.createPost).toHaveBeenCalledTimes(1);
    await press('Try again');
    // The first file appears twice, once for the failed attempt and once for the retry, followed
    // by the second: three uploads in all for two pictures.
    expect(sentFiles()).toEqual([(await fitted())[0].uri, ...(await fitted()).map((f) => f.uri)]);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('PostDetails', { post_id: 42, new_post: true }),
    );
    expect(api.deletePost).not.toHaveBeenCalled();
  });

  it('deletes a post that got no picture when the member gives up', async () => {
    await renderEditor(2);
    await fillIn();
    api.addPictureToPost.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await publish();
    await press('Give up');
    expect(api.deletePost).toHaveBeenCalledTimes(1);
    expect(api.deletePost).toHaveBeenCalledWith({ post_id: 42 }, member.jwtToken);
    expect(storageValues.has(QUEUE_KEY)).toBe(false);
    // Giving up also removes the copied picture files, not just the queue entry that names them.
    expect(keptFileValues.size).toBe(0);
  });

  it.each([
    ['no answer', { error: { status: 0, data: {} } }, true],
    ['every picture refused', { error: { status: 400, data: {} } }, false],
  ])(
    'leaving after %s keeps what can still be sent for the runner, else deletes the post',
    async (_, failure, keeps) => {
      const view = await renderEditor(2);
      await fillIn();
      // A lasting answer rather than a single one, so in the refused case both pictures are turned
      // down and nothing is left that could be sent.
      api.addPictureToPost.mockResolvedValue(failure);
      await publish();
      // Leaving starts asynchronous work, and the async act lets it finish before the calls and
      // the queue are read.
      await act(async () => view.unmount());
      expect(api.deletePost).toHaveBeenCalledTimes(keeps ? 0 : 1);
      // When the post is deleted its entry is gone, so the optional chaining yields undefined,
      // which is the value expected in that case.
      expect(queuedPost(42)?.pending.length).toBe(keeps ? 2 : undefined);
      if (keeps) {
        // released: the member's runner sends it at its next run
        const { runQueue } = jest.requireActual('../../uploads/uploadQueue');
        api.addPictureToPost.mockResolvedValue({ data: { status: 'OK' } });
        // The runner takes the member id as a string and a function that turns a method name and
        // its fields into a service call. The test supplies the token here, as the screen is
        // already unmounted.
        await act(async () => {
          await runQueue(String(member.id), async (name: string, fields: object) =>
            api[name](fields, member.jwtToken),
          );
        });
        expect(queuedPost(42)).toBeUndefined();
      }
    },
  );

  it('keeps a post to delete on the device when the deletion gets no answer', async () => {
    await renderEditor(1);
    await fillIn();
    api.addPictureToPost.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await publish();
    api.deletePost.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await press('Give up');
    // The entry stays with its deleting mark, so the deletion can still be done later, while the
    // choice disappears from the screen at once.
    expect(kept().posts).toEqual([expect.objectContaining({ postId: 42, deleting: true })]);
    expect(screen.queryByTestId('no-picture-sent')).toBeNull();
  });

  it('stops the uploads and takes the expired-session road on "InvalidJWT"', async () => {
    const { navigation, app } = await renderEditor(3);
    await fillIn();
    api.addPictureToPost.mockResolvedValueOnce({
      error: { status: 401, data: { code: 'InvalidJWT' } },
    });
    await publish();
    // An expired session would fail the other uploads too, so the run ends after one call and the
    // editor does not navigate.
    expect(api.addPictureToPost).toHaveBeenCalledTimes(1);
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('PhotoEditorScreen: refusals', () => {
  it.each([
    [
      'a field the service names, under that field',
      { error: { status: 400, data: { status: 'KO', code: 'InvalidField', field: 'location' } } },
      'Invalid value',
    ],
    [
      'another code, on the form',
      { error: { status: 400, data: { status: 'KO', code: 'UnknownGame' } } },
      "This post couldn't be published",
    ],
    [
      'a field outside the form, on the form',
      {
        error: {
          status: 400,
          data: { status: 'KO', code: 'InvalidField', field: 'firstImgWidth' },
        },
      },
      "This post couldn't be published",
    ],
  ])('tells %s and keeps the form for another try', async (_, envelope, text) => {
    await renderEditor(2);
    await fillIn();
    // Only the first attempt is refused; the second press gets the default success.
    api.createPost.mockResolvedValueOnce(envelope);
    await publish();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/InvalidField|An error has occurred/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(api.addPictureToPost).not.toHaveBeenCalled();
    expect(button('Publish')).not.toBeBusy();
    await publish();
    expect(api.createPost).toHaveBeenCalledTimes(2);
    // Equal bodies show that the refusal cleared nothing from the form.
    expect(posts()[1]).toEqual(posts()[0]);
  });

  it.each([
    ['no answer', { error: { status: 0, data: {} } }],
    ['a reply without an id', { data: { status: 'OK' } }],
  ])(
    'after %s, finds the post that may exist without a picture and deletes it',
    async (_, envelope) => {
      const view = await renderEditor(1);
      await fillIn();
      // Both answers leave it unknown whether the post was created. Without an id no picture can
      // be attached, so the attempt is recorded by member, title and time instead.
      api.createPost.mockResolvedValueOnce(envelope);
      await publish();
      expect(screen.getByText("Couldn't publish. Check your connection.")).toBeTruthy();
      expect(api.addPictureToPost).not.toHaveBeenCalled();
      expect(kept().lost).toEqual([
        { memberId: String(member.id), title: 'Summit at dawn', at: expect.any(Number) },
      ]);
      // The next run of the queue (here: the new-post tab's) looks among the newest posts.
      api.getPublications.mockResolvedValueOnce({
        data: [
          { id: 51, title: 'Summit at dawn', images: [] },
          { id: 50, title: 'Summit at dawn', images: ['a.jpg'] },
          { id: 49, title: 'Other', images: [] },
        ],
      });
      // The screen is taken down first, so the run below is the only one working on the queue.
      view.unmount();
      const { runQueue } = jest.requireActual('../../uploads/uploadQueue');
      await act(async () => {
        await runQueue(String(member.id), async (name: string, fields: object) =>
          api[name](fields, member.jwtToken),
        );
      });
      expect(api.getPublications).toHaveBeenCalledWith(
        { user_id: String(member.id), offset: 0 },
        member.jwtToken,
      );
      // Post 51 alone has the right title and no picture. Post 50 shares the title but holds a
      // picture, and 49 has another title, so neither may be deleted.
      expect(api.deletePost.mock.calls).toEqual([[{ post_id: 51 }, member.jwtToken]]);
      expect(storageValues.has(QUEUE_KEY)).toBe(false);
    },
  );

  it('takes the expired-session road instead of an alert', async () => {
    const { app } = await renderEditor(1);
    await fillIn();
    api.createPost.mockResolvedValueOnce({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    await publish();
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing and says so when the first picture cannot be read', async () => {
    // The body needs the dimensions of the first fitted picture, so when that cannot be read no
    // post is created at all.
    manipulator.fitJpeg.mockResolvedValue(null);
    await renderEditor(1);
    await fillIn();
    await publish();
    expect(api.createPost).not.toHaveBeenCalled();
    expect(screen.getByText("This file can't be opened as a picture")).toBeTruthy();
  });

  it('shows Publish working while the first picture is still being read', async () => {
    let done!: (file: unknown) => void;
    // Queued before rendering, since fitting starts without waiting for Publish. The save then
    // hangs on this promise until done is called with the file.
    manipulator.fitJpeg.mockReturnValueOnce(new Promise((r) => (done = r)));
    await renderEditor(1);
    await fillIn();
    await publish();
    expect(button('Publish')).toBeBusy();
    expect(api.createPost).not.toHaveBeenCalled();
    await act(async () => done({ uri: 'file:///cache/one.jpg', width: 800, height: 600 }));
    // The dimensions come from the file passed to done, not from the double's usual 1600 by 1200.
    expect(posts()[0]).toMatchObject({ firstImgWidth: 800, firstImgHeight: 600 });
  });

  it('stops the legend at its limit and counts near it', async () => {
    await renderEditor(1);
    const input = screen.getByLabelText('Write a legend...');
    expect(input.props.maxLength).toBe(2200);
    // The counter appears from 1760 characters, which is 80 percent of 2200. One character less
    // shows nothing, and at 1760 the spoken label gives 2200 - 1760 = 440 left.
    fireEvent.changeText(input, 'a'.repeat(1759));
    expect(screen.queryByText('1759/2200')).toBeNull();
    fireEvent.changeText(input, 'a'.repeat(1760));
    expect(screen.getByText('1760/2200')).toBeTruthy();
    expect(screen.getByLabelText('440 characters left')).toBeTruthy();
  });

  it.each([
    ['an empty legend', { legend: '' }, 'Required'],
    ['a one-character legend', { legend: 'a' }, 'Too short (min 2)'],
    ['no game', { game: false }, 'Required'],
  ])('shows the message of %s and sends nothing', async (_, fields, message) => {
    await renderEditor(1);
    await fillIn(fields);
    await publish();
    // getByText throws when several elements match, so this also proves that just one field
    // carries the message.
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.createPost).not.toHaveBeenCalled();
  });

  it.each<[string, { legend?: string; game?: boolean }, string, () => Promise<void>]>([
    [
      'the game picked',
      { game: false },
      'Required',
      () => press('Game').then(() => press('Celeste')),
    ],
    [
      'the legend long enough',
      { legend: 'a' },
      'Too short (min 2)',
      async () => {
        fireEvent.changeText(screen.getByLabelText('Write a legend...'), 'ab');
      },
    ],
  ])('takes the message away once %s, before any new press', async (_, fields, message, fix) => {
    await renderEditor(1);
    await fillIn(fields);
    await publish();
    expect(screen.getByText(message)).toBeTruthy();
    // Publish is not pressed again, so the message has to go because the field became valid.
    await fix();
    await flush();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the message while the legend is still too short', async () => {
    await renderEditor(1);
    await fillIn({ legend: '' });
    await publish();
    fireEvent.changeText(screen.getByLabelText('Write a legend...'), 'a');
    await flush();
    // One letter would count as too short, yet the earlier text stays: typing removes a message
    // once the field is valid but does not swap it for another.
    expect(screen.getByText('Required')).toBeTruthy();
  });

  it('asks for a location of two characters at least, or none', async () => {
    await renderEditor(1);
    await fillIn();
    fireEvent.changeText(screen.getByLabelText('Location'), 'P');
    await publish();
    expect(screen.getByText('Too short (min 2)')).toBeTruthy();
    expect(api.createPost).not.toHaveBeenCalled();
    // An empty location is valid while a single character is not, so clearing the field is enough
    // to publish.
    fireEvent.changeText(screen.getByLabelText('Location'), '');
    await publish();
    expect(screen.queryByText('Too short (min 2)')).toBeNull();
    expect(api.createPost).toHaveBeenCalledTimes(1);
  });
});

describe('PhotoEditorScreen: metadata', () => {
  const pickerShown = (testID: string) => screen.queryByTestId(testID) !== null;

  it('stops opening the people picker at 4 members and adds nobody twice', async () => {
    api.search.mockImplementation(async (body: { mode: string }) => ({
      data:
        body.mode === 'profil'
          ? Array.from({ length: 6 }, (_, i) => ({ id: i + 11, pseudo: `m${i + 1}` }))
          : [],
    }));
    await renderEditor(1);
    // Five picks, one of them repeated, give four chips. The repeat must not use up a place, or
    // the picker would no longer open for m4.
    for (const name of ['m1', 'm1', 'm2', 'm3', 'm4']) {
      await press('People (max 4)');
      await press(name);
    }
    expect(labelled(/^Remove m/)).toHaveLength(4);
    await press('People (max 4)');
    expect(pickerShown('user-picker')).toBe(false);
    // The limit follows the current number of members, so removing one makes the picker open
    // again.
    await press('Remove m2');
    await press('People (max 4)');
    expect(pickerShown('user-picker')).toBe(true);
  });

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
    // Adds tag1 to tag19 to the existing "retro", which makes exactly 20.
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
    expect(api.GetGameGalleryDetails).toHaveBeenLastCalledWith(
      { user_id: member.id, game_id: 'celeste' },
      member.jwtToken,
    );
    await press('Retro');
    expect(button('Remove Retro')).toBeTruthy();
    await press('Game');
    await press('Hades');
    // A folder belongs to one game's gallery, so the choice made for Celeste must not be sent with
    // Hades.
    expect(labelled(/^Remove Retro$/)).toHaveLength(0);
    expect(api.GetGameGalleryDetails).toHaveBeenLastCalledWith(
      { user_id: member.id, game_id: 'hades' },
      member.jwtToken,
    );
    await press('Remove Hades');
    expect(labelled(/^Subfolder/)).toHaveLength(0);
  });

  it('edits a picture twice on its latest file, and reverts to the library picture', async () => {
    await renderEditor(2);
    // The image source may be a single object or an array of them, so both forms are reduced to
    // the uri of the first.
    const shown = (n: number) => {
      const source = screen.getByTestId(`post-picture-${n}`).props.source;
      return (Array.isArray(source) ? source[0] : source).uri;
    };
    await press('Edit picture 2');
    await press('Square crop');
    await press('Done');
    const firstEdit = shown(2);
    expect(firstEdit).toMatch(/^file:\/\/\/cache\/edited-/);
    // the editor works on the picture fitted at pick time (1600 by 1200), not the whole file
    const fittedSecond = (await fitted())[1].uri;
    // The square's side is the shorter edge, 1200, and it is centred on the width: (1600 - 1200) /
    // 2 = 200 for originX, with originY 0.
    expect(manipulator.writeJpeg).toHaveBeenLastCalledWith(
      fittedSecond,
      [{ crop: { originX: 200, originY: 0, width: 1200, height: 1200 } }],
      1,
    );
    // its size came with it: no read of the file just to measure it
    expect(manipulator.measure).not.toHaveBeenCalled();
    await press('Edit picture 2');
    await press('Rotate right');
    await press('Done');
    // The second edit starts from the file the first one wrote, so the crop is kept and only the
    // rotation is applied.
    expect(manipulator.writeJpeg).toHaveBeenLastCalledWith(firstEdit, [{ rotate: 90 }], 1);
    expect(shown(1)).toBe('file:///dcim/1.jpg');
    await press('Revert picture 2');
    // One revert goes back past both edits to the library file, not just to the previous step.
    expect(shown(2)).toBe('file:///dcim/2.jpg');
  });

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
    // A null result stands for a failed write. The editor still closes, as the absent Done button
    // shows, and the picture keeps its earlier file.
    manipulator.writeJpeg.mockResolvedValueOnce(null);
    await press('Done');
    expect(shown()).toBe('file:///dcim/1.jpg');
    expect(labelled(/^Done$/)).toHaveLength(0);
  });

  it("holds no button inside a row's button", async () => {
    await renderEditor(1);
    await press('Hashtags (max 20)');
    await press('#retro, 2 posts');
    await press('People (max 4)');
    await press('zelda_fan');
    for (const row of ['Hashtags (max 20)', 'People (max 4)']) {
      // The row's own label is filtered out, so what remains would be a chip's remove button
      // nested in the row, where a press could be taken by the wrong one.
      const inside = within(button(row))
        .queryAllByRole('button')
        .filter((b) => b.props.accessibilityLabel !== row);
      expect(inside).toHaveLength(0);
    }
    // the chip still removes, the row still opens its picker
    await press('Remove #retro');
    expect(labelled(/^Remove #/)).toHaveLength(0);
    await press('Hashtags (max 20)');
    expect(screen.queryByTestId('hashtag-picker')).not.toBeNull();
  });

  it('labels each picture with its place', async () => {
    await renderEditor(2);
    expect(
      within(screen.getByTestId('post-picture-2').parent!).getByLabelText('Picture 2 of 2'),
    ).toBeTruthy();
  });
});

describe('fitInside', () => {
  // The scale is the smaller of the two ratios and stops at 1. For 1000 by 3000 they are 1.6 and
  // 0.5, so the result is 500 by 1500; 10 by 10 would need enlarging and stays as it is.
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
    expect(fitInside(size, { width: 1600, height: 1500 })).toEqual(expected);
  });
});

describe('PhotoEditorScreen: the draft', () => {
  // Waits 450 ms of real time after the typing and before the screen goes away or the draft is
  // read. A save delay longer than that would make these tests fail.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

  it('keeps what was typed and picked: back to the pictures and on again, it is all there', async () => {
    await renderEditor(2);
    await fillIn();
    await settle();
    screen.unmount();
    // The same count yields the same picture uris, which is what ties this second screen to the
    // stored draft.
    await renderEditor(2);
    await flush();
    expect(screen.getByLabelText('Write a legend...').props.value).toBe('Summit at dawn');
    expect(button('Remove Celeste')).toBeTruthy();
  });

  it('gives nothing back for other pictures', async () => {
    await renderEditor(2);
    await fillIn();
    await settle();
    screen.unmount();
    // Picture 1 was also part of the earlier pair, so sharing a picture is not enough: the draft
    // is for the whole selection.
    await renderEditor(1);
    expect(screen.getByLabelText('Write a legend...').props.value).toBe('');
  });

  it('is gone once the post exists', async () => {
    await renderEditor(1);
    await fillIn();
    await settle();
    // Shows that a draft was really stored, without which the null after publishing would prove
    // nothing.
    expect(await readDraft(String(member.id))).not.toBeNull();
    await publish();
    await flush();
    expect(await readDraft(String(member.id))).toBeNull();
  });
});
