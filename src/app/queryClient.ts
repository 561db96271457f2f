import { QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/server/errors';

function isClientError(failure: unknown): boolean {
  return (
    failure instanceof ApiError &&
    failure.status !== undefined &&
    failure.status >= 400 &&
    failure.status < 500
  );
}

/**
 * The one server-data cache of the run. Its policies:
 * - data stays fresh for a minute, so switching tabs or coming back to a screen within a
 *   minute sends no request again; unused entries are kept for the default five minutes;
 * - a failed query is retried once, never after a 4xx (the server has answered for good);
 * - nothing refetches when the browser window regains focus.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 60_000,
      retry: (failureCount, failure) => failureCount < 1 && !isClientError(failure),
      refetchOnWindowFocus: false,
    },
    mutations: {
      retry: false,
    },
  },
});
