/*
 * Tests the profile header through what a member sees and presses: changing pictures, following,
 * blocking and sharing. The picker, alert, share sheet and image writer are jest mocks, and the
 * ApiClient methods are spied on test by test, so each case decides what the server answers.
 * renderProfile gives access to the session user and to the profile holder, where the tests read
 * the stored result. Deferred replies hold a request open, which lets a test look at the state
 * between the press and the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import { systemAlert } from '../../platform/alert';
import { imageManipulator } from '../../platform/imageManipulator';
import { setPictureSize } from '../../platform/imageManipulator/mock';
import { picturePicker } from '../../platform/imagePicker';
import { shareSheet } from '../../platform/share';
import { ProfileHeader } from './ProfileHeader';
import { profileShareContent } from './ShareProfileButton';
import { ann, deferred, member, noAnswer, ok, refused, renderProfile } from './testKit';

/**
 * These functions must already be jest mocks when the tests load; the casts just give TypeScript
 * the mock methods.
 */
const pick = picturePicker.pickCropped as jest.Mock;
const permission = picturePicker.requestLibraryPermission as jest.Mock;
const alertShown = systemAlert.show as jest.Mock;

// The order counts: spies are put back and old calls cleared first, then the defaults are set, so
// that the clean-up cannot undo them. By default the permission is granted and the picker returns
// null, which stands for a cancelled choice.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  pick.mockResolvedValue(null);
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

/**
 * A cover is set here so that the tests of a failed change have an old value to compare with.
 */
const me = { ...member, main_cover: 'cdn.quibo.test/me-cover.png' };

describe('ProfileHeader pictures', () => {
  // The same record is both the profile shown and the session user, which is what makes it one's
  // own.
  const renderOwn = () => renderProfile(<ProfileHeader userProfile={me} edit />, { user: me });

  it('has camera buttons only with edit on one own profile', () => {
    // First half: one's own profile, but without edit.
    const { unmount } = renderProfile(<ProfileHeader userProfile={me} />, { user: me });
    expect(screen.queryByRole('button', { name: 'Change avatar' })).toBeNull();
    // Removes the first tree, so the queries below see just the second one.
    unmount();
    // Second half: edit is set, but the profile is another member's. Either condition missing is
    // enough to hide the camera buttons.
    renderProfile(<ProfileHeader userProfile={ann} edit />, { user: me });
    expect(screen.queryByRole('button', { name: 'Change avatar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change cover' })).toBeNull();
  });

  it('labels the member pictures', () => {
    renderProfile(<ProfileHeader userProfile={ann} />);
    expect(screen.getByRole('button', { name: 'Avatar of Ann' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cover of Ann' })).toBeOnTheScreen();
    expect(screen.getByText('Ann')).toBeOnTheScreen();
  });

  it.each([
    ['Cover of Ann', 'https://cdn.quibo.test/ann-cover.png'],
    ['Avatar of Ann', 'https://cdn.quibo.test/ann.png'],
  ])('%s opens the picture viewer on that picture', (label, address) => {
    renderProfile(<ProfileHeader userProfile={ann} />);
    // Checked before the press, to prove that the counter comes from the viewer and not from the
    // header.
    expect(screen.queryByText('1 / 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Picture 1 of 1, posted by Ann')).toHaveProp('source', [
      { uri: address },
    ]);
  });

  // kind is the type sent to the server, and field is the property of the session user that must
  // change: 'main' goes with main_picture, 'cover' with main_cover.
  it.each([
    ['Change avatar', 'main', 'UPDATE_PROFILE_PICTURE', 'main_picture'],
    ['Change cover', 'cover', 'UPDATE_COVER_PICTURE', 'main_cover'],
  ] as const)(
    '%s uploads the cut picture and keeps the stored address',
    async (button, kind, _a, field) => {
      // The capital extension is deliberate: name and type are built from the address as it
      // stands, giving shot.PNG and image/PNG.
      pick.mockResolvedValue({ uri: 'file:///cache/crop/shot.PNG' });
      const upload = jest
        .spyOn(ApiClient, 'updateProfilePicture')
        .mockResolvedValue(ok({ picture: 'https://cdn.quibo.test/new.png' }));
      const { app } = renderOwn();
      fireEvent.press(screen.getByRole('button', { name: button }));
      // The reply's address has to reach the session user, so waiting on it covers the whole way
      // from the press to the store.
      await waitFor(() => expect(app.user()[field]).toBe('https://cdn.quibo.test/new.png'));
      expect(upload).toHaveBeenCalledWith(
        {
          file: { uri: 'file:///cache/crop/shot.PNG', name: 'shot.PNG', type: 'image/PNG' },
          type: kind,
        },
        'token-1',
      );
      // The avatar is asked for as a circle in a 400 by 400 square, the cover as a frame 411 high
      // without the circle; both with quality 0.3.
      expect(pick.mock.calls[0][0]).toMatchObject(
        kind === 'main'
          ? { width: 400, height: 400, circular: true, quality: 0.3 }
          : { height: 411, circular: false, quality: 0.3 },
      );
      expect(alertShown).not.toHaveBeenCalled();
    },
  );

  it('cuts a cover the picker could not cut (iOS) in the app, at the cover frame', async () => {
    // a portrait photo: the cover frame is the widest part of it
    setPictureSize('file:///picked/tall.jpg', { width: 3000, height: 4000 });
    // cut: false is the picker's word that the picture is still whole, which sends it through the
    // app's own crop before the upload.
    pick.mockResolvedValue({ uri: 'file:///picked/tall.jpg', cut: false });
    const upload = jest
      .spyOn(ApiClient, 'updateProfilePicture')
      .mockResolvedValue(ok({ picture: 'https://cdn.quibo.test/new.png' }));
    const { app } = renderOwn();
    fireEvent.press(screen.getByRole('button', { name: 'Change cover' }));
    const done = await screen.findByRole('button', { name: 'Done' });
    // the frame is fixed: no other frame is offered
    expect(screen.queryByRole('button', { name: 'Square crop' })).toBeNull();
    // The upload has to wait for Done; an earlier call would send the uncropped photo.
    expect(upload).not.toHaveBeenCalled();
    // The async act lets the promises started by the press settle before the test goes on.
    await act(async () => {
      fireEvent.press(done);
    });
    await waitFor(() => expect(app.user().main_cover).toBe('https://cdn.quibo.test/new.png'));
    // Takes the actions and the quality, the second and third arguments, from the first call of
    // writeJpeg.
    const [[actions, quality]] = (imageManipulator.writeJpeg as jest.Mock).mock.calls.map((c) => [
      c[1],
      c[2],
    ]);
    const { crop } = actions.find((step: object) => 'crop' in step);
    // The expected shape is taken from the size the picker was asked for, so the test does not
    // repeat the cover's width.
    const ratio = pick.mock.calls[0][0].width / pick.mock.calls[0][0].height;
    // The crop uses the photo's full width of 3000; the height follows from the ratio, which
    // toBeCloseTo with 1 digit accepts within 0.05.
    expect(crop.width).toBe(3000);
    expect(crop.width / crop.height).toBeCloseTo(ratio, 1);
    expect(quality).toBe(0.3);
    // What is sent must be the newly written JPEG: a .jpg address that differs from the one
    // picked.
    const sent = (upload.mock.calls[0][0] as { file: { uri: string } }).file;
    expect(sent.uri).toMatch(/\.jpg$/);
    expect(sent.uri).not.toBe('file:///picked/tall.jpg');
  });

  it('uploads nothing when the app crop is cancelled', async () => {
    pick.mockResolvedValue({ uri: 'file:///picked/tall.jpg', cut: false });
    const upload = jest.spyOn(ApiClient, 'updateProfilePicture');
    renderOwn();
    fireEvent.press(screen.getByRole('button', { name: 'Change cover' }));
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    await act(async () => {
      fireEvent.press(cancel);
    });
    // Cancel has to close the crop as well as hold back the upload.
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });

  it('sends a picture named without extension with the type "image"', async () => {
    // The last part of the address has no dot, so there is no extension to add after "image".
    pick.mockResolvedValue({ uri: 'file:///cache/crop/picture' });
    const upload = jest
      .spyOn(ApiClient, 'updateProfilePicture')
      .mockResolvedValue(ok({ picture: 'https://cdn.quibo.test/p.png' }));
    renderOwn();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await waitFor(() => expect(upload).toHaveBeenCalled());
    expect(upload.mock.calls[0][0]).toMatchObject({ file: { name: 'picture', type: 'image' } });
  });

  // Five answers that must count as a failure. The last two are accepted requests without a usable
  // address: one lacks the picture, the other holds just spaces. A code, when the server gives
  // one, is added to the message: "An error has occurred FileTooLarge".
  it.each([
    [
      'a refusal with a code',
      refused(413, { code: 'FileTooLarge' }),
      'An error has occurred FileTooLarge',
    ],
    ['a refusal without a code', refused(500), 'An error has occurred'],
    ['no answer', noAnswer, 'An error has occurred'],
    ['a reply without picture', ok({ status: 'OK' }), 'An error has occurred'],
    ['a reply with a blank picture', ok({ picture: '  ' }), 'An error has occurred'],
  ])('keeps the old picture after %s and says so', async (_case, reply, message) => {
    pick.mockResolvedValue({ uri: 'file:///cache/a.jpg' });
    jest.spyOn(ApiClient, 'updateProfilePicture').mockResolvedValue(reply);
    const { app } = renderOwn();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await waitFor(() => expect(alertShown).toHaveBeenCalledWith(message));
    expect(app.user().main_picture).toBe(me.main_picture);
    // The button must be free again after the failure, so that the member can try once more.
    expect(screen.getByRole('button', { name: 'Change avatar' })).not.toBeBusy();
  });

  it('takes an expired session to the sign-in road without an alert', async () => {
    pick.mockResolvedValue({ uri: 'file:///cache/a.jpg' });
    // A 401 with the code InvalidJWT is not treated as a failed upload: the session is flagged as
    // expired, no alert appears, and the old cover stays.
    jest
      .spyOn(ApiClient, 'updateProfilePicture')
      .mockResolvedValue(refused(401, { code: 'InvalidJWT' }));
    const { app } = renderOwn();
    fireEvent.press(screen.getByRole('button', { name: 'Change cover' }));
    await waitFor(() => expect(app.setExpiredSession).toHaveBeenCalledWith(true));
    expect(alertShown).not.toHaveBeenCalled();
    expect(app.user().main_cover).toBe(me.main_cover);
  });

  it('ends silently when the picker is cancelled', async () => {
    const upload = jest.spyOn(ApiClient, 'updateProfilePicture');
    renderOwn();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    // The picker returns null here, from beforeEach. Waiting for its call first matters: the two
    // negative checks would pass trivially if they ran before the flow had got that far.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(upload).not.toHaveBeenCalled();
    expect(alertShown).not.toHaveBeenCalled();
  });

  it('warns about a refused library permission, then opens the picker all the same', async () => {
    // A refusal brings a warning but does not stop the flow, so both the alert and the picker call
    // are expected.
    permission.mockResolvedValue(false);
    renderOwn();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(alertShown).toHaveBeenCalledWith('Gallery permission required');
  });

  it('drops a second avatar while the first uploads, and uploads a cover meanwhile', async () => {
    // One picture for each press, in order: a1 is uploaded, a2 is chosen but dropped, c1 is the
    // cover.
    pick
      .mockResolvedValueOnce({ uri: 'file:///a1.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///a2.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///c1.jpg' });
    // Keeps the first avatar upload open until the end of the test, so the other two presses
    // happen while it runs.
    const first = deferred();
    const upload = jest
      .spyOn(ApiClient, 'updateProfilePicture')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(ok({ picture: 'https://cdn.quibo.test/c1.png' }));
    const { app } = renderOwn();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Change avatar' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    // The picker does open for the second avatar; it is the upload that is held back, as the count
    // of two further down shows.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByRole('button', { name: 'Change cover' }));
    // The cover is stored while the avatar is still pending, so the two kinds do not block each
    // other.
    await waitFor(() => expect(app.user().main_cover).toBe('https://cdn.quibo.test/c1.png'));
    expect(upload).toHaveBeenCalledTimes(2);
    expect(upload.mock.calls[1][0]).toMatchObject({ type: 'cover' });
    // The late answer must still be stored, even though a cover change was completed in the
    // meantime.
    await act(async () => first.resolve(ok({ picture: 'https://cdn.quibo.test/a1.png' })));
    expect(app.user().main_picture).toBe('https://cdn.quibo.test/a1.png');
  });
});

describe('ProfileHeader follow', () => {
  it('shows 11 followers and "unfollow" at once, then keeps them when accepted', async () => {
    // The reply is held back, so everything checked before it is resolved is the header's own
    // immediate update.
    const reply = deferred();
    const follow = jest.spyOn(ApiClient, 'follow').mockReturnValue(reply.promise);
    const { app, holder } = renderProfile(<ProfileHeader userProfile={ann} />, { holder: ann });
    fireEvent.press(screen.getByRole('button', { name: 'follow' }));
    // Checked without waiting: the count goes from 10 to 11 within the press itself, and the
    // viewer's own nbFollowing from 3 to 4.
    expect(holder()).toMatchObject({ id: 42, selfFollow: 1, nbFollowers: 11 });
    expect(screen.getByRole('button', { name: 'unfollow' })).toHaveProp('aria-pressed', true);
    expect(app.user().nbFollowing).toBe(4);
    expect(follow).toHaveBeenCalledWith({ target_user_id: 42, follow: 1 }, 'token-1');
    await act(async () => reply.resolve(ok({ status: 'OK' })));
    // The accepted reply must not count the follow a second time: still 11 and 4, not 12 and 5.
    expect(holder()).toMatchObject({ selfFollow: 1, nbFollowers: 11 });
    expect(app.user().nbFollowing).toBe(4);
  });

  it.each([
    ['a refusal', refused(500), 'An error has occurred'],
    ['no answer', noAnswer, 'No connection. Not sent.'],
  ])('puts back 10 followers and "follow" after %s', async (_case, answer, said) => {
    jest.spyOn(ApiClient, 'follow').mockResolvedValue(answer);
    const { app, holder } = renderProfile(<ProfileHeader userProfile={ann} />, { holder: ann });
    fireEvent.press(screen.getByRole('button', { name: 'follow' }));
    // The toast marks the end of the failed request, after which both counts must be back: 10
    // followers for the member, 3 followed for the viewer.
    await waitFor(() => expect(Toast.show).toHaveBeenCalled());
    expect(holder()).toMatchObject({ selfFollow: 0, nbFollowers: 10 });
    expect(app.user().nbFollowing).toBe(3);
    expect(screen.getByRole('button', { name: 'follow' })).toHaveProp('aria-pressed', false);
    expect((Toast.show as jest.Mock).mock.calls[0][0]).toMatchObject({ text1: said });
  });

  it('unfollows from the holder state when the route copy is stale', async () => {
    jest.spyOn(ApiClient, 'follow').mockResolvedValue(ok(null));
    // The route's copy says not followed with 10 followers, the holder says followed with 11.
    // Finding an "unfollow" button at all shows that the holder wins, and the count goes down from
    // 11, not from 10.
    const { holder } = renderProfile(<ProfileHeader userProfile={ann} />, {
      holder: { ...ann, selfFollow: 1, nbFollowers: 11 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'unfollow' }));
    expect(holder()).toMatchObject({ selfFollow: 0, nbFollowers: 10 });
  });

  it('sends one request for two presses, and the next press starts from the state shown', async () => {
    const first = deferred();
    const follow = jest
      .spyOn(ApiClient, 'follow')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(ok(null));
    const { holder } = renderProfile(<ProfileHeader userProfile={ann} />, { holder: ann });
    fireEvent.press(screen.getByRole('button', { name: 'follow' }));
    // This press comes while the first request is open: it sends nothing and leaves the state at
    // followed with 11.
    fireEvent.press(screen.getByRole('button', { name: 'unfollow' }));
    expect(follow).toHaveBeenCalledTimes(1);
    expect(holder()).toMatchObject({ selfFollow: 1, nbFollowers: 11 });
    await act(async () => first.resolve(ok(null)));
    // With the first request finished the press counts again, and sends 0 because the state shown
    // is followed. The two calls together are 1, then 0.
    fireEvent.press(screen.getByRole('button', { name: 'unfollow' }));
    expect(follow.mock.calls.map((c) => c[0]?.follow)).toEqual([1, 0]);
  });

  it('shows no follow, block or unblock on one own profile', () => {
    renderProfile(<ProfileHeader userProfile={member} />);
    expect(screen.queryByRole('button', { name: 'follow' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Block this user' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Unblock' })).toBeNull();
  });
});

describe('ProfileHeader block', () => {
  // Opens the question and returns its text. getByText throws when the text is missing, so a test
  // that ignores the result still checks that the question appeared.
  const askToBlock = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Block this user' }));
    return screen.getByText(`Block ${ann.pseudo}?`);
  };

  it('asks first, naming the member, and sends nothing on No', () => {
    const call = jest.spyOn(ApiClient, 'updateBlockedUsers');
    renderProfile(<ProfileHeader userProfile={ann} />);
    expect(askToBlock()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // No closes the question, and the server is not called.
    expect(screen.queryByText(`Block ${ann.pseudo}?`)).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  it('blocks once for two presses of Yes and then offers only "Unblock"', async () => {
    const call = jest
      .spyOn(ApiClient, 'updateBlockedUsers')
      .mockResolvedValue(ok({ user: { blockedUsersJSON: [42] } }));
    const { app } = renderProfile(<ProfileHeader userProfile={ann} />);
    askToBlock();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // Both presses come before the reply. The question must still be open for the second one, as
    // getByRole would throw otherwise, so it is the guard against a repeated request that keeps
    // the count at one.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unblock' })).toBeOnTheScreen());
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith({ mode: 'add', userID: 42 }, 'token-1');
    expect(app.user().blockedUsersJSON).toEqual([42]);
    expect(screen.queryByRole('button', { name: 'follow' })).toBeNull();
  });

  it('unblocks a blocked member', async () => {
    const call = jest
      .spyOn(ApiClient, 'updateBlockedUsers')
      .mockResolvedValue(ok({ user: { blockedUsersJSON: [] } }));
    renderProfile(<ProfileHeader userProfile={ann} />, {
      user: { ...member, blockedUsersJSON: [42] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'follow' })).toBeOnTheScreen());
    expect(call).toHaveBeenCalledWith({ mode: 'remove', userID: 42 }, 'token-1');
  });

  it('keeps the list and says so when the block is refused', async () => {
    jest.spyOn(ApiClient, 'updateBlockedUsers').mockResolvedValue(refused(500));
    const { app } = renderProfile(<ProfileHeader userProfile={ann} />);
    askToBlock();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // Exactly one toast: the failure must not be reported twice. The list stays empty and the
    // block button stays on offer.
    await waitFor(() => expect(Toast.show).toHaveBeenCalledTimes(1));
    expect(app.user().blockedUsersJSON).toEqual([]);
    expect(screen.getByRole('button', { name: 'Block this user' })).toBeOnTheScreen();
  });
});

describe('ShareProfileButton', () => {
  it('shares "QUIBO User - " with the name and the link to the web profile', () => {
    // The link appears in the message and again as url, while the subject has the name alone. The
    // id, 42, forms the end of the address.
    expect(profileShareContent({ id: 42, pseudo: 'Ann' })).toEqual({
      message: 'QUIBO User - Ann https://quibo.gg/user/42',
      url: 'https://quibo.gg/user/42',
      subject: 'QUIBO User - Ann',
    });
  });

  it('opens the sheet from the header, and shows the system error when it cannot', async () => {
    // Set before the press, as the sheet is opened at once. The text of the rejected error must
    // reach the alert unchanged, rather than a general message.
    (shareSheet.open as jest.Mock).mockRejectedValueOnce(new Error('No share target'));
    renderProfile(<ProfileHeader userProfile={ann} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share profile' }));
    expect(shareSheet.open).toHaveBeenCalledWith(profileShareContent(ann));
    await waitFor(() => expect(alertShown).toHaveBeenCalledWith('No share target'));
  });
});
