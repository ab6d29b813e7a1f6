// Test helpers for the profile screens: the app harness plus the viewed-profile holder.
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { useContext, useEffect, type ReactElement } from 'react';

import type { Resolve } from '../../backend/types';
import type { PostRecord } from '../../stores/PostsContext';
import type { MemberRecord } from '../../stores/UserContext';
import {
  UserProfileContext,
  UserProfileProvider,
  type ProfileRecord,
  type UserProfileStore,
} from '../../stores/UserProfileContext';
import { mockNavigation, renderWithApp, member, type MockNavigation } from '../../test/render';

export { member, mockNavigation };

// Query results reach the screen in the same tick as the reply, as the tests' act() expects.
notifyManager.setScheduler((run) => run());

/** Member 42, Ann, as another member sees her profile. */
export const ann: ProfileRecord = {
  id: 42,
  pseudo: 'Ann',
  main_picture: 'cdn.quibo.test/ann.png',
  main_cover: 'cdn.quibo.test/ann-cover.png',
  nbPosts: 4,
  nbFollowers: 10,
  nbFollowing: 7,
  nbTags: 2,
  biography: 'Speedruns and screenshots',
  website: 'ann.quibo.test',
  creation_date: '2023-03-14 10:00:00',
  mostLikedPosts: [
    { id: 501, images: ['cdn.quibo.test/h1.png'] },
    { id: 502, images: [] },
  ],
  selfFollow: 0,
};

/**
 * Passes the holder's store out of the React tree. The effect has no dependency list, so it
 * reports after each render of the probe, and a context change renders it again; the test
 * therefore reads the current store, not the first one.
 */
function HolderProbe({ report }: { report: (store: UserProfileStore) => void }) {
  const store = useContext(UserProfileContext)!;
  useEffect(() => report(store));
  return null;
}

export interface ProfileRenderOptions {
  user?: MemberRecord;
  posts?: PostRecord[];
  navigation?: MockNavigation;
  holder?: ProfileRecord;
  queryClient?: QueryClient;
}

/** Renders `ui` in a session, a post cache, a navigation stub and a viewed-profile holder. */
export function renderProfile(ui: ReactElement, options: ProfileRenderOptions = {}) {
  // A plain object, not React state: the probe can write to it without causing another render.
  const probe: { store?: UserProfileStore } = {};
  const wrap = (child: ReactElement) => (
    <UserProfileProvider initialProfile={options.holder ?? {}}>
      <HolderProbe
        report={(store) => {
          probe.store = store;
        }}
      />
      {child}
    </UserProfileProvider>
  );
  const utils = renderWithApp(wrap(ui), options);
  return {
    ...utils,
    // Looked up at call time, so a test sees the holder as it is then; a value read once here
    // would go stale after the first change.
    holder: () => probe.store!.userProfile,
    setHolder: (next: ProfileRecord) => probe.store!.setUserProfile(next),
    // The new element is wrapped in the same provider, so React keeps the mounted holder and its
    // contents; the initial profile is not meant to start it over.
    rerenderProfile: (next: ReactElement) => utils.rerenderUi(wrap(next)),
  };
}

/** A reply that a test lets arrive when it chooses. */
export function deferred<T = Resolve>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Success has no error key and failure has no data beside its error, so callers can decide on
 * envelope.error alone.
 */
export const ok = (data: unknown): Resolve => ({ data });
export const refused = (status: number, data: unknown = {}): Resolve => ({
  error: { status, data },
});
/**
 * Still an error envelope, with status 0, so it takes the failure path like a refusal.
 */
export const noAnswer: Resolve = { error: { status: 0, data: {} } };
