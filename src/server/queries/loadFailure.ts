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

/**
 * Whether a query shows content loaded before (in this run or a previous one) because it
 * gets no answer now: its refetch waits for the network to come back, or failed without an
 * answer. Such a screen keeps its content under the line that says so, in place of the
 * failure view.
 */
export function showsKeptContent(query: QueryState): boolean {
  if (query.data === undefined) return false;
  if (query.fetchStatus === 'paused') return true;
  return query.status === 'error' && failureKind(query.error) === 'no-answer';
}
