import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import type {
  PersistedClient,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { storage } from '../platform/storage';

/** Raise it when a kept record's shape changes: an older copy is then dropped, never read. */
const CACHE_VERSION = 'quibo-cache-1';
export const CACHE_KEY = '@queryCache';
/** How many post details are kept, newest first. */
const KEPT_POST_DETAILS = 20;
const MAX_AGE = 7 * 24 * 60 * 60 * 1000;

/**
 * What a query keeps on the device, set in its `meta.persist`: the whole record, or only the
 * first page of a paged list. Queries without it are never written down.
 */
export type PersistRule = 'record' | 'firstPage';

// Never written to the device, wherever they sit in a reply.
const SECRET_KEYS = new Set(['jwt', 'jwtToken', 'token', 'email', 'password', 'pushToken']);

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!SECRET_KEYS.has(key)) out[key] = withoutSecrets(inner);
  }
  return out;
}

function firstPageOnly(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return data;
  const { pages, pageParams } = data as { pages?: unknown[]; pageParams?: unknown[] };
  if (!Array.isArray(pages) || !Array.isArray(pageParams)) return data;
  return { pages: pages.slice(0, 1), pageParams: pageParams.slice(0, 1) };
}

function shouldPersist(query: Pick<Query, 'meta' | 'state'>): boolean {
  const rule = query.meta?.persist;
  return (rule === 'record' || rule === 'firstPage') && query.state.status === 'success';
}

/** The kept client as written: first pages only, the newest post details, no secrets. */
function trimForDevice(client: PersistedClient): PersistedClient {
  const details = client.clientState.queries
    .filter((q) => q.queryKey[0] === 'getPost')
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(KEPT_POST_DETAILS);
  const dropped = new Set(details.map((q) => q.queryHash));
  const queries = client.clientState.queries
    .filter((q) => !dropped.has(q.queryHash))
    .map((q) => {
      const data = q.meta?.persist === 'firstPage' ? firstPageOnly(q.state.data) : q.state.data;
      return { ...q, state: { ...q.state, data: withoutSecrets(data) } };
    });
  return { ...client, clientState: { mutations: [], queries } };
}

const persister = createAsyncStoragePersister({
  storage,
  key: CACHE_KEY,
  throttleTime: 1000,
  serialize: (client) => JSON.stringify(trimForDevice(client)),
});

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister,
  maxAge: MAX_AGE,
  buster: CACHE_VERSION,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersist, shouldDehydrateMutation: () => false },
};

/** Emptied at sign-out and on an expired session. */
export function forgetKeptCache(): Promise<void> {
  return Promise.resolve(persister.removeClient()).catch(() => undefined);
}
