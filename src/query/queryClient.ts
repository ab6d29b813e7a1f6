import { onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';

import { isExpiredSession } from '../backend/expiredSession';
import { network } from '../platform/network';
import { toResolveError } from './ApiError';

// The device's own word on the network: what waits for it (the pictures of a new post) hears it
// come back on a phone as in a browser, also after a start without network (the first event is
// then "online"). Queries do not pause on it (networkMode 'always').
onlineManager.setEventListener((setOnline) => {
  setOnline(network.isOnline());
  return network.subscribe(setOnline);
});

/** Set by the session bridge: what an "InvalidJWT" answer to any query or session call does. */
export const sessionRoad: { onExpired: () => void } = { onExpired: () => undefined };

function onError(error: unknown) {
  if (isExpiredSession(toResolveError(error))) sessionRoad.onExpired();
}

/**
 * How long a query no screen uses stays in memory. What is kept on the device outlives it: the
 * kept copy holds on to the last answer written (see `persist.ts`).
 */
const UNUSED_QUERY_MS = 5 * 60 * 1000;

/**
 * Defaults that send only the requests the screens ask for: no automatic retry (Try again is
 * the member's), no refetch on focus, and queries run even when the device says it is offline,
 * so that a failure shows instead of a loader that waits for ever. Back online, the failed
 * screens are asked again once by the query layer (`refetchFailed`), not every stale one.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        gcTime: UNUSED_QUERY_MS,
      },
    },
  });
}

/** Asks again, once, every query that a mounted screen shows failed. */
function refetchFailed(queryClient: QueryClient): Promise<void> {
  return queryClient.refetchQueries(
    { type: 'active', predicate: (query) => query.state.status === 'error' },
    { cancelRefetch: false },
  );
}

/** Each time the device's network comes back, the failed screens are asked again. */
export function refetchFailedOnReconnect(queryClient: QueryClient): () => void {
  let online = onlineManager.isOnline();
  return onlineManager.subscribe((next) => {
    if (next && !online) void refetchFailed(queryClient);
    online = next;
  });
}
