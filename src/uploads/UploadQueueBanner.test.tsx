/*
 * Follows waiting pictures from stored JSON through the member's runner to the service calls, and
 * back to what the banner shows and the device keeps. The service is a set of bare mocks, and
 * storage, kept files and app state have in-memory doubles. Storage and the first answers must be
 * set before rendering, because the runner starts on the queue as soon as it mounts. The queue
 * lives in module state, so it is reset before each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { emitAppState } from '../platform/appState/mock';
import { lostFiles, resetKeptFiles } from '../platform/keptFiles/mock';
import { resetStorage, storageValues } from '../platform/storage/mock';
import { member, renderWithApp } from '../test/render';
import { QUEUE_KEY, resetUploadQueue } from './uploadQueue';
import { UploadQueueBanner } from './UploadQueueBanner';
import { useUploadQueueRunner } from './useUploadQueue';

jest.mock('../backend/ApiClient', () => ({
  ApiClient: {
    addPictureToPost: jest.fn(),
    deletePost: jest.fn(),
    getPublications: jest.fn(),
    getPost: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;
/**
 * Status 0 is a 'wait' answer: the sequence stops there and the picture stays queued.
 */
const NO_ANSWER = { error: { status: 0, data: {} } };
const OK = { data: { status: 'OK' } };

/** Post 42 of four pictures, the first sent, three kept on the device (as after a restart). */
function keptQueue(extra: object[] = []) {
  // These are older entries, with `uri` and no position. The reader then counts the place as sent
  // + index + 1, so 2.jpg gets 1 + 0 + 1 = 2.
  resetStorage({
    [QUEUE_KEY]: JSON.stringify({
      version: 1,
      posts: [
        {
          postId: 42,
          memberId: String(member.id),
          total: 4,
          sent: 1,
          pending: [
            { uri: 'file:///cache/2.jpg' },
            { uri: 'file:///cache/3.jpg' },
            { uri: 'file:///cache/4.jpg' },
          ],
        },
        ...extra,
      ],
      lost: [],
    }),
  });
}

/**
 * An empty async act lets promises already under way settle and their state updates render.
 */
const flush = () => act(async () => {});
/** The answers of the pictures that went in. */
const picturesIn = async () =>
  (await Promise.all(api.addPictureToPost.mock.results.map((r) => r.value))).filter(
    (envelope: { error?: unknown } | undefined) => envelope && !envelope.error,
  );
const sent = () => api.addPictureToPost.mock.calls.map(([body, token]) => [body, token]);
/**
 * The file carries no name because the kept entries have none.
 */
const upload = (n: number) => [
  { file: { uri: `file:///cache/${n}.jpg` }, post_id: 42 },
  member.jwtToken,
];

/** The banner under the member's runner, as the signed-in shell starts it. */
function Shell({ postId }: { postId: number }) {
  useUploadQueueRunner();
  return <UploadQueueBanner postId={postId} />;
}

async function renderBanner(postId = 42) {
  const view = renderWithApp(<Shell postId={postId} />, {
    posts: [{ id: 42, images: ['1.jpg'] }],
  });
  // The run made at opening has to end before a test looks at the screen or changes the answers.
  await flush();
  return view;
}

beforeEach(() => {
  // The recorded calls must go, since getPost below builds its answer from the results of
  // addPictureToPost.
  jest.clearAllMocks();
  resetUploadQueue();
  resetKeptFiles();
  onlineManager.setOnline(true);
  api.deletePost.mockResolvedValue(OK);
  api.getPublications.mockResolvedValue({ data: [] });
  // the post holds the pictures that went in (one before the kept queue's start)
  api.getPost.mockImplementation(async () => ({
    data: { id: 42, images: ['1.jpg', ...(await picturesIn()).map((_, i) => `${i + 2}.jpg`)] },
  }));
});

describe('UploadQueueBanner', () => {
  it('says what is not sent, and sends exactly the rest, in order, on Try again', async () => {
    keptQueue();
    // the try made at opening finds no network
    api.addPictureToPost.mockResolvedValueOnce(NO_ANSWER);
    const { app } = await renderBanner();
    // One failure ends the sequence, so pictures 3 and 4 are not even tried.
    expect(sent()).toEqual([upload(2)]);
    // The post is read only for an entry marked unsure, and this one becomes so through the
    // failure just above.
    expect(api.getPost).not.toHaveBeenCalled();
    expect(screen.getByText('3 of 4 pictures not sent')).toBeTruthy();

    api.addPictureToPost.mockResolvedValue(OK);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    // On the press the post is read first: it holds 1 picture and the entry counts 1 sent, so
    // picture 2 did not land and goes again. That settles the doubt, and 3 and 4 follow without
    // another read.
    expect(sent()).toEqual([upload(2), upload(2), upload(3), upload(4)]);
    expect(screen.queryByTestId('upload-queue')).toBeNull();
    // With its last entry gone, the queue removes its key instead of storing an empty list.
    expect(storageValues.has(QUEUE_KEY)).toBe(false);
    // the post is read before the picture that got no answer goes again, and once after the
    // rest went in, so that its card shows every picture
    expect(api.getPost.mock.calls).toEqual([
      [{ post_id: 42 }, member.jwtToken],
      [{ post_id: 42 }, member.jwtToken],
    ]);
    // The card started with one image; the read after the rest went in brings 1 + 3 = 4.
    expect(app.posts().find((p) => p.id === 42)?.images).toHaveLength(4);
  });

  it('keeps what is left after a second failure, and counts what went in', async () => {
    keptQueue();
    api.addPictureToPost
      .mockResolvedValueOnce(NO_ANSWER)
      .mockResolvedValueOnce(OK)
      .mockResolvedValueOnce(NO_ANSWER);
    await renderBanner();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    // Picture 2 goes in on the second try, 3 gets no answer, and 4 waits behind it.
    expect(sent()).toEqual([upload(2), upload(2), upload(3)]);
    expect(screen.getByText('2 of 4 pictures not sent')).toBeTruthy();
    const kept = JSON.parse(storageValues.get(QUEUE_KEY)!);
    // The entry is written back in the newer form: `uri` has become `file`, and each place is
    // stored, so it stays right as the list gets shorter.
    expect(kept.posts[0]).toMatchObject({
      sent: 2,
      pending: [
        { file: 'file:///cache/3.jpg', position: 3 },
        { file: 'file:///cache/4.jpg', position: 4 },
      ],
    });
  });

  it.each([
    [
      'the network comes back',
      async () => {
        // The manager tells its listeners only of a change, and it is already online here, so it
        // has to go offline first.
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
      },
    ],
    ['the app comes to the front', async () => emitAppState('active')],
  ])('sends the rest on its own when %s', async (_, event) => {
    keptQueue();
    api.addPictureToPost.mockResolvedValueOnce(NO_ANSWER);
    await renderBanner();
    api.addPictureToPost.mockResolvedValue(OK);
    await act(event);
    await flush();
    expect(sent()).toEqual([upload(2), upload(2), upload(3), upload(4)]);
    expect(screen.queryByTestId('upload-queue')).toBeNull();
  });

  it('sends one sequence at a time: a press while one runs sends nothing more', async () => {
    keptQueue();
    api.addPictureToPost.mockResolvedValueOnce(NO_ANSWER);
    await renderBanner();
    let answer!: (envelope: unknown) => void;
    // This answer is held back so that the sequence is still running while the screen is checked.
    api.addPictureToPost.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    // While a sequence runs, the banner draws a spinner in place of the button, so there is
    // nothing to press.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByLabelText('Sending the pictures')).toBeTruthy();
    api.addPictureToPost.mockResolvedValue(OK);
    await act(async () => answer(OK));
    // Four calls: picture 2 without an answer, picture 2 again, then 3 and 4.
    expect(sent()).toHaveLength(4);
  });

  it("deletes a kept post none of whose pictures can go in, sends one that has some, and leaves other members' entries alone", async () => {
    // 43 has nothing to send and no picture in, so it is deleted. 45 has none in either but one
    // waiting, so it is sent. 44 belongs to someone else and must survive; having no `at`, it
    // counts as queued now and is not yet old.
    keptQueue([
      { postId: 43, memberId: String(member.id), total: 2, sent: 0, pending: [], deleting: true },
      {
        postId: 45,
        memberId: String(member.id),
        total: 1,
        sent: 0,
        pending: [{ uri: 'file:///cache/z.jpg' }],
      },
      {
        postId: 44,
        memberId: 'someone-else',
        total: 1,
        sent: 0,
        pending: [{ uri: 'file:///cache/y.jpg' }],
      },
    ]);
    api.addPictureToPost.mockResolvedValue(OK);
    await renderBanner();
    expect(api.deletePost.mock.calls).toEqual([[{ post_id: 43 }, member.jwtToken]]);
    // Posts go in their stored order, one finished before the next starts.
    expect(sent().map(([body]) => (body as { post_id: number }).post_id)).toEqual([42, 42, 42, 45]);
    expect(
      JSON.parse(storageValues.get(QUEUE_KEY)!).posts.map((p: { postId: number }) => p.postId),
    ).toEqual([44]);
  });

  it('names a picture gone from the device, sends the others, and never tries it again', async () => {
    keptQueue();
    lostFiles.add('file:///cache/3.jpg');
    api.addPictureToPost.mockResolvedValue(OK);
    await renderBanner();
    // The lost picture is passed over without a request, and the sequence goes on to the next one.
    expect(sent()).toEqual([upload(2), upload(4)]);
    expect(screen.getByText('Pictures no longer on this device, not sent: 3')).toBeTruthy();
    // Nothing is pending any more; the entry stays only so that the member can be told of place 3.
    await act(async () => emitAppState('active'));
    expect(sent()).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    // Dismissing empties the list of gone places, and an entry with nothing waiting, nothing gone
    // and some pictures in is dropped.
    expect(screen.queryByTestId('upload-queue')).toBeNull();
    expect(storageValues.has(QUEUE_KEY)).toBe(false);
  });

  it("shows and sends nothing of another member's waiting post", async () => {
    keptQueue();
    const other = { ...member, id: 99, jwtToken: 'token-99' };
    // Rendered directly, because renderBanner would use the default member, who owns the kept
    // entry.
    renderWithApp(<Shell postId={42} />, { user: other, posts: [{ id: 42, images: ['1.jpg'] }] });
    await flush();
    expect(screen.queryByTestId('upload-queue')).toBeNull();
    expect(api.addPictureToPost).not.toHaveBeenCalled();
  });

  it('shows nothing for a post with nothing waiting', async () => {
    resetStorage();
    await renderBanner(7);
    expect(screen.queryByTestId('upload-queue')).toBeNull();
    expect(api.addPictureToPost).not.toHaveBeenCalled();
  });
});
