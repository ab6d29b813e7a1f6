import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  hasMember,
  parseStoredMember,
  startSessionRestore,
  toMemberRecord,
  useUser,
  UserProvider,
  userReducer,
  type MemberRecord,
  type UserAction,
} from './UserContext';

// The auto-applied mocks of the two storage facilities, with their test helpers.
const secure: typeof import('../platform/secureStorage/mock') = jest.requireMock(
  '../platform/secureStorage',
);
const plain: typeof import('../platform/storage/mock') = jest.requireMock('../platform/storage');
const appStateMock: typeof import('../platform/appState/mock') =
  jest.requireMock('../platform/appState');

/**
 * Frozen because the tests share it: a reducer that changed its input would throw here instead of
 * leaking into the next case. The freeze is shallow, so the list inside is not protected.
 * `favouriteGame` has to come through `toMemberRecord` untouched, as the "a record" case expects.
 */
const member: MemberRecord = Object.freeze({
  id: 7,
  pseudo: 'neo',
  email: 'neo@quibo.test',
  jwtToken: 'token-7',
  main_picture: 'a.jpg',
  main_cover: 'c.jpg',
  blockedUsersJSON: [3],
  nbPosts: 4,
  nbFollowers: 10,
  nbFollowing: 2,
  nbTags: 1,
  favouriteGame: 'kept as received',
});

describe('userReducer', () => {
  // The third column is the whole expected record, not a difference. UPDATE with `{ id: 9 }`
  // therefore has to give exactly `{ id: 9 }`, with nothing merged in from the previous member.
  it.each<[string, UserAction, Partial<MemberRecord>]>([
    ['UPDATE replaces the record', { type: 'UPDATE', payload: { id: 9 } }, { id: 9 }],
    ['UPDATE with the empty record', { type: 'UPDATE', payload: {} }, {}],
    [
      'UPDATE_BLOCKED_USERS',
      { type: 'UPDATE_BLOCKED_USERS', payload: [3, 5] },
      { ...member, blockedUsersJSON: [3, 5] },
    ],
    [
      'UPDATE_PROFILE_PICTURE',
      { type: 'UPDATE_PROFILE_PICTURE', payload: 'new.jpg' },
      { ...member, main_picture: 'new.jpg' },
    ],
    [
      'UPDATE_COVER_PICTURE',
      { type: 'UPDATE_COVER_PICTURE', payload: 'cover.jpg' },
      { ...member, main_cover: 'cover.jpg' },
    ],
    [
      'UPDATE_TOKEN',
      { type: 'UPDATE_TOKEN', payload: 'token-2' },
      { ...member, jwtToken: 'token-2' },
    ],
    ['INCREMENT_FOLLOWING', { type: 'INCREMENT_FOLLOWING' }, { ...member, nbFollowing: 3 }],
    ['DECREMENT_FOLLOWING', { type: 'DECREMENT_FOLLOWING' }, { ...member, nbFollowing: 1 }],
    ['DECREMENT_FOLLOWERS', { type: 'DECREMENT_FOLLOWERS' }, { ...member, nbFollowers: 9 }],
    ['INCREMENT_POSTS', { type: 'INCREMENT_POSTS' }, { ...member, nbPosts: 5 }],
    ['DECREMENT_POSTS', { type: 'DECREMENT_POSTS' }, { ...member, nbPosts: 3 }],
  ])('%s', (_, action, expected) => {
    const next = userReducer(member, action);
    expect(next).toEqual(expected);
    // The provider compares references to decide whether anything changed, so a real change needs
    // a new object; otherwise neither the state nor the stored copy would follow.
    expect(next).not.toBe(member);
  });

  // Here the last column holds only the changed fields and is laid over the starting state. The
  // text case guards against concatenation: '5' plus one must give 6, not '51'.
  it.each<[string, MemberRecord, UserAction, Partial<MemberRecord>]>([
    [
      'a missing counter counts as 0',
      { jwtToken: 't' },
      { type: 'INCREMENT_POSTS' },
      { nbPosts: 1 },
    ],
    [
      'a counter never goes below 0',
      { jwtToken: 't', nbFollowers: 0 },
      { type: 'DECREMENT_FOLLOWERS' },
      { nbFollowers: 0 },
    ],
    [
      'a counter given as text',
      { jwtToken: 't', nbFollowing: '5' as unknown as number },
      { type: 'INCREMENT_FOLLOWING' },
      { nbFollowing: 6 },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(userReducer(state, action)).toEqual({ ...state, ...expected });
  });

  // A late reply may dispatch one of these after sign-out. It must not build a partial record out
  // of nothing, such as one holding only a token or a counter.
  it.each<UserAction>([
    { type: 'UPDATE_BLOCKED_USERS', payload: [1] },
    { type: 'UPDATE_PROFILE_PICTURE', payload: 'x.jpg' },
    { type: 'UPDATE_COVER_PICTURE', payload: 'x.jpg' },
    { type: 'UPDATE_TOKEN', payload: 'token-2' },
    { type: 'MERGE_PROFILE', payload: { id: 1, pseudo: 'neo' } },
    { type: 'INCREMENT_FOLLOWING' },
    { type: 'DECREMENT_FOLLOWING' },
    { type: 'DECREMENT_FOLLOWERS' },
    { type: 'INCREMENT_POSTS' },
    { type: 'DECREMENT_POSTS' },
  ])('$type on a signed-out record changes nothing', (action) => {
    const empty = {};
    // `toBe` checks identity: getting the same object back is what makes the provider skip both
    // the render and the write.
    expect(userReducer(empty, action)).toBe(empty);
  });

  // The `as never` casts let through values the types forbid, as untyped data could at run time.
  // The reducer has to return the same object and not throw.
  it.each<[string, UserAction]>([
    ['blocked list that is not a list', { type: 'UPDATE_BLOCKED_USERS', payload: 'x' as never }],
    ['picture that is not a text', { type: 'UPDATE_PROFILE_PICTURE', payload: null as never }],
    ['unknown action', { type: 'RESET' } as never],
  ])('a malformed action (%s) changes nothing', (_, action) => {
    expect(userReducer(member, action)).toBe(member);
  });

  // Unlike the other malformed actions, a bad UPDATE does not keep the current member: it falls
  // back to the empty record.
  it('UPDATE with a payload that is not a record signs out', () => {
    expect(userReducer(member, { type: 'UPDATE', payload: null as never })).toEqual({});
  });
});

describe('reading a member record', () => {
  // Input that is not a plain record gives null, while a bad field is dropped on its own. In the
  // wrong-type case `email`, `nbPosts`, `blockedUsersJSON` and `id` all go and the token stays, so
  // one bad field does not cost the session.
  it.each<[string, unknown, MemberRecord | null]>([
    ['not an object', 'text', null],
    ['a list', [member], null],
    ['null', null, null],
    ['a record', { ...member }, { ...member }],
    [
      'fields of the wrong type',
      { jwtToken: 't', email: 42, nbPosts: 'many', blockedUsersJSON: '[1]', id: {} },
      { jwtToken: 't' },
    ],
    ['counts as integer text', { jwtToken: 't', nbPosts: '12' }, { jwtToken: 't', nbPosts: 12 }],
    ['null texts are kept', { jwtToken: 't', website: null }, { jwtToken: 't', website: null }],
  ])('toMemberRecord: %s', (_, input, expected) => {
    // `toEqual` ignores keys whose value is undefined, so a dropped field may be absent or
    // undefined here.
    expect(toMemberRecord(input)).toEqual(expected);
  });

  // Each text must read as null without throwing. '"neo"' is valid JSON but not an object, and a
  // record needs a non-empty token to count as stored.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['not JSON', '{"email":'],
    ['JSON that is not an object', '[1,2]'],
    ['a JSON text', '"neo"'],
    ['a record without token', '{"email":"neo@quibo.test"}'],
    ['a record with an empty token', '{"email":"neo@quibo.test","jwtToken":""}'],
  ])('parseStoredMember reads %s as absent', (_, text) => {
    expect(parseStoredMember(text)).toBeNull();
  });

  it('hasMember tells the empty record', () => {
    expect([hasMember({}), hasMember(member), hasMember(null)]).toEqual([false, true, false]);
  });
});

// Over 20 KB: the highlights make the record large.
const bigMember: MemberRecord = {
  ...member,
  mostLikedPosts: Array.from({ length: 200 }, (_, i) => ({
    id: i,
    images: [`https://media.quibo.test/${i}/first-picture-of-the-post.jpg`],
    title: `Highlight ${i} สวัสดี`,
  })),
};

/**
 * `seen` gets one entry per render, so a state that lasted for a single render can still be
 * checked; `result.current` shows only the latest one.
 */
function renderStore() {
  const seen: { isLoading: boolean; signedIn: boolean }[] = [];
  const hook = renderHook(
    () => {
      const store = useUser();
      seen.push({ isLoading: store.isLoading, signedIn: hasMember(store.user) });
      return store;
    },
    { wrapper: UserProvider },
  );
  return { ...hook, seen };
}

/**
 * Seed the mocks before calling this. It waits for the member read only; the last e-mail comes
 * from a separate read and may land later.
 */
async function restored() {
  const view = renderStore();
  await waitFor(() => expect(view.result.current.isLoading).toBe(false));
  return view;
}

// The app starts as active because the provider treats a failed read differently in the
// background. `clearAllMocks` drops the recorded calls but keeps the implementations, so the
// storage mocks go on working.
beforeEach(() => {
  secure.resetSecureStorage();
  plain.resetStorage();
  appStateMock.resetAppState('active');
  jest.clearAllMocks();
});

describe('UserProvider restore', () => {
  it('uses a record of more than 20 KB', () => {
    // Guards the fixture: if it shrank, the large-record cases would still pass without testing
    // size. `length` counts UTF-16 units, so the Thai titles take up more in UTF-8 bytes than is
    // measured here.
    expect(JSON.stringify(bigMember).length).toBeGreaterThan(20 * 1024);
  });

  it('with nothing stored: signed out, empty last e-mail', async () => {
    const { result, seen } = await restored();
    // The first render must already be loading, or the signed-out screens could show before the
    // read has answered.
    expect(seen[0].isLoading).toBe(true);
    expect(result.current.user).toEqual({});
    expect(result.current.lastEmail).toBe('');
  });

  it.each([
    ['a record', member],
    ['a 20 KB record', bigMember],
  ])('with %s: signed in without ever showing the signed-out state', async (_, stored) => {
    secure.resetSecureStorage({ '@user': JSON.stringify(stored) });
    plain.resetStorage({ '@lastEmail': 'old@quibo.test' });
    const { result, seen } = await restored();
    expect(result.current.user).toEqual(stored);
    // Looks for a render where loading was over with nobody signed in. The provider sets the user
    // before it ends loading, so none may exist.
    expect(seen.filter((s) => !s.isLoading && !s.signedIn)).toEqual([]);
    // Restoring writes the record back along with its own e-mail, but the read of the old address
    // was issued before that and the write does not touch the value in memory.
    await waitFor(() => expect(result.current.lastEmail).toBe('old@quibo.test'));
  });

  // These reads succeed, so there is no retry: an unusable text counts as nobody stored and
  // loading ends at once.
  it.each(['not json', '[1]', '{"email":"neo@quibo.test"}'])(
    'with a corrupt value %p: signed out',
    async (text) => {
      secure.resetSecureStorage({ '@user': text });
      const { result } = await restored();
      expect(result.current.user).toEqual({});
    },
  );

  describe('with a keychain that cannot be read yet (a launch while the device is locked)', () => {
    // A function rather than a ready-made promise, so the rejection comes into being only when the
    // provider reads and has a handler on it.
    const locked = () => Promise.reject(new Error('User interaction is not allowed.'));

    it('keeps the loader in the background and signs in from the read on the foreground', async () => {
      secure.resetSecureStorage({ '@user': JSON.stringify(member) });
      appStateMock.resetAppState('background');
      // Only the first read fails; the one triggered by the foreground event falls through to the
      // seeded store.
      secure.secureStorage.get.mockImplementationOnce(locked);
      const { result, seen } = renderStore();
      // An empty async `act` lets pending promise callbacks run, so the failed read has been
      // handled before the checks.
      await act(async () => {});
      expect(result.current.isLoading).toBe(true);
      expect(seen.some((s) => !s.isLoading)).toBe(false);
      act(() => appStateMock.emitAppState('active'));
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      expect(result.current.user).toEqual(member);
      // An unreadable store says nothing about what it holds, so a failed read must not delete the
      // record.
      expect(secure.secureStorage.remove).not.toHaveBeenCalled();
    });

    it('tries once more while active, then goes on signed out and restores on the next foreground', async () => {
      // Must come before the mount, so that the provider's retry timer is a fake one.
      jest.useFakeTimers();
      try {
        secure.resetSecureStorage({ '@user': JSON.stringify(member) });
        secure.secureStorage.get.mockImplementationOnce(locked).mockImplementationOnce(locked);
        const { result } = renderStore();
        await act(async () => {});
        expect(result.current.isLoading).toBe(true);
        // Fires the 500 ms retry, which fails as well. This second failure while active ends the
        // loading, yet the provider keeps listening because nothing has been restored.
        await act(async () => jest.advanceTimersByTime(500));
        expect(result.current.isLoading).toBe(false);
        expect(result.current.user).toEqual({});
        expect(secure.secureStorage.remove).not.toHaveBeenCalled();
        act(() => appStateMock.emitAppState('background'));
        await act(async () => appStateMock.emitAppState('active'));
        expect(result.current.user).toEqual(member);
      } finally {
        // In `finally`, so that a failed check does not leave fake timers to the tests that
        // follow.
        jest.useRealTimers();
      }
    });

    it('reads once in all when the first read succeeds', async () => {
      secure.resetSecureStorage({ '@user': JSON.stringify(member) });
      const { result } = await restored();
      act(() => appStateMock.emitAppState('background'));
      act(() => appStateMock.emitAppState('active'));
      // Reads are issued from a promise callback, so a wrong second read would show up only after
      // this flush.
      await act(async () => {});
      expect(result.current.user).toEqual(member);
      expect(secure.secureStorage.get).toHaveBeenCalledTimes(1);
    });
  });

  it('takes up the read started at launch, once; the next provider reads again', async () => {
    secure.resetSecureStorage({ '@user': JSON.stringify(member) });
    startSessionRestore();
    startSessionRestore();
    // The read is queued as a promise callback, so nothing has been called yet. The second start
    // finds the pending read and adds none.
    expect(secure.secureStorage.get).toHaveBeenCalledTimes(0);
    await act(async () => {});
    expect(secure.secureStorage.get).toHaveBeenCalledTimes(1);
    // signed out meanwhile: the launch read already holds the record it found
    secure.resetSecureStorage();
    const first = await restored();
    expect(first.result.current.user).toEqual(member);
    expect(secure.secureStorage.get).toHaveBeenCalledTimes(1);
    first.unmount();
    // Needed because restoring the first provider wrote the record back to the store; without this
    // reset the second provider would sign in from it.
    secure.resetSecureStorage();
    const second = await restored();
    expect(second.result.current.user).toEqual({});
    expect(secure.secureStorage.get).toHaveBeenCalledTimes(2);
  });

  // The sign-in carries id 99 and the late answer id 7. The provider notes that an action was
  // dispatched, drops the stored record and still ends the loading.
  it('a sign-in that lands before the read answers is not overwritten', async () => {
    let answer!: (v: string | null) => void;
    secure.secureStorage.get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { result } = renderStore();
    act(() => result.current.setUser({ type: 'UPDATE', payload: { ...member, id: 99 } }));
    await act(async () => answer(JSON.stringify(member)));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.user.id).toBe(99);
  });
});

describe('UserProvider persistence', () => {
  // The boolean says whether the action reaches storage. Counter changes stay in memory: after
  // INCREMENT_FOLLOWING the store shows 3 while the saved record still says 2.
  it.each<[string, UserAction, boolean]>([
    ['UPDATE', { type: 'UPDATE', payload: { ...member, pseudo: 'trinity' } }, true],
    ['UPDATE_BLOCKED_USERS', { type: 'UPDATE_BLOCKED_USERS', payload: [3, 4] }, true],
    ['UPDATE_PROFILE_PICTURE', { type: 'UPDATE_PROFILE_PICTURE', payload: 'p.jpg' }, true],
    ['UPDATE_COVER_PICTURE', { type: 'UPDATE_COVER_PICTURE', payload: 'q.jpg' }, true],
    ['UPDATE_TOKEN', { type: 'UPDATE_TOKEN', payload: 'token-2' }, true],
    ['MERGE_PROFILE', { type: 'MERGE_PROFILE', payload: { id: 7, pseudo: 'trinity' } }, true],
    ['INCREMENT_FOLLOWING', { type: 'INCREMENT_FOLLOWING' }, false],
    ['DECREMENT_FOLLOWING', { type: 'DECREMENT_FOLLOWING' }, false],
    ['DECREMENT_FOLLOWERS', { type: 'DECREMENT_FOLLOWERS' }, false],
    ['INCREMENT_POSTS', { type: 'INCREMENT_POSTS' }, false],
    ['DECREMENT_POSTS', { type: 'DECREMENT_POSTS' }, false],
  ])('%s persisted: %p', async (_, action, persisted) => {
    secure.resetSecureStorage({ '@user': JSON.stringify(member) });
    const { result } = await restored();
    // The restore is itself an UPDATE and has already written once; clearing here leaves only the
    // writes of the tested action to count.
    jest.clearAllMocks();
    act(() => result.current.setUser(action));
    const stored = JSON.parse(secure.secureValues.get('@user')!);
    expect(stored).toEqual(persisted ? result.current.user : member);
    expect(secure.secureStorage.set).toHaveBeenCalledTimes(persisted ? 1 : 0);
  });

  it('writes the record to protected storage and only the e-mail to plain storage', async () => {
    const { result } = await restored();
    act(() => result.current.setUser({ type: 'UPDATE', payload: bigMember }));
    expect(JSON.parse(secure.secureValues.get('@user')!)).toEqual(bigMember);
    // Comparing the full list of entries also shows that neither the token nor the record was left
    // in plain storage.
    expect([...plain.storageValues.entries()]).toEqual([['@lastEmail', 'neo@quibo.test']]);
  });

  it('writes nothing for a record without e-mail', async () => {
    const { result } = await restored();
    act(() => result.current.setUser({ type: 'UPDATE', payload: { id: 1, jwtToken: 't' } }));
    expect(result.current.user).toEqual({ id: 1, jwtToken: 't' });
    expect(secure.secureStorage.set).not.toHaveBeenCalled();
    expect(plain.storage.setItem).not.toHaveBeenCalled();
  });

  it('a failed write leaves the record in memory', async () => {
    const { result } = await restored();
    secure.secureStorage.set.mockRejectedValueOnce(new Error('full'));
    act(() => result.current.setUser({ type: 'UPDATE', payload: member }));
    // Lets the rejected write settle inside the test, where an uncaught rejection would surface.
    await act(async () => undefined);
    expect(result.current.user).toEqual(member);
  });

  it('logoutUser empties the record, removes "@user" and keeps "@lastEmail"', async () => {
    secure.resetSecureStorage({ '@user': JSON.stringify(member) });
    const { result } = await restored();
    let answer: boolean | undefined;
    // `act` does not hand back the callback's result, so the answer is carried out through the
    // outer variable.
    act(() => {
      answer = result.current.logoutUser();
    });
    await act(async () => undefined);
    expect(answer).toBe(true);
    expect(result.current.user).toEqual({});
    expect(secure.secureValues.has('@user')).toBe(false);
    // Nothing was seeded here: the address was saved when the restored record was written back,
    // and logging out must leave it in place.
    expect(plain.storageValues.get('@lastEmail')).toBe('neo@quibo.test');
  });

  it('setLastEmail changes memory only', async () => {
    const { result } = await restored();
    act(() => result.current.setLastEmail('typed@quibo.test'));
    expect(result.current.lastEmail).toBe('typed@quibo.test');
    expect(plain.storage.setItem).not.toHaveBeenCalled();
  });
});

describe('expired session', () => {
  it('two expiries at once: one emptied record, one notice, the stored record kept', async () => {
    secure.resetSecureStorage({ '@user': JSON.stringify(member) });
    const { result } = await restored();
    jest.clearAllMocks();
    // Both calls run before React renders. The second must see the record the first one emptied,
    // which works because the provider reads a ref and not the rendered state.
    act(() => {
      result.current.setExpiredSession(true);
      result.current.setExpiredSession(true);
    });
    await act(async () => undefined);

    expect(result.current.user).toEqual({});
    expect(result.current.expiredSession).toBe(true);
    expect(secure.secureStorage.remove).not.toHaveBeenCalled();
    // Compares the text itself, so the write-back during the restore must also have kept the
    // fields in the same order.
    expect(secure.secureValues.get('@user')).toBe(JSON.stringify(member));
    expect(secure.secureStorage.set).not.toHaveBeenCalled();

    let notices: boolean[] = [];
    act(() => {
      // Taken twice in one batch: the first call lowers the flag at once, so the second gets false
      // even though no render has happened in between.
      notices = [result.current.takeExpiredNotice(), result.current.takeExpiredNotice()];
    });
    expect(notices).toEqual([true, false]);
    expect(result.current.expiredSession).toBe(false);

    // a third reply that fails after the notice was shown finds nobody signed in
    act(() => result.current.setExpiredSession(true));
    expect(result.current.expiredSession).toBe(false);
    expect(secure.secureStorage.remove).not.toHaveBeenCalled();
  });

  it('the sign-in screen may also clear the flag with setExpiredSession(false)', async () => {
    secure.resetSecureStorage({ '@user': JSON.stringify(member) });
    const { result } = await restored();
    act(() => result.current.setExpiredSession(true));
    act(() => result.current.setExpiredSession(false));
    expect(result.current.expiredSession).toBe(false);
    // Clearing has to lower the pending notice too, not just the visible flag; otherwise the
    // notice would still be handed out here.
    expect(result.current.takeExpiredNotice()).toBe(false);
  });

  it('a new sign-in after expiry is stored again', async () => {
    secure.resetSecureStorage({ '@user': JSON.stringify(member) });
    const { result } = await restored();
    act(() => result.current.setExpiredSession(true));
    act(() => result.current.setUser({ type: 'UPDATE', payload: { ...member, jwtToken: 'new' } }));
    await act(async () => undefined);
    // Expiry left the old record in storage, so the new sign-in has to overwrite it or the next
    // launch would restore the expired token.
    expect(JSON.parse(secure.secureValues.get('@user')!).jwtToken).toBe('new');
  });
});
