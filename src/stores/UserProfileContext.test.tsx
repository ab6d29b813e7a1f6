/*
 * Checks that the profile holder replaces its record whole, accepts updaters and falls back to the
 * empty record on a bad reply. Each test mounts its own provider, so no state passes between them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UserProfileProvider, useUserProfile } from './UserProfileContext';

const render = (initialProfile?: Record<string, unknown>) =>
  renderHook(() => useUserProfile(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <UserProfileProvider initialProfile={initialProfile}>{children}</UserProfileProvider>
    ),
  });

describe('UserProfileProvider', () => {
  it('starts with the empty record, or the one given', () => {
    expect(render().result.current.userProfile).toEqual({});
    expect(render({ id: 3 }).result.current.userProfile).toEqual({ id: 3 });
  });

  it('replaces the record whole, also through an updater', () => {
    const { result } = render({ id: 3, pseudo: 'neo', selfFollow: 0, nbFollowers: 4 });
    act(() => result.current.setUserProfile({ id: 5 }));
    // `pseudo`, `selfFollow` and `nbFollowers` are gone: nothing is merged unless the caller
    // spreads the old record, as the updater below does.
    expect(result.current.userProfile).toEqual({ id: 5 });
    act(() => result.current.setUserProfile((p) => ({ ...p, selfFollow: 1, nbFollowers: 1 })));
    expect(result.current.userProfile).toEqual({ id: 5, selfFollow: 1, nbFollowers: 1 });
  });

  // As not every row is an array, Jest passes each entry as one argument, so `[1, 2]` arrives as a
  // whole list.
  it.each([null, 'profile', [1, 2]])('a reply that is not a record (%p) empties it', (reply) => {
    const { result } = render({ id: 3 });
    act(() => result.current.setUserProfile(reply as never));
    expect(result.current.userProfile).toEqual({});
  });
});
