import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientSave,
  removeOldestQuery,
  type PersistedClient,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { appVersion } from '@/config';
import { keptStorage } from '@/platform/keptStorage';
import { keptForm } from '@/server/keptAnswers';

// The last public content loaded is kept on the device (AsyncStorage on phones,
// localStorage in the browser) and shown at the next start while the usual requests go out,
// so a screen loaded before still shows something without a connection.

/** Content older than this is dropped. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;
export const KEPT_CONTENT_KEY = 'orvessa.contenido-guardado';

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

/** Whether an entry of the cache is written: it has data, and a form that may be kept. */
export function isKept(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.data !== undefined && keptForm(query.queryKey, query.state.data) !== undefined;
}

/**
 * The entry as written: its kept form, as a success (a failed refetch that kept the data
 * leaves no error behind to restore).
 */
function writtenQuery(query: DehydratedQuery): DehydratedQuery {
  return {
    ...query,
    state: {
      ...query.state,
      data: keptForm(query.queryKey, query.state.data),
      status: 'success',
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  };
}

export function serializeKept(client: PersistedClient): string {
  const queries = client.clientState.queries.map(writtenQuery);
  return JSON.stringify({ ...client, clientState: { mutations: [], queries } });
}

function isDehydratedQuery(value: unknown): value is DehydratedQuery {
  const query = value as Partial<DehydratedQuery> | null;
  return (
    typeof query === 'object' &&
    query !== null &&
    Array.isArray(query.queryKey) &&
    typeof query.queryHash === 'string' &&
    typeof query.state === 'object' &&
    query.state !== null &&
    query.state.data !== undefined &&
    typeof query.state.dataUpdatedAt === 'number'
  );
}

/**
 * Reads what was kept. A store that cannot be read throws, and the persister then removes
 * it: the app starts empty. Entries older than `KEPT_FOR_MS` are dropped one by one, and
 * every restored entry counts as stale, so its screen asks the server again as usual.
 */
export function deserializeKept(text: string, now = Date.now()): PersistedClient {
  const client = JSON.parse(text) as Partial<PersistedClient> | null;
  const queries: unknown = client?.clientState?.queries;
  if (typeof client?.timestamp !== 'number' || !Array.isArray(queries)) {
    throw new Error('The kept content cannot be read.');
  }
  return {
    timestamp: client.timestamp,
    buster: typeof client.buster === 'string' ? client.buster : '',
    clientState: {
      mutations: [],
      queries: queries
        .filter(isDehydratedQuery)
        .filter((query) => now - query.state.dataUpdatedAt <= KEPT_FOR_MS)
        .filter((query) => keptForm(query.queryKey, query.state.data) !== undefined)
        .map((query) => ({ ...query, state: { ...query.state, isInvalidated: true } })),
    },
  };
}

/** How often at most the kept content is written, in ms. */
export const KEPT_WRITE_INTERVAL_MS = 1000;

/** The persister's settings; writes come at most once per `throttleTime` ms. */
export function keptCache(
  throttleTime = KEPT_WRITE_INTERVAL_MS,
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createAsyncStoragePersister({
      storage: keptStorage,
      key: KEPT_CONTENT_KEY,
      throttleTime,
      serialize: serializeKept,
      deserialize: deserializeKept,
      // A full store gives up the oldest entries first.
      retry: removeOldestQuery,
    }),
    maxAge: KEPT_FOR_MS,
    // What a new version of the app finds written by an older one is dropped.
    buster: appVersion,
    dehydrateOptions: { shouldDehydrateQuery: isKept, shouldDehydrateMutation: () => false },
  };
}

export const keptCacheOptions = keptCache();

/**
 * What to do once the kept content is back: write the cache as it stands when `started`
 * (requests sent before the content was read) has settled. The cache writes its changes
 * only from a moment after that restore, so answers that came in before it would otherwise
 * wait for the next change to be written. Nothing waits for this writing.
 */
export function keepEarlyAnswers(client: QueryClient, started: Promise<unknown>): () => void {
  return () => {
    void started.then(() => persistQueryClientSave({ ...keptCacheOptions, queryClient: client }));
  };
}
