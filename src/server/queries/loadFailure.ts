import type { UseQueryResult } from '@tanstack/react-query';

import { failureKind, type FailureKind } from '../errors';

type QueryState = Pick<UseQueryResult<unknown>, 'data' | 'error' | 'status' | 'fetchStatus'>;

/**
 * Why a query has nothing to show, or null while it loads, once it has something, or when
 * it is not asked for. A query waiting for the network to come back counts as no answer; a
 * failed refetch keeps what was shown.
 */
export function loadFailure(query: QueryState): FailureKind | null {
  if (query.data !== undefined) return null;
  if (query.status === 'error') return failureKind(query.error);
  if (query.fetchStatus === 'paused') return 'no-answer';
  return null;
}
