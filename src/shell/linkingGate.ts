import { useEffect } from 'react';

import { backAction } from '../platform/backAction';
import { useUser } from '../stores/UserContext';
import { getStateFromPath, linkingScreens } from './linking';
import { isSignedIn } from './MainStackNavigator';

/** Which side of the sign-in an address belongs to; null for an address of no screen. */
export function sideOfAddress(address: string): 'Homepage' | 'Logged' | null {
  const root = getStateFromPath(address, { screens: linkingScreens })?.routes[0]?.name;
  return root === 'Homepage' || root === 'Logged' ? root : null;
}

/**
 * The history keeps the sign-in screens behind the feed, and the member's screens behind the
 * welcome screen after a sign-out: Back passes over the side the app does not show now, instead
 * of landing on an entry that can only draw the current side's first screen again.
 */
function useHistoryGate() {
  const { user, isLoading, expiredSession } = useUser();
  const signedIn = isSignedIn(user, expiredSession);
  useEffect(() => {
    if (isLoading) return undefined;
    const hidden = signedIn ? 'Homepage' : 'Logged';
    return backAction.passOver((address) => sideOfAddress(address) === hidden);
  }, [isLoading, signedIn]);
}

/** Holds the history gate inside the session store's reach. */
export function HistoryGate() {
  useHistoryGate();
  return null;
}
