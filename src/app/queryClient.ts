import { QueryClient, notifyManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { ApiError } from '@/server/errors';
import { queryKeys } from '@/server/queryKeys';

import { KEPT_FOR_MS } from './keptCache';

// The screens hear of an answer in the task that brought it, not one task later (the
// library's default): under load a task later is a visible wait, as when a search answer
// is drawn while the person types.
notifyManager.setScheduler(queueMicrotask);

/** A 4xx is the server's final word; after a time-out the person has waited long enough. */
function isWorthRetrying(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return true;
  if (failure.kind === 'not-found' || failure.kind === 'refused') return false;
  return !failure.timedOut;
}

/**
 * The one server-data cache of the run. Its policies:
 * - data stays fresh for a minute, so switching tabs or coming back to a screen within a
 *   minute sends no request again; unused entries are kept for the default five minutes;
 * - a failed query is retried once, never after a 4xx (the server has answered for good) nor
 *   after the time-out, so a request that never answers shows its failure after 15 s;
 * - stale data is read again when the phone app comes back to the foreground; nothing
 *   refetches when the browser window regains focus;
 * - entries stay as long as they may be kept on the device (a week), so what was loaded
 *   earlier in a long run is still written there; search answers, one per keystroke, go
 *   five minutes after their screen stops showing them.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 60_000,
      gcTime: KEPT_FOR_MS,
      retry: (failureCount, failure) => failureCount < 1 && isWorthRetrying(failure),
      refetchOnWindowFocus: Platform.OS !== 'web',
    },
    mutations: {
      retry: false,
    },
  },
});

queryClient.setQueryDefaults([queryKeys.busqueda('', {})[0]], { gcTime: 5 * 60_000 });
