/*
 * Checks the retry and freshness policies by reading the client's default options and calling its
 * retry function directly, with no query run. The web variant is checked on a second copy of the
 * module, loaded under a mocked platform.
 */
import { queryClient } from '@/app/queryClient';
import { ApiError } from '@/server/errors';

const { queries } = queryClient.getDefaultOptions();

test.each([
  ['no answer, first failure', true, 0, new ApiError('No answer')],
  ['the time-out', false, 0, new ApiError('Request timed out', undefined, undefined, true)],
  ['a 403', false, 0, new ApiError('x', 403)],
  ['a 500, first failure', true, 0, new ApiError('x', 500)],
  ['a 500, second failure', false, 1, new ApiError('x', 500)],
  ['a 404', false, 0, new ApiError('x', 404)],
  ['a 401', false, 0, new ApiError('x', 401)],
  ['an error thrown by a reader', true, 0, new Error('bad shape')],
])('after %s, retried: %p', (_case, expected, failureCount, failure) => {
  // The option may also be a boolean or a number, so the type is asserted first, and the `if` then
  // narrows it for the call.
  const retry = queries?.retry;
  expect(typeof retry).toBe('function');
  if (typeof retry === 'function') expect(retry(failureCount, failure)).toBe(expected);
});

test('data stays fresh for a minute; the foreground refetches on phones only', () => {
  expect(queries).toMatchObject({ staleTime: 60_000, refetchOnWindowFocus: true });
  // The browser build is the same module with Platform.OS "web".
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the import at the top keeps its own platform. The isolated
    // registry makes the module run again, which matters because it reads Platform.OS once, while
    // loading.
    jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
    const web = (jest.requireActual('@/app/queryClient') as typeof import('@/app/queryClient'))
      .queryClient;
    expect(web.getDefaultOptions().queries).toMatchObject({ refetchOnWindowFocus: false });
  });
});
