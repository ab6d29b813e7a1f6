/*
 * Holds one profile record in React state and shares it, with its setter, through a context. The
 * initial value and every later one pass through `asProfile` before they are stored, so readers
 * need not check the shape themselves.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
  type SetStateAction,
} from 'react';

import { toProfileRecord, type ProfileRecord } from '../backend/records/profile';

export type { ProfileRecord };

export interface UserProfileStore {
  userProfile: ProfileRecord;
  /** Replaces the record whole; anything but an object becomes the empty record. */
  setUserProfile: (next: SetStateAction<ProfileRecord>) => void;
}

const asProfile = toProfileRecord;

export const UserProfileContext = createContext<UserProfileStore | null>(null);

export function UserProfileProvider({
  children,
  initialProfile = {},
}: {
  children: ReactNode;
  initialProfile?: ProfileRecord;
}) {
  // The initializer runs on mount only, so a later `initialProfile` does not replace the record.
  const [userProfile, setProfileState] = useState<ProfileRecord>(() => asProfile(initialProfile));
  const setUserProfile = useCallback((next: SetStateAction<ProfileRecord>) => {
    // An updater is called here rather than handed to React, so that its result is normalized too.
    // It gets the latest state, so several updates in one batch build on each other.
    setProfileState((current) => asProfile(typeof next === 'function' ? next(current) : next));
  }, []);
  const value = useMemo(() => ({ userProfile, setUserProfile }), [userProfile, setUserProfile]);
  return <UserProfileContext.Provider value={value}>{children}</UserProfileContext.Provider>;
}

/** The viewed-profile holder; only inside `UserProfileProvider`. */
export function useUserProfile(): UserProfileStore {
  const store = useContext(UserProfileContext);
  if (!store) throw new Error('useUserProfile needs a UserProfileProvider above it');
  return store;
}
