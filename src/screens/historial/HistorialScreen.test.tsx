import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { renderScreen } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

import { HistorialScreen } from './HistorialScreen';

let server: TestServer;
let body: unknown;

const historial = [
  // Midday UTC: the same calendar day in any zone of the Americas.
  {
    id: 1,
    slug: 'cielo',
    nombre: 'Cielo Abierto',
    fecha_visita: '2025-03-05T15:00:00Z',
    abierto_ahora: true,
    cambia_a: null,
  },
  { id: 2, slug: 'salsa', nombre: 'Salsa Club', fecha_visita: '2025-11-25T12:00:00-05:00' },
];

beforeEach(async () => {
  body = { historial };
  server = await startTestServer((request) => {
    if (request.path !== '/historial') return { status: 404 };
    return request.method === 'DELETE' ? { body: { eliminados: 2 } } : { body };
  });
});

afterEach(async () => {
  // The store outlives a test; without this reset the signed-out case could start signed in.
  useAuthStore.setState(initialAuthState);
  await server.close();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('history screen', () => {
  it('reached signed out gives its place to the sign-in screen, sending nothing', async () => {
    renderScreen('Historial', HistorialScreen);
    expect(await screen.findByText('route:Login {}')).toBeOnTheScreen();
    expect(screen.queryByText('Sin historial')).toBeNull();
    await act(() => pause(100));
    expect(server.requests).toHaveLength(0);
  });

  it("shows each visit with its date and its venue's status, and opens the venue", async () => {
    useAuthStore.setState({ isAuthenticated: true });
    renderScreen('Historial', HistorialScreen);
    // Colombia's calendar day, whatever the device's zone.
    expect(await screen.findByText('5 de marzo de 2025')).toBeOnTheScreen();
    expect(screen.getByText('25 de noviembre de 2025')).toBeOnTheScreen();
    // The venue whose hours are unknown has no status line.
    expect(screen.getAllByText(/^🔴|^🟢|^🟠/).map((line) => line.props.children)).toEqual([
      '🟢 Abierto 24 horas',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Ver Salsa Club' }));
    await waitFor(() =>
      expect(screen.getByText('route:Establecimiento {"slug":"salsa"}')).toBeOnTheScreen(),
    );
  });

  it('"Borrar historial" asks first, then empties the list on the server and here', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    useAuthStore.setState({ isAuthenticated: true });
    renderScreen('Historial', HistorialScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Borrar historial' }));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancelar', 'Borrar']);
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    act(() => buttons[1].onPress?.());
    expect(await screen.findByText('Sin historial')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Borrar historial' })).toBeNull();
    alert.mockRestore();
  });

  it.each([
    ['without historial', { visitas: historial }],
    ['that is a bare list', historial],
  ])('shows "Sin historial" for a body %s', async (_case, reply) => {
    body = reply;
    useAuthStore.setState({ isAuthenticated: true });
    renderScreen('Historial', HistorialScreen);
    // "Sin historial" is also on screen before any answer, so the test first waits for the request
    // and then gives the reply 50 ms to be handled.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => pause(50));
    expect(screen.getByText('🕐')).toBeOnTheScreen();
    expect(screen.getByText('Sin historial')).toBeOnTheScreen();
    expect(screen.queryByText('Cielo Abierto')).toBeNull();
  });
});
