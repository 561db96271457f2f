/*
 * Exercises the staff's venue-correction and new-event screens, and the way to them from "Mi
 * cuenta", against a local test server that records requests. A test puts a role in the auth
 * store, renders one screen, types and presses, then reads the outcome from the screen, the alert
 * spy or the recorded requests. The server and the spy are set up anew before a test and undone
 * after it, because the store and the alert module are shared. Two tables call the text readers
 * directly, without drawing a screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import * as alertModule from '@/platform/alert';
import { dayText, readDayText } from '@/server/editorRecords';
import { renderScreen } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

import { CuentaScreen } from '../cuenta/CuentaScreen';
import { EditarLugarScreen } from './EditarLugarScreen';
import { NuevoEventoScreen, bogotaInstant } from './NuevoEventoScreen';

let server: TestServer;
let showAlert: jest.SpyInstance;

/**
 * Expected values below lean on this record: its phone is what the form starts with, and its name
 * turns up in the PATCH body though the test doesn't type it.
 */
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

/**
 * Writes the session straight into the store, so no sign-in request is recorded; the role is the
 * one part that varies.
 */
function signIn(rol: string) {
  useAuthStore.setState({
    usuario: { id: 7, nombre: 'Ana', email: 'ana@correo.co', rol },
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    isAuthenticated: true,
  });
}

beforeEach(async () => {
  showAlert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
  // The method isn't looked at, so a read and a write on the venue's path get the same uncorrected
  // record. Unlisted paths get an empty list.
  server = await startTestServer((request) => {
    if (request.path === '/editor/establecimientos/41') return { body: lugar };
    if (request.path.startsWith('/editor/establecimientos/41/cerrar')) {
      // Spreading makes a copy, so the shared record stays active for later tests.
      return { body: { ...lugar, activo: false } };
    }
    return { body: [] };
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The store outlives a test; without this the role would carry over to the next one.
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
    // Waiting for the title comes first: on a screen not yet drawn, the absence expected for
    // "usuario" would prove nothing.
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

    // Closing is its own POST beside the PATCH. The PATCH is looked up once this wait ends, so it
    // must have arrived by then.
    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain(
        'POST /editor/establecimientos/41/cerrar',
      ),
    );
    const patch = server.requests.find((r) => r.method === 'PATCH');
    // toEqual refuses extra fields: the phone arrives trimmed, the name goes along unchanged, and
    // untouched fields such as the hours must be absent.
    expect(patch?.body).toEqual({ telefono: '601 555 0199', nombre: 'Bar La Esquina' });
  });

  it('a person without the role opening the address is taken home, asking nothing', async () => {
    signIn('usuario');
    renderScreen('EditarLugar', EditarLugarScreen, { params: { id: 41 } });
    expect(await screen.findByText('route:Main {"screen":"Inicio"}')).toBeOnTheScreen();
    // Limited to the editor paths, so requests made for other reasons don't fail the test.
    expect(server.requests.filter((r) => r.path.startsWith('/editor'))).toEqual([]);
  });
});

describe('a new event', () => {
  // A one-digit hour is padded (9:30 gives 09:30) and a date alone means midnight. Month 13 has
  // the right shape but is still refused with null.
  it.each([
    ['2027-01-08 21:00', '2027-01-08T21:00:00-05:00'],
    ['2027-01-08 9:30', '2027-01-08T09:30:00-05:00'],
    ['2027-01-08', '2027-01-08T00:00:00-05:00'],
    ['8 de enero', null],
    ['2027-13-40 21:00', null],
  ])('"%s" typed is the instant %s in Colombia', (typed, instant) => {
    expect(bogotaInstant(typed)).toBe(instant);
  });

  it('sends the event in Colombian time, and refuses a start it cannot read', async () => {
    signIn('editor');
    renderScreen('NuevoEvento', NuevoEventoScreen);
    fireEvent.changeText(await screen.findByLabelText('Nombre'), 'Noche de boleros');
    fireEvent.changeText(screen.getByLabelText('Inicio (AAAA-MM-DD HH:MM)'), 'el viernes');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // Checked without waiting, so the refusal has to happen during the press itself.
    expect(showAlert).toHaveBeenCalledWith('Error', 'Escribe el inicio como 2027-01-08 21:00');

    fireEvent.changeText(screen.getByLabelText('Inicio (AAAA-MM-DD HH:MM)'), '2027-01-08 21:00');
    // The dot groups thousands here: "45.000" must become 45000, not 45.
    fireEvent.changeText(screen.getByLabelText('Precio desde (pesos, 0 si es gratis)'), '45.000');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
    // find gives the first POST, so one sent by the refused attempt would be caught here. The
    // category is one the test didn't choose, and the end left blank goes out as null.
    expect(server.requests.find((r) => r.method === 'POST')).toMatchObject({
      path: '/editor/eventos',
      body: {
        nombre: 'Noche de boleros',
        categoria: 'Conciertos',
        inicio: '2027-01-08T21:00:00-05:00',
        precio_desde: 45000,
        fin: null,
      },
    });
  });
});

describe('hours by day as typed', () => {
  // Four results are kept apart: ranges, an empty list for a closed day, undefined for a blank
  // field and null for unreadable text. An end before its start is accepted (17:00 to 02:00), and
  // 24:00 may end a range but not start one.
  it.each([
    ['17:00-02:00', [['17:00', '02:00']]],
    [
      '9:00 – 13:00, 15:00-22:30',
      [
        ['09:00', '13:00'],
        ['15:00', '22:30'],
      ],
    ],
    ['00:00-24:00', [['00:00', '24:00']]],
    ['Cerrado', []],
    ['', undefined],
    ['25:00-02:00', null],
    ['24:00-02:00', null],
    ['de noche', null],
  ])('"%s" reads as %j', (typed, ranges) => {
    expect(readDayText(typed)).toEqual(ranges);
    // Writing ranges out and reading them back must change nothing. An empty list is truthy, so
    // the closed day is checked too, while undefined and null are skipped.
    if (ranges) expect(readDayText(dayText(ranges))).toEqual(ranges);
  });

  it('sends the whole week when a day was corrected', async () => {
    signIn('editor');
    renderScreen('EditarLugar', EditarLugarScreen, { params: { id: 41 } });
    fireEvent.changeText(await screen.findByLabelText('Viernes'), '21:00-03:00');
    fireEvent.changeText(screen.getByLabelText('Lunes'), 'Cerrado');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PATCH')).toBe(true));
    // The closed Monday must travel as an empty list. Other days may stand beside these two, since
    // toMatchObject ignores extra keys.
    expect(server.requests.find((r) => r.method === 'PATCH')?.body).toMatchObject({
      horario_semanal: { lunes: [], viernes: [['21:00', '03:00']] },
    });
  });
});
