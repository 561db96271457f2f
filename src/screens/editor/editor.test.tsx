import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import * as alertModule from '@/platform/alert';
import { renderScreen } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

import { CuentaScreen } from '../cuenta/CuentaScreen';
import { EditarLugarScreen } from './EditarLugarScreen';

let server: TestServer;

const lugar = {
  id: 41,
  slug: 'bar-la-esquina',
  nombre: 'Bar La Esquina',
  ciudad: 'bogota',
  tipo: 'bar',
  telefono: '601 555 0101',
  horarios: 'Jueves a sábado: 5:00 p. m. – 2:00 a. m.',
  rango_precios: 2,
  etiquetas: [],
  activo: true,
};

function signIn(rol: string) {
  useAuthStore.setState({
    usuario: { id: 7, nombre: 'Ana', email: 'ana@correo.co', rol },
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    isAuthenticated: true,
  });
}

beforeEach(async () => {
  jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
  server = await startTestServer((request) => {
    if (request.path === '/editor/establecimientos/41') return { body: lugar };
    if (request.path.startsWith('/editor/establecimientos/41/cerrar')) {
      return { body: { ...lugar, activo: false } };
    }
    return { body: [] };
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  useAuthStore.setState(initialAuthState);
  await server.close();
});

describe('the content staff screens', () => {
  it.each([
    ['usuario', false],
    ['editor', true],
    ['admin', true],
  ])('"Mi cuenta" of a %s offers the content tools: %s', async (rol, offered) => {
    signIn(rol);
    renderScreen('Cuenta', CuentaScreen);
    expect(await screen.findByText('Mi cuenta')).toBeOnTheScreen();
    expect(screen.queryByText('🛠️ Administrar contenido') !== null).toBe(offered);
  });

  it('sends only what was corrected, then closes the venue for good', async () => {
    signIn('editor');
    renderScreen('EditarLugar', EditarLugarScreen, { params: { id: 41 } });
    const phone = await screen.findByLabelText('Teléfono');
    expect(phone.props.value).toBe('601 555 0101');
    fireEvent.changeText(phone, ' 601 555 0199 ');
    fireEvent(screen.getByLabelText('Cerrado definitivamente'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));

    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain(
        'POST /editor/establecimientos/41/cerrar',
      ),
    );
    const patch = server.requests.find((r) => r.method === 'PATCH');
    expect(patch?.body).toEqual({ telefono: '601 555 0199', nombre: 'Bar La Esquina' });
  });

  it('a person without the role opening the address is taken home, asking nothing', async () => {
    signIn('usuario');
    renderScreen('EditarLugar', EditarLugarScreen, { params: { id: 41 } });
    expect(await screen.findByText('route:Main {"screen":"Inicio"}')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.path.startsWith('/editor'))).toEqual([]);
  });
});
