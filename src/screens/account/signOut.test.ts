/*
 * Checks that signing out clears a draft saved under the member's id and calls the given
 * `logoutUser` once, with the push token update mocked.
 */
import { readDraft, saveDraft } from '../../drafts/postDraft';
import { signOut } from './signOut';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { updatePushToken: jest.fn(async () => ({ data: {} })) },
}));

describe('signOut', () => {
  it("lets the member's draft post go with them, and empties the record", async () => {
    const fields = { legend: 'x', location: '', hashtags: [], tagged: [], game: {}, folder: null };
    await saveDraft('5', [{ id: 'a', uri: 'file:///a.jpg' }], fields);
    const logoutUser = jest.fn();
    signOut({ id: 5, jwtToken: 'tok' } as never, logoutUser);
    expect(logoutUser).toHaveBeenCalledTimes(1);
    // `signOut` gives nothing to await, so the discard it started has to show in this read.
    expect(await readDraft('5')).toBeNull();
  });
});
