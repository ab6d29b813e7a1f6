import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { hasMember, toMemberRecord, type MemberRecord } from '../backend/records/member';
import { parseStoredMember } from '../backend/records/storedMember';
import { appState } from '../platform/appState';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { persistedActions, userReducer, type UserAction } from './userReducer';

/** Protected storage key of the member record (token included). */
export const USER_KEY = '@user';
/** Plain storage key of the last e-mail address. */
export const LAST_EMAIL_KEY = '@lastEmail';

export { hasMember, parseStoredMember, toMemberRecord, type MemberRecord };
export { userReducer, type UserAction } from './userReducer';

export interface UserStore {
  /** The member record; the empty record when nobody is signed in. */
  user: MemberRecord;
  setUser: (action: UserAction) => void;
  /** True until the stored record has been read and applied. */
  isLoading: boolean;
  /** True from an "InvalidJWT" reply until the sign-in screen has shown the notice. */
  expiredSession: boolean;
  /** `true` signs the member out (once, only while signed in); `false` clears the notice. */
  setExpiredSession: (value: boolean) => void;
  /**
   * For the sign-in screen: true exactly once per expiry (then `expiredSession` is false again),
   * so the notice shows once however often the screen renders or its effects run.
   */
  takeExpiredNotice: () => boolean;
  lastEmail: string;
  /** In memory only. */
  setLastEmail: (email: string) => void;
  /** Signs out and removes the stored record; "@lastEmail" stays. */
  logoutUser: () => boolean;
}

const EMPTY: MemberRecord = Object.freeze({}) as MemberRecord;

const ignore = () => undefined;

/** Wait before the second read of a store that failed while the app was active. */
const RETRY_MS = 500;

// Writes are issued in action order and not awaited; a failed write leaves memory as it is.
function persist(user: MemberRecord) {
  if (typeof user.email !== 'string' || user.email === '') return;
  let text: string;
  try {
    text = JSON.stringify(user);
  } catch {
    return;
  }
  secureStorage.set(USER_KEY, text).catch(ignore);
  storage.setItem(LAST_EMAIL_KEY, user.email).catch(ignore);
}

function forget() {
  secureStorage.remove(USER_KEY).catch(ignore);
}

export const UserContext = createContext<UserStore | null>(null);

interface StoredSession {
  user: Promise<string | null>;
  lastEmail: Promise<string | null>;
}

function readStoredSession(): StoredSession {
  // A failed read stays a failure (a locked keychain is not "nobody stored"); the branch below
  // only keeps it from counting as unhandled before the provider takes it.
  const user = Promise.resolve().then(() => secureStorage.get(USER_KEY));
  user.catch(ignore);
  return {
    user,
    lastEmail: Promise.resolve()
      .then(() => storage.getItem(LAST_EMAIL_KEY))
      .catch(() => null),
  };
}

let earlyRead: StoredSession | null = null;

/**
 * Starts reading the stored session at launch, while the fonts load; the provider takes the
 * reads up when it mounts (once: a later provider reads again).
 */
export function startSessionRestore(): void {
  earlyRead ??= readStoredSession();
}

function takeStoredSession(): StoredSession {
  const read = earlyRead ?? readStoredSession();
  earlyRead = null;
  return read;
}

export function UserProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<MemberRecord>(EMPTY);
  const [isLoading, setIsLoading] = useState(true);
  const [expiredSession, setExpiredState] = useState(false);
  const [lastEmail, setLastEmailState] = useState('');
  // The refs hold what the next action sees, before React renders it.
  const userRef = useRef<MemberRecord>(EMPTY);
  const noticeRef = useRef(false);
  const dispatchedRef = useRef(false);

  const apply = useCallback((action: UserAction) => {
    const prev = userRef.current;
    const next = userReducer(prev, action);
    if (next === prev) return;
    userRef.current = next;
    setUserState(next);
    if (persistedActions[action.type]) persist(next);
  }, []);

  const setUser = useCallback(
    (action: UserAction) => {
      dispatchedRef.current = true;
      apply(action);
    },
    [apply],
  );

  const setExpiredSession = useCallback(
    (value: boolean) => {
      if (!value) {
        noticeRef.current = false;
        setExpiredState(false);
        return;
      }
      // Several calls may fail together: only the first one finds somebody to sign out.
      if (!hasMember(userRef.current)) return;
      // The stored record stays: the next launch restores it and the service reports the expiry again.
      setUser({ type: 'UPDATE', payload: {} });
      noticeRef.current = true;
      setExpiredState(true);
    },
    [setUser],
  );

  const takeExpiredNotice = useCallback(() => {
    if (!noticeRef.current) return false;
    noticeRef.current = false;
    setExpiredState(false);
    return true;
  }, []);

  const setLastEmail = useCallback((email: string) => {
    setLastEmailState(typeof email === 'string' ? email : '');
  }, []);

  const logoutUser = useCallback(() => {
    setUser({ type: 'UPDATE', payload: {} });
    forget();
    return true;
  }, [setUser]);

  useEffect(() => {
    let live = true;
    let restored = false;
    let reading = false;
    let failuresWhileActive = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // the first read started at launch, beside the fonts
    const early = takeStoredSession();
    let firstRead: Promise<string | null> | null = early.user;
    // A read that fails (the keychain of a device still locked) is not "nobody stored": the
    // record stays, the loader stays while the app is in the background, and the read is tried
    // again when the app comes to the foreground.
    const readUser = () => {
      if (!live || restored || reading) return;
      reading = true;
      const read = firstRead ?? Promise.resolve().then(() => secureStorage.get(USER_KEY));
      firstRead = null;
      read.then(
        (text) => {
          reading = false;
          if (!live || restored) return;
          restored = true;
          stopListening();
          const record = parseStoredMember(text);
          // a sign-in that beat the read wins over the stored record
          if (record && !dispatchedRef.current) apply({ type: 'UPDATE', payload: record });
          setIsLoading(false);
        },
        () => {
          reading = false;
          if (!live || restored || appState.current() !== 'active') return;
          // Active and still unreadable: one more try, then the screens go on without it.
          failuresWhileActive += 1;
          if (failuresWhileActive === 1) retry = setTimeout(readUser, RETRY_MS);
          else setIsLoading(false);
        },
      );
    };
    const stopListening = appState.subscribe((next) => {
      if (next === 'active') readUser();
    });
    readUser();
    const emailRead = early.lastEmail;
    emailRead.then((email) => {
      if (!live || typeof email !== 'string' || email === '') return;
      setLastEmailState((current) => current || email);
    });
    return () => {
      live = false;
      clearTimeout(retry);
      stopListening();
    };
  }, [apply]);

  const value = useMemo<UserStore>(
    () => ({
      user,
      setUser,
      isLoading,
      expiredSession,
      setExpiredSession,
      takeExpiredNotice,
      lastEmail,
      setLastEmail,
      logoutUser,
    }),
    [
      user,
      setUser,
      isLoading,
      expiredSession,
      setExpiredSession,
      takeExpiredNotice,
      lastEmail,
      setLastEmail,
      logoutUser,
    ],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

/** The session store; only inside `UserProvider`. */
export function useUser(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUser needs a UserProvider above it');
  return store;
}
