import { MutationCache, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';

import { isExpiredSession } from '../backend/expiredSession';
import { network } from '../platform/network';
import { toResolveError } from './ApiError';

// The device's own word on the network: what waits for it (the pictures of a new post) hears it
// come back on a phone as in a browser. Queries do not pause on it (networkMode 'always').
onlineManager.setEventListener((setOnline) => network.subscribe(setOnline));

/** Set by the session bridge: what an "InvalidJWT" answer to any query or mutation does. */
export const sessionRoad: { onExpired: () => void } = { onExpired: () => undefined };

function onError(error: unknown) {
  if (isExpiredSession(toResolveError(error))) sessionRoad.onExpired();
}

/**
 * Defaults that send only the requests the screens ask for: no automatic retry (Try again is
 * the member's), no refetch on focus or reconnect, and queries run even when the device says it
 * is offline, so that a failure shows instead of a loader that waits for ever.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError }),
    mutationCache: new MutationCache({ onError }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        // kept a day so the persisted copies outlive a restart
        gcTime: 24 * 60 * 60 * 1000,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
