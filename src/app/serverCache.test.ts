/*
 * Tests the two helpers that look after the server cache, and how a query behaves without a
 * connection. The first group signs a user in, fills a cache with private and public entries, then
 * changes the auth store and looks at which roots are left. The second mounts a real query against
 * a local test server while offline and then restores the connection. The last test holds two
 * requests open and answers them one by one, to see when the cache counts as quiet.
 */
import { QueryClientProvider, onlineManager, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { useCities } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import { queryKeys } from '@/server/queryKeys';
import { createTestQueryClient } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

import { keepCacheToOneUser, whenNothingFetching } from './serverCache';

describe('a cache kept to one user', () => {
  let client: QueryClient;
  let stop: () => void;

  beforeEach(() => {
    // User 1 is signed in before the cache is watched and filled, so the entries belong to that
    // user and the sign-in itself is not one of the changes under test.
    useAuthStore.setState({ ...initialAuthState, usuario: { id: 1 }, isAuthenticated: true });
    client = createTestQueryClient();
    stop = keepCacheToOneUser(client);
    // The venue is a public page, but its answer carries the user's favourite mark, so it has to
    // go with the private entries.
    client.setQueryData(queryKeys.establecimiento('bar'), { es_favorito: true });
    client.setQueryData(queryKeys.quieroIr(), [{ id: 1 }]);
    client.setQueryData(queryKeys.historial(), [{ id: 2 }]);
    client.setQueryData(['perfil'], { nombre: 'Ana' });
    client.setQueryData(queryKeys.ciudades(), [{ id: 3 }]);
    client.setQueryData(queryKeys.bannersHome(), []);
    client.setQueryData(queryKeys.busqueda('bar', {}), []);
  });

  afterEach(() => stop());

  const cachedRoots = () =>
    client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey[0])
      .sort();

  test.each([
    ['signing out (or the session ending)', { ...initialAuthState }],
    ['someone else signing in', { usuario: { id: 2 }, isAuthenticated: true }],
  ])('%s removes the user entries and keeps the public ones', (_case, next) => {
    // Removed within the store change, before anything draws again.
    useAuthStore.setState(next);
    // Checked without waiting, so a removal put off to a later task would fail. Of the seven
    // entries, the venue, the two lists and the profile are gone.
    expect(cachedRoots()).toEqual(['banners-home', 'busqueda', 'ciudades']);
  });

  // Both changes leave the user's id at 1: the first replaces the user object, the second only the
  // token.
  test('the same user signed in again, or a profile change, keeps everything', () => {
    useAuthStore.setState({ usuario: { id: 1, nombre: 'Ana María' } });
    useAuthStore.setState({ accessToken: 'access-2' });
    expect(cachedRoots()).toHaveLength(7);
  });
});

describe('a query and the connection', () => {
  let server: TestServer;

  afterEach(async () => {
    onlineManager.setOnline(true);
    await server.close();
  });

  test('offline it counts as no answer; back online it loads by itself', async () => {
    server = await startTestServer(() => ({ body: [{ id: 1, slug: 'bogota', nombre: 'Bogotá' }] }));
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    // Goes offline before the hook mounts, so the query is paused from the start and sends
    // nothing, which the empty request list confirms.
    onlineManager.setOnline(false);

    const { result } = renderHook(() => useCities(), { wrapper });

    await waitFor(() => expect(loadFailure(result.current)).toBe('no-answer'));
    expect(server.requests).toHaveLength(0);
    onlineManager.setOnline(true);
    await waitFor(() =>
      expect(result.current.data?.map((ciudad) => ciudad.nombre)).toEqual(['Bogotá']),
    );
    expect(loadFailure(result.current)).toBeNull();
    // Exactly one request: the paused query went on when the connection returned, without a second
    // attempt.
    expect(server.requests).toHaveLength(1);
  });
});

test('waiting for the cache to be quiet ends only once every request under way is answered', async () => {
  const client = createTestQueryClient();
  // Each pending request leaves its resolver here in the order of the calls, so `answers[0]`
  // settles 'ciudades' and `answers[1]` settles 'banners'.
  const answers: (() => void)[] = [];
  const slow = (key: string) =>
    client.fetchQuery({
      queryKey: [key],
      queryFn: () => new Promise<string>((resolve) => answers.push(() => resolve(key))),
    });
  // With nothing under way this must resolve at once, or the test would hang here.
  await whenNothingFetching(client);

  void slow('ciudades');
  void slow('banners');
  let quiet = false;
  void whenNothingFetching(client).then(() => (quiet = true));
  answers[0]();
  // Gives a promise that settles too early time to set `quiet`. Without the pause, the check below
  // would pass even if one answer were enough.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(quiet).toBe(false);
  answers[1]();
  await waitFor(() => expect(quiet).toBe(true));
});
