import { render, screen, waitFor } from '@testing-library/react-native';

import App from '@/app/App';
import { queryClient } from '@/app/queryClient';
import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { memoryStorage } from '@/test/memoryStorage';
import { startTestServer, type TestServer } from '@/test/testServer';

let server: TestServer;
const usuario = { id: 3, nombre: 'Ana' };
const tabLabels = ['Inicio', 'Buscar', '¿Qué es ORVS?', 'Ciudades'];

beforeEach(async () => {
  useAuthStore.setState(initialAuthState);
  // The verification answers; the home screen's own requests get an empty body.
  server = await startTestServer((request) =>
    request.path === '/auth/verificar' && request.headers.authorization === 'Bearer access-1'
      ? { body: { data: { usuario } }, delayMs: 50 }
      : { status: 200 },
  );
});

afterEach(async () => {
  // Let the home screen's requests finish inside the test, then forget what they cached.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  queryClient.clear();
  await server.close();
});

function expectTabsShown() {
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

  expectTabsShown();
  await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
  expect(server.requests.filter((request) => request.path.startsWith('/auth/'))).toEqual([]);
});

test('with a stored pair the tabs show at once and follow the verification', async () => {
  memoryStorage.reset({ accessToken: 'access-1', refreshToken: 'refresh-1' });

  render(<App />);

  // Shown before the verification has answered.
  expectTabsShown();
  expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });
  await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
  expect(useAuthStore.getState()).toMatchObject({ usuario, isLoading: false });
  expect(server.requests.filter((request) => request.path === '/auth/verificar')).toHaveLength(1);
  expectTabsShown();
});
