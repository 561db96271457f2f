import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { render, screen, waitFor } from '@testing-library/react-native';

import App from '@/app/App';
import { KEPT_WRITE_INTERVAL_MS, keptCache } from '@/app/keptCache';
import { queryClient } from '@/app/queryClient';
import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { queryKeys } from '@/server/queryKeys';
import { memoryStorage } from '@/test/memoryStorage';
import { startTestServer, type TestServer } from '@/test/testServer';

let server: TestServer;
const usuario = { id: 3, nombre: 'Ana' };
const tabLabels = ['Inicio', 'Buscar', '¿Qué es ORVS?', 'Ciudades'];

beforeEach(async () => {
  useAuthStore.setState(initialAuthState);
  // The verification answers; the home screen's own requests get an empty body.
  await AsyncStorage.clear();
  // The verification and the cities answer late enough to see what shows before them.
  server = await startTestServer((request) => {
    if (request.path === '/auth/verificar' && request.headers.authorization === 'Bearer access-1') {
      return { body: { data: { usuario } }, delayMs: 300 };
    }
    return request.path === '/ciudades' ? { body: [], delayMs: 300 } : { status: 200 };
  });
});

afterEach(async () => {
  // Let the home screen's requests finish inside the test, then forget what they cached.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  queryClient.clear();
  await server.close();
});

afterAll(async () => {
  // The app writes what it keeps at most once per interval; its last write, scheduled by the
  // clearing above, would otherwise keep this test process alive after its tests.
  await new Promise((resolve) => setTimeout(resolve, KEPT_WRITE_INTERVAL_MS));
});

/** The tabs draw once what was kept from the last run is back (a few ticks at most). */
async function expectTabsShown() {
  await screen.findByRole('button', { name: /Inicio/, selected: true });
  for (const label of tabLabels) {
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  // Each tab is read out by its label alone, and only the first is selected.
  for (const label of tabLabels) {
    expect(screen.getByRole('button', { name: label, selected: label === 'Inicio' })).toBeTruthy();
  }
}

test('without a stored pair the tabs show at once, signed out, and nothing is verified', async () => {
  render(<App />);

  await expectTabsShown();
  await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
  expect(server.requests.filter((request) => request.path.startsWith('/auth/'))).toEqual([]);
});

test('with a stored pair the tabs show at once and follow the verification', async () => {
  memoryStorage.reset({ accessToken: 'access-1', refreshToken: 'refresh-1' });

  render(<App />);

  // Shown before the verification has answered.
  await expectTabsShown();
  expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });
  await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
  expect(useAuthStore.getState()).toMatchObject({ usuario, isLoading: false });
  expect(server.requests.filter((request) => request.path === '/auth/verificar')).toHaveLength(1);
  await expectTabsShown();
});

test('the content kept from the last run shows on the first drawing, and is asked for again', async () => {
  const lastRun = new QueryClient();
  lastRun.setQueryData(queryKeys.ciudades(), [{ id: 1, slug: 'pasto', nombre: 'Pasto' }]);
  await persistQueryClientSave({ ...keptCache(0), queryClient: lastRun });
  lastRun.clear();

  render(<App />);

  await expectTabsShown();
  expect(screen.getAllByText('Pasto').length).toBeGreaterThan(0);
  await waitFor(() =>
    expect(server.requests.filter((request) => request.path === '/ciudades')).toHaveLength(1),
  );
});
