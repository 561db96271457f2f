/*
 * Checks two readings of one query state against each other: whether the line about kept content
 * shows, and which failure, if any, replaces the content.
 */
import { ApiError } from '../errors';

import { loadFailure, showsKeptContent } from './loadFailure';

/**
 * No status, so its kind is 'no-answer'; the 500 below gives 'server'.
 */
const noAnswer = new ApiError('Network Error');
const serverError = new ApiError('boom', 500);
const kept = [{ id: 1 }];

type State = Parameters<typeof showsKeptContent>[0];
/**
 * Starts from a settled query without data, so a row names just what differs.
 */
const state = (over: Partial<State>): State => ({
  data: undefined,
  error: null,
  status: 'success',
  fetchStatus: 'idle',
  ...over,
});

// The offline line and the failure view never show together for one query.
test.each([
  [
    'kept data, its refetch waiting for the network',
    state({ data: kept, fetchStatus: 'paused' }),
    true,
    null,
  ],
  [
    'kept data, its refetch got no answer',
    state({ data: kept, status: 'error', error: noAnswer }),
    true,
    null,
  ],
  [
    'kept data, the server failed its refetch',
    state({ data: kept, status: 'error', error: serverError }),
    false,
    null,
  ],
  ['kept data, refetching', state({ data: kept, fetchStatus: 'fetching' }), false, null],
  [
    'nothing kept, waiting for the network',
    state({ status: 'pending', fetchStatus: 'paused' }),
    false,
    'no-answer',
  ],
  ['nothing kept, no answer', state({ status: 'error', error: noAnswer }), false, 'no-answer'],
])('%s: line %s, failure %s', (_, query, line, failure) => {
  // Both are checked on the same state. Kept data with a server error gives neither: false and
  // null.
  expect(showsKeptContent(query)).toBe(line);
  expect(loadFailure(query)).toBe(failure);
});
