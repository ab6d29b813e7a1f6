import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { hasMember } from '../backend/records/member';
import { UserContext } from '../stores/UserContext';
import { forgetKeptCache, persistOptions } from './persist';
import { createQueryClient, sessionRoad } from './queryClient';

/** Routes "InvalidJWT" to the session store, and empties every cache when the member leaves. */
function SessionBridge() {
  const session = useContext(UserContext);
  const queryClient = useQueryClient();
  const setExpiredSession = session?.setExpiredSession;
  const signedIn = hasMember(session?.user);
  const wasSignedIn = useRef(signedIn);

  useEffect(() => {
    sessionRoad.onExpired = () => setExpiredSession?.(true);
    return () => {
      sessionRoad.onExpired = () => undefined;
    };
  }, [setExpiredSession]);

  useEffect(() => {
    if (wasSignedIn.current && !signedIn) {
      queryClient.clear();
      void forgetKeptCache();
    }
    wasSignedIn.current = signedIn;
  }, [signedIn, queryClient]);

  return null;
}

/**
 * The server-state layer: one query client for the app's life, kept on the device
 * (`persist` false: in memory only, as tests use it).
 */
export function QueryLayer({
  children,
  client,
  persist = true,
}: {
  children: ReactNode;
  client?: QueryClient;
  persist?: boolean;
}) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  if (!persist) {
    return (
      <QueryClientProvider client={queryClient}>
        <SessionBridge />
        {children}
      </QueryClientProvider>
    );
  }
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      <SessionBridge />
      {children}
    </PersistQueryClientProvider>
  );
}
