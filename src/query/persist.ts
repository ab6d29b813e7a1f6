import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, Query } from '@tanstack/react-query';
import type {
  PersistedClient,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { storage } from '../platform/storage';

/** Raise it when a kept record's shape changes: an older copy is then dropped, never read. */
export const CACHE_VERSION = 'quibo-cache-2';
/** How many post details are kept, newest first. */
export const KEPT_POST_DETAILS = 20;
const KEPT_MAX_AGE = 7 * 24 * 60 * 60 * 1000;
/** The one copy of the versions before copies were per member: nobody's, so never read. */
export const LEGACY_CACHE_KEY = '@queryCache';
/** The members whose copy may be on the device, so that a sign-in can sweep the others'. */
export const KEPT_MEMBERS_KEY = '@queryCacheMembers';

/** Each member's copy has a key of its own: another member's is never read. */
export function keptCacheKey(memberId: string): string {
  return `${LEGACY_CACHE_KEY}:${memberId}`;
}

/** The version and the member: a copy written for another member under this key is dropped. */
export function keptCacheBuster(memberId: string): string {
  return `${CACHE_VERSION}:${memberId}`;
}

/**
 * What a query keeps on the device, set in its `meta.persist`: the whole record, or only the
 * first page of a paged list. Queries without it are never written down.
 */
export type PersistRule = 'record' | 'firstPage';

type KeptQuery = DehydratedState['queries'][number];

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

const isRule = (rule: unknown): rule is PersistRule => rule === 'record' || rule === 'firstPage';

/**
 * A query asked to be kept, with an answer to keep: a failed refresh still holds the last good
 * answer, which stays kept; a query that never got one is not written.
 */
export function shouldPersist(query: Pick<Query, 'state'> & { meta?: Query['meta'] }): boolean {
  return isRule(query.meta?.persist) && query.state.data !== undefined;
}

/** The last good answer, as it was when it came: the failure after it is not kept. */
function lastGoodAnswer(state: KeptQuery['state']): KeptQuery['state'] {
  const answer = { ...state, fetchStatus: 'idle' as const };
  if (state.status !== 'error') return answer;
  return {
    ...answer,
    status: 'success',
    error: null,
    fetchFailureCount: 0,
    fetchFailureReason: null,
  };
}

/**
 * The kept client as written: the queries in memory, over those written before that memory has
 * let go of (a list no screen showed for a while stays kept until a fresh answer replaces it);
 * first pages only, the newest post details, no secrets, no failures.
 */
export function trimForDevice(
  client: PersistedClient,
  writtenBefore: readonly KeptQuery[] = [],
): PersistedClient {
  const current = client.clientState.queries.filter((q) => isRule(q.meta?.persist));
  const inMemory = new Set(current.map((q) => q.queryHash));
  const merged = [
    ...current,
    ...writtenBefore.filter((q) => !inMemory.has(q.queryHash) && isRule(q.meta?.persist)),
  ].filter((q) => q.state.data !== undefined);
  const dropped = new Set(
    merged
      .filter((q) => q.queryKey[0] === 'getPost')
      .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
      .slice(KEPT_POST_DETAILS)
      .map((q) => q.queryHash),
  );
  const queries = merged
    .filter((q) => !dropped.has(q.queryHash))
    .map(({ promise: _promise, ...q }) => {
      const data = q.meta?.persist === 'firstPage' ? firstPageOnly(q.state.data) : q.state.data;
      return { ...q, state: { ...lastGoodAnswer(q.state), data: withoutSecrets(data) } };
    });
  return { ...client, clientState: { mutations: [], queries } };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function isKeptQuery(value: unknown): value is KeptQuery {
  return (
    isObject(value) &&
    Array.isArray(value.queryKey) &&
    typeof value.queryHash === 'string' &&
    isObject(value.state) &&
    typeof value.state.dataUpdatedAt === 'number'
  );
}

/** The stored text as a kept client, or undefined when it is not one (nothing is then restored). */
export function readKeptClient(text: string): PersistedClient | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(parsed) || typeof parsed.timestamp !== 'number' || !isObject(parsed.clientState)) {
    return undefined;
  }
  const queries = parsed.clientState.queries;
  return {
    timestamp: parsed.timestamp,
    buster: typeof parsed.buster === 'string' ? parsed.buster : '',
    clientState: {
      mutations: [],
      queries: Array.isArray(queries) ? queries.filter(isKeptQuery) : [],
    },
  };
}

export interface KeptCopy {
  persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
  /** Stops writing and removes the copy from the device; a write still waiting is dropped. */
  forget(): Promise<void>;
}

const ignore = () => undefined;

// Sweeps and removals one after the other, so the list of members never loses one.
let chain: Promise<unknown> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  const next = chain.then(task).catch(ignore);
  chain = next;
  return next;
}

function readMemberList(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

async function rememberMembers(change: (listed: string[]) => string[]) {
  const listed = readMemberList(await storage.getItem(KEPT_MEMBERS_KEY));
  const next = change(listed);
  if (next.length === 0) await storage.removeItem(KEPT_MEMBERS_KEY);
  else await storage.setItem(KEPT_MEMBERS_KEY, JSON.stringify(next));
}

/**
 * At a member's sign-in or start: every other copy goes (one left by a sign-out the app did not
 * live to finish, or by an older version), so the device holds this member's alone.
 */
export function sweepKeptCopies(memberId: string): Promise<void> {
  return inTurn(async () => {
    await storage.removeItem(LEGACY_CACHE_KEY);
    const listed = readMemberList(await storage.getItem(KEPT_MEMBERS_KEY));
    for (const other of listed) {
      if (other !== memberId) await storage.removeItem(keptCacheKey(other));
    }
    await storage.setItem(KEPT_MEMBERS_KEY, JSON.stringify([memberId]));
  });
}

function removeCopy(memberId: string): Promise<void> {
  return inTurn(async () => {
    await storage.removeItem(keptCacheKey(memberId));
    await rememberMembers((listed) => listed.filter((id) => id !== memberId));
  });
}

const copies = new Map<string, KeptCopy>();

/** The member's kept copy: one per member while the member is signed in. */
export function keptCopyFor(memberId: string): KeptCopy {
  const known = copies.get(memberId);
  if (known) return known;

  const key = keptCacheKey(memberId);
  const buster = keptCacheBuster(memberId);
  let closed = false;
  // what was last written (or restored), for the queries memory lets go of
  let written: readonly KeptQuery[] = [];
  const guarded = {
    getItem: (k: string) => storage.getItem(k),
    // a write that waited past the member's leaving would bring the copy back
    setItem: (k: string, v: string) => (closed ? Promise.resolve() : storage.setItem(k, v)),
    removeItem: (k: string) => storage.removeItem(k),
  };
  const persister = createAsyncStoragePersister({
    storage: guarded,
    key,
    throttleTime: 1000,
    serialize: (client) => {
      const trimmed = trimForDevice(client, written);
      written = trimmed.clientState.queries;
      return JSON.stringify(trimmed);
    },
    deserialize: (text) => {
      const client = readKeptClient(text);
      const usable =
        client !== undefined &&
        client.buster === buster &&
        Date.now() - client.timestamp <= KEPT_MAX_AGE;
      if (usable) written = client.clientState.queries;
      // an unreadable copy restores nothing; the next write replaces it
      return client as PersistedClient;
    },
  });

  const copy: KeptCopy = {
    persistOptions: {
      persister,
      maxAge: KEPT_MAX_AGE,
      buster,
      dehydrateOptions: {
        shouldDehydrateQuery: shouldPersist,
        shouldDehydrateMutation: () => false,
      },
    },
    forget: () => {
      closed = true;
      written = [];
      copies.delete(memberId);
      return removeCopy(memberId);
    },
  };
  copies.set(memberId, copy);
  return copy;
}

/** At a member's leaving (sign-out, expired session, another member): the copy is gone. */
export function forgetKeptCopy(memberId: string): Promise<void> {
  return copies.get(memberId)?.forget() ?? removeCopy(memberId);
}
