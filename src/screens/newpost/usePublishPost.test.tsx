/*
 * Mounts the publish hook in a probe component, with the backend calls and the toast replaced by
 * mocks, and drives it through save(). The first test follows a post from its creation through its
 * two pictures to the hand-over; the others stop earlier, at a refusal, a missing answer or a
 * broken rule. The checks look at what the hook exposes, which backend calls went out and which
 * callbacks fired.
 */
import { act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { resetKeptFiles } from '../../platform/keptFiles/mock';
import { resetStorage } from '../../platform/storage/mock';
import { renderWithApp } from '../../test/render';
import { resetUploadQueue } from '../../uploads/uploadQueue';
import { forgetPreparedPictures } from './preparedPictures';
import { usePublishPost, type PostFields, type PublishPostInput } from './usePublishPost';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: {
    createPost: jest.fn(),
    addPictureToPost: jest.fn(),
    deletePost: jest.fn(),
    getPublications: jest.fn(),
    getPost: jest.fn(),
  },
}));
// The __esModule mark makes the default import resolve to the object holding show, which the tests
// then read as Toast.show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const api = ApiClient as unknown as Record<string, jest.Mock>;
const pictures = [
  { id: 'a', uri: 'file:///dcim/a.jpg' },
  { id: 'b', uri: 'file:///dcim/b.jpg' },
];
const fields: PostFields = {
  legend: 'Summit at dawn',
  location: '',
  hashtags: ['retro'],
  tagged: [],
  game: { slug: 'celeste', name: 'Celeste' },
  folder: null,
};

/** The hook alone, in the app's providers, with its last answer at hand. */
function renderPublish(overrides: Partial<PublishPostInput> = {}) {
  // The same array serves as pictures and received, so every uri matches and the hook takes each
  // picture as unedited.
  const input: PublishPostInput = {
    pictures,
    received: pictures,
    fields,
    onCreated: jest.fn(),
    onPublished: jest.fn(),
    ...overrides,
  };
  // Each render of the hook gives a new answer, so publish() reads the holder at the time of the
  // call; a result kept from before save() would still show the old errors and progress.
  const held: { current: ReturnType<typeof usePublishPost> | null } = { current: null };
  function Probe() {
    held.current = usePublishPost(input);
    return null;
  }
  renderWithApp(<Probe />);
  return { input, publish: () => held.current! };
}

// clearAllMocks forgets calls but not answers, and the prepared pictures, queue, kept files and
// storage are reset because they would otherwise carry over from one test to the next.
beforeEach(() => {
  jest.clearAllMocks();
  forgetPreparedPictures();
  resetUploadQueue();
  resetKeptFiles();
  resetStorage();
  api.createPost.mockResolvedValue({ data: { status: 'OK', post_id: 42 } });
  api.addPictureToPost.mockResolvedValue({ data: { status: 'OK' } });
  api.deletePost.mockResolvedValue({ data: { status: 'OK' } });
  api.getPublications.mockResolvedValue({ data: [] });
  api.getPost.mockResolvedValue({ data: { id: 42, images: [] } });
});

describe('usePublishPost', () => {
  it('creates the post once per press, sends every picture and hands the post on', async () => {
    let answer!: (envelope: Resolve) => void;
    // The creation stays unanswered until answer() is called, so the second press falls while the
    // first is still running.
    api.createPost.mockReturnValueOnce(new Promise<Resolve>((resolve) => (answer = resolve)));
    const { input, publish } = renderPublish();
    await act(async () => {
      void publish().save();
      void publish().save();
    });
    await act(async () => answer({ data: { status: 'OK', post_id: 42 } }));
    expect(api.createPost).toHaveBeenCalledTimes(1);
    // Lists and the game travel as JSON text: ['retro'] is sent as the string '["retro"]'.
    expect(api.createPost.mock.calls[0][0]).toMatchObject({
      title: 'Summit at dawn',
      hashtags: '["retro"]',
      gameInfos: JSON.stringify(fields.game),
    });
    expect(api.addPictureToPost).toHaveBeenCalledTimes(2);
    expect(input.onCreated).toHaveBeenCalledTimes(1);
    expect(input.onPublished).toHaveBeenCalledWith(42);
    expect(publish().progress).toEqual({ sent: 2, total: 2 });
  });

  it.each<[string, Resolve, Partial<Record<'general' | 'location', string>>]>([
    [
      'a refusal naming a field of the form',
      { error: { status: 400, data: { status: 'KO', code: 'InvalidField', field: 'location' } } },
      { location: 'Invalid value' },
    ],
    [
      'a refusal naming no field of the form',
      { error: { status: 400, data: { status: 'KO', code: 'UnknownGame' } } },
      { general: "This post couldn't be published" },
    ],
    [
      'no answer',
      { error: { status: 0, data: {} } },
      { general: "Couldn't publish. Check your connection." },
    ],
  ])('after %s, says so where it belongs and keeps the post unsent', async (_, envelope, said) => {
    api.createPost.mockResolvedValueOnce(envelope);
    const { input, publish } = renderPublish();
    await act(() => publish().save());
    // With no general message the hook holds null while the case holds undefined; the fallback
    // lets the two compare equal.
    expect(publish().general ?? undefined).toBe(said.general);
    expect(publish().errors.location).toBe(said.location);
    expect(publish().loading).toBe(false);
    expect(api.addPictureToPost).not.toHaveBeenCalled();
    expect(input.onCreated).not.toHaveBeenCalled();
    expect(input.onPublished).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('sends nothing for a post that breaks its rules', async () => {
    // The legend is checked under the name title, and one character is below its minimum of 2.
    const { publish } = renderPublish({ fields: { ...fields, legend: 'a' } });
    await act(() => publish().save());
    expect(publish().errors.title).toBe('Too short (min 2)');
    expect(api.createPost).not.toHaveBeenCalled();
  });
});
