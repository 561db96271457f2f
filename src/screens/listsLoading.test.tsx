/*
 * Checks for four account lists that an unanswered request shows as loading and never as an empty
 * list. Each case starts a server that holds its reply back for 400 ms, signs in through the
 * shared auth store, renders the screen and looks at it once before and once after the reply. The
 * server and the store outlive a single render, so both are put back after every case.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import type { RootStackParamList } from '@/navigation/routes';
import { FavoritosScreen } from '@/screens/cuenta/FavoritosScreen';
import { MisResenasScreen } from '@/screens/cuenta/MisResenasScreen';
import { HistorialScreen } from '@/screens/historial/HistorialScreen';
import { QuieroIrScreen } from '@/screens/quieroIr/QuieroIrScreen';
import { renderScreen } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

let server: TestServer;

afterEach(async () => {
  useAuthStore.setState(initialAuthState);
  await server.close();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each row holds the route, its screen, the path it reads, that path's own shape of an empty
 * reply, and the message expected for it.
 */
const lists: [keyof RootStackParamList, ComponentType<never>, string, unknown, string][] = [
  ['QuieroIr', QuieroIrScreen, '/quiero-ir', [], 'Tu lista está vacía'],
  ['Historial', HistorialScreen, '/historial', { historial: [] }, 'Sin historial'],
  ['Favoritos', FavoritosScreen, '/favoritos', [], 'Aún no tienes favoritos'],
  [
    'MisResenas',
    MisResenasScreen,
    '/usuarios/valoraciones',
    { valoraciones: [] },
    'Aún no has escrito reseñas',
  ],
];

it.each(lists)(
  '%s shows it is loading while its list is on the way, and says it is empty only once it is',
  async (route, component, path, body, emptyText) => {
    server = await startTestServer((request) =>
      request.path === path ? { body, delayMs: 400 } : { status: 404 },
    );
    useAuthStore.setState({ isAuthenticated: true, accessToken: 'access-1' });
    renderScreen(route, component);
    // At 100 ms the reply is still about 300 ms away, and act lets the state updates made
    // meanwhile settle.
    await act(() => pause(100));
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  },
);
