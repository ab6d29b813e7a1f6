/*
 * Checks `useBlockUser` through what it returns, what it hands to `setUser` and whether a toast
 * appears. The hook runs under a hand-built user context, with the one operation it calls replaced
 * by a mock that each writing test arranges before it acts. Successful writes, failed calls and
 * replies without a usable list are covered apart, since only the first may change the user.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import '../i18n';
import { ApiClient } from '../backend/ApiClient';
import type { Resolve } from '../backend/types';
import { UserContext, type UserStore } from '../stores/UserContext';
import { sessionRoad } from './queryClient';
import type { SessionResult } from './session';
import { useBlockUser } from './useBlockUser';

jest.mock('../backend/ApiClient', () => ({ ApiClient: { updateBlockedUsers: jest.fn() } }));
// `__esModule` makes the default import resolve to the object holding `show`, not to the whole
// mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const updateBlockedUsers = ApiClient.updateBlockedUsers as jest.Mock;
/**
 * The unmocked client, for the case where a rejected `fetch` has to pass through the real error
 * handling.
 */
const realClient =
  jest.requireActual<typeof import('../backend/ApiClient')>('../backend/ApiClient').ApiClient;
const showToast = Toast.show as jest.Mock;
const setUser = jest.fn();

/**
 * `setUser` is a mock, so the user in the context stays as given: a test sees the dispatched
 * action, not a changed list.
 */
function renderBlock(user: Record<string, unknown>) {
  const value: UserStore = {
    user,
    setUser,
    isLoading: false,
    expiredSession: false,
    setExpiredSession: jest.fn(),
    lastEmail: '',
    setLastEmail: jest.fn(),
    takeExpiredNotice: jest.fn(),
    logoutUser: jest.fn(),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserContext.Provider value={value}>{children}</UserContext.Provider>
  );
  return renderHook(() => useBlockUser(), { wrapper });
}

const member = { id: 1, jwtToken: 'token-1', email: 'me@host.io', blockedUsersJSON: [7, 9] };

beforeEach(() => {
  jest.clearAllMocks();
  // Puts back the spied `fetch` and `sessionRoad.onExpired`, which are shared objects and would
  // otherwise stay replaced in later tests.
  jest.restoreAllMocks();
});

describe('isBlockedUser', () => {
  // The list given as text matters: `'[7]'.includes(7)` is true in JavaScript, because a string's
  // `includes` converts its argument, so that row fails without an array check.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['an id in the list', member, 7, true],
    ['an id not in the list', member, 8, false],
    ['the id as text: no conversion', member, '7', false],
    ['a record without the list', { id: 1 }, 7, false],
    ['a list that is not a list', { blockedUsersJSON: '[7]' }, 7, false],
    ['an empty record', {}, 7, false],
  ])('%s', (_name, user, id, expected) => {
    const { result } = renderBlock(user);
    expect(result.current.isBlockedUser(id)).toBe(expected);
  });
});

describe('blockUser and unblockUser', () => {
  it.each([
    ['blockUser', 'add'],
    ['unblockUser', 'remove'],
  ] as const)(
    '%s sends mode "%s", applies the new list, and tracks its own loading',
    async (fn, mode) => {
      let answer!: (envelope: Resolve) => void;
      // Held open so that `isLoading` can be seen true between the request and its answer.
      updateBlockedUsers.mockReturnValue(new Promise<Resolve>((resolve) => (answer = resolve)));
      const { result } = renderBlock(member);

      let pending!: Promise<SessionResult>;
      act(() => {
        // Kept, not awaited: the answer is given further down, so waiting here would never end.
        pending = result.current[fn](12);
      });
      expect(result.current.isLoading).toBe(true);
      expect(updateBlockedUsers).toHaveBeenCalledWith({ mode, userID: 12 }, 'token-1');

      await act(async () => {
        // Both modes get this list, with 12 in it even after `unblockUser`: the payload must come
        // from the reply, not from adding or removing the id locally.
        answer({ data: { user: { blockedUsersJSON: [7, 9, 12] } } });
        expect(await pending).toMatchObject({ outcome: 'ok' });
      });
      expect(setUser).toHaveBeenCalledTimes(1);
      expect(setUser).toHaveBeenCalledWith({ type: 'UPDATE_BLOCKED_USERS', payload: [7, 9, 12] });
      expect(result.current.isLoading).toBe(false);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  // The rows hold functions because the table is built before `beforeEach` runs; a spy set up
  // directly in it would be undone before its test.
  it.each<[string, () => void, string]>([
    [
      'an error status',
      () => updateBlockedUsers.mockResolvedValue({ error: { status: 500, data: {} } }),
      'refusal',
    ],
    [
      'no answer (status 0)',
      () => updateBlockedUsers.mockResolvedValue({ error: { status: 0, data: {} } }),
      'noAnswer',
    ],
    [
      'a network failure, through the real client',
      () => {
        // The real client must turn this rejection into an envelope with status 0, which counts as
        // `noAnswer`, rather than let it reach the caller.
        jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
        updateBlockedUsers.mockImplementation(realClient.updateBlockedUsers);
      },
      'noAnswer',
    ],
    [
      'an expired session',
      () =>
        updateBlockedUsers.mockResolvedValue({
          error: { status: 401, data: { code: 'InvalidJWT' } },
        }),
      'expired',
    ],
  ])(
    'on %s: a failed outcome for the caller to show, nothing dispatched',
    async (_name, arrange, expected) => {
      arrange();
      // Spying on the property works because the road is looked up on `sessionRoad` at the moment
      // of the call.
      const expired = jest.spyOn(sessionRoad, 'onExpired');
      const { result } = renderBlock(member);
      let outcome: SessionResult | undefined;
      await act(async () => {
        outcome = await result.current.blockUser(12);
      });
      expect(outcome?.outcome).toBe(expected);
      // only an expired session takes the road, once, here
      expect(expired).toHaveBeenCalledTimes(expected === 'expired' ? 1 : 0);
      // the hook itself draws nothing: the caller shows the toast
      expect(showToast).not.toHaveBeenCalled();
      expect(setUser).not.toHaveBeenCalled();
      expect(result.current.isLoading).toBe(false);
    },
  );

  // These replies carry no error, so the status alone would pass them; the list itself has to be
  // checked before anything is dispatched. With the `null` body, even reading `user` needs care.
  it.each<[string, unknown]>([
    ['no user in the reply', {}],
    ['a user without the list', { user: { id: 1 } }],
    ['a list that is not a list', { user: { blockedUsersJSON: '[12]' } }],
    ['an empty body', null],
  ])('a reply with %s changes nothing', async (_name, data) => {
    updateBlockedUsers.mockResolvedValue({ data });
    const { result } = renderBlock(member);
    // Handing the promise to `act` makes it wait for the call to finish, so the checks below see
    // the final state.
    await act(() => result.current.blockUser(12));
    expect(setUser).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);
  });
});
