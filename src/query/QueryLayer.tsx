import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useContext, useEffect, useState, type ReactNode } from 'react';

import { UserContext } from '../stores/UserContext';
import { keptCopyFor, sweepKeptCopies } from './persist';
import { createQueryClient, refetchFailedOnReconnect, sessionRoad } from './queryClient';

/** Routes "InvalidJWT" to the session store, and asks failed screens again back online. */
function SessionBridge() {
  const setExpiredSession = useContext(UserContext)?.setExpiredSession;
  const queryClient = useQueryClient();

  useEffect(() => {
    sessionRoad.onExpired = () => setExpiredSession?.(true);
    return () => {
      sessionRoad.onExpired = () => undefined;
    };
  }, [setExpiredSession]);

  useEffect(() => refetchFailedOnReconnect(queryClient), [queryClient]);

  return null;
}

/**
 * The server-state layer of one member scope: its own query client, and with a `memberId` the
 * member's copy kept on the device (none without one: nobody's data is kept or restored).
 * The member scope builds a new one for each member; leaving removes the copy (`forgetKeptCopy`).
 */
export function QueryLayer({
  children,
  client,
  memberId = null,
  persist = true,
}: {
  children: ReactNode;
  client?: QueryClient;
  memberId?: string | null;
  /** False: in memory only, as tests use it. */
  persist?: boolean;
}) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  const kept = persist && memberId !== null ? keptCopyFor(memberId) : null;
  useEffect(() => {
    if (persist && memberId !== null) void sweepKeptCopies(memberId);
  }, [persist, memberId]);

  if (!kept) {
    return (
      <QueryClientProvider client={queryClient}>
        <SessionBridge />
        {children}
      </QueryClientProvider>
    );
  }
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={kept.persistOptions}>
      <SessionBridge />
      {children}
    </PersistQueryClientProvider>
  );
}
