/*
 * Renders the home, agenda, event and calendar screens against a test server and checks both what
 * appears and what was requested. Each test calls `start` with its own handler, renders a screen
 * and then awaits a text, because the answers arrive asynchronously. `server` and `openURL` are
 * shared: the hooks replace the link opener before a test and close the server after it, so a test
 * has to start one. Navigation is read from texts such as `route:Evento {"slug":"evento-2"}`,
 * which name the route reached and its params.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, SectionList } from 'react-native';

import { CalendarioScreen } from '@/screens/calendario/CalendarioScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { EventoScreen } from '@/screens/evento/EventoScreen';
import { renderScreen } from '@/test/render';
import { startTestServer, type Handler, type TestServer } from '@/test/testServer';

import { AgendaScreen } from './AgendaScreen';

// Code that asks for the position gets null, so the results do not depend on a device or a
// permission.
jest.mock('@/platform/location', () => ({ readCurrentPosition: async () => null }));

const HOUR = 3_600_000;
/**
 * Times are relative to the moment of the call, so the fixtures lie ahead whenever the suite runs.
 */
const soon = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * `extra` is spread last and so wins: `evento(5, { slug: 'con-entradas' })` keeps the name "Evento
 * 5" but replaces the slug. The start is 2 + id hours ahead, which puts `evento(1)` at 3 hours and
 * `evento(30)` at 32.
 */
const evento = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  slug: `evento-${id}`,
  nombre: `Evento ${id}`,
  inicio: soon(2 + id),
  ...extra,
});

let server: TestServer;
let openURL: jest.SpyInstance;

async function start(handler: Handler) {
  server = await startTestServer(handler);
}

/**
 * The exact path leaves out single events such as `/eventos/con-entradas`, and the other requests
 * a screen makes.
 */
const eventRequests = () => server.requests.filter((r) => r.path === '/eventos');

beforeEach(() => {
  // A press on a link then records the address instead of opening it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(async () => {
  openURL.mockRestore();
  await server.close();
});

describe('"Esta semana" on the home screen', () => {
  it('shows the next seven days’ events with place, city and price, and opens one', async () => {
    await start((request) =>
      request.path === '/eventos'
        ? {
            body: {
              eventos: [
                evento(1, {
                  establecimiento_nombre: 'Bar Uno',
                  ciudad_nombre: 'Cali',
                  precio_desde: 0,
                }),
                evento(2, { lugar: 'Parque Central', precio_desde: 45000 }),
                { nombre: 'Sin fecha ni slug' },
              ],
              hay_mas: false,
            },
          }
        : { status: 404, body: {} },
    );
    renderScreen('Main', HomeScreen);

    expect(await screen.findByText('🎟️ Esta semana')).toBeTruthy();
    expect(screen.getByText('📍 Bar Uno')).toBeTruthy();
    expect(screen.getByText('Cali')).toBeTruthy();
    // A price of 0 reads "Gratis", not "Desde $0"; 45000 gets the dot as its thousands separator.
    expect(screen.getByText('Gratis')).toBeTruthy();
    expect(screen.getByText('📍 Parque Central')).toBeTruthy();
    expect(screen.getByText('Desde $45.000')).toBeTruthy();
    // The third item has neither slug nor start, so it is dropped while its valid neighbours still
    // show.
    expect(screen.queryByText('Sin fecha ni slug')).toBeNull();
    const query = eventRequests()[0].query;
    // The difference in milliseconds over 86,400,000 gives days: from 2 to 9 March is 604,800,000,
    // hence 7.
    const days =
      (Date.parse(query.get('hasta') ?? '') - Date.parse(query.get('desde') ?? '')) / (24 * HOUR);
    expect(days).toBe(7);

    fireEvent.press(screen.getByLabelText('Ver Evento 2'));
    expect(await screen.findByText('route:Evento {"slug":"evento-2"}')).toBeTruthy();
  });

  it.each([
    ['a server without events (404)', { status: 404, body: {} }],
    ['an empty week', { body: { eventos: [], hay_mas: false } }],
    ['a body of the wrong shape', { body: ['no', 'es', 'una', 'página'] }],
  ])('is absent for %s, and the rest of the page shows', async (_case, reply) => {
    await start((request) => (request.path === '/eventos' ? reply : { status: 404, body: {} }));
    renderScreen('Main', HomeScreen);
    expect(await screen.findByText('Explora por categoría')).toBeTruthy();
    // The section's absence says something only once the events were asked for, so this wait comes
    // before the check.
    await waitFor(() => expect(eventRequests()).toHaveLength(1));
    expect(screen.queryByText('🎟️ Esta semana')).toBeNull();
  });
});

describe('AgendaScreen', () => {
  it('lists the window day by day and asks for the next page at the end of the list', async () => {
    // The second page repeats event 2, as a list that shifts between two requests would. `evento`
    // runs anew for each request, so the repeat has the same id and slug but may differ slightly
    // in `inicio`.
    await start((request) => {
      const page = Number(request.query.get('pagina'));
      return page === 1
        ? { body: { eventos: [evento(1), evento(2)], hay_mas: true } }
        : { body: { eventos: [evento(2), evento(30)], hay_mas: false } };
    });
    renderScreen('Agenda', AgendaScreen, { params: { cuando: 'mes', categoria: 'Conciertos' } });

    expect(await screen.findByText('Evento 1')).toBeTruthy();
    const first = eventRequests()[0].query;
    expect(first.get('categoria')).toBe('Conciertos');
    expect(first.get('hasta')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await act(async () => {
      // Nothing is laid out or scrolled here, so the list's callback is called directly; `act`
      // lets the resulting updates settle.
      screen.UNSAFE_getByType(SectionList).props.onEndReached();
    });
    expect(await screen.findByText('Evento 30')).toBeTruthy();
    // The repeated event of the second page shows once.
    expect(screen.getAllByText('Evento 2')).toHaveLength(1);
    expect(eventRequests().map((r) => r.query.get('pagina'))).toEqual(['1', '2']);
  });

  it('shows the empty state for no events, the failure view for a failed request', async () => {
    await start(() => ({ body: { eventos: [], hay_mas: false } }));
    renderScreen('Agenda', AgendaScreen);
    expect(await screen.findByText('No hay eventos para este filtro')).toBeTruthy();
    // `start` overwrites `server`, and `afterEach` closes only the last one, so the first has to
    // be closed here.
    await server.close();

    await start(() => ({ status: 500, body: { error: 'x', code: 'INTERNAL_ERROR' } }));
    renderScreen('Agenda', AgendaScreen, { params: { cuando: 'hoy' } });
    expect(await screen.findByTestId('load-failure')).toBeTruthy();
  });
});

describe('EventoScreen', () => {
  it('buys through the ticket address and opens the venue; without one there is no buy button', async () => {
    await start((request) =>
      request.path === '/eventos/con-entradas'
        ? {
            body: evento(5, {
              slug: 'con-entradas',
              establecimiento_slug: 'bar-uno',
              establecimiento_nombre: 'Bar Uno',
              url_entradas: 'https://entradas.test/5',
              descripcion: 'Una noche para bailar.',
            }),
          }
        : { body: evento(6, { slug: 'sin-entradas' }) },
    );
    renderScreen('Evento', EventoScreen, { params: { slug: 'con-entradas' } });
    expect(await screen.findByText('Una noche para bailar.')).toBeTruthy();
    fireEvent.press(screen.getByText('🎟️ Comprar entradas'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://entradas.test/5'));
    fireEvent.press(screen.getByText('📍 Bar Uno →'));
    expect(await screen.findByText('route:Establecimiento {"slug":"bar-uno"}')).toBeTruthy();
  });

  it('has no buy button without a ticket address', async () => {
    await start(() => ({ body: evento(6, { slug: 'sin-entradas' }) }));
    renderScreen('Evento', EventoScreen, { params: { slug: 'sin-entradas' } });
    // Finding this button first proves that the event has loaded; before that, the missing buy
    // button would prove nothing.
    expect(await screen.findByText('📅 Agregar a mi calendario')).toBeTruthy();
    expect(screen.queryByText('🎟️ Comprar entradas')).toBeNull();
  });
});

describe('CalendarioScreen’s note', () => {
  // The moments are one minute apart, on either side of New Year in Colombia. The first is already
  // 04:59 on 1 January 2027 in UTC, so a year read in UTC would show the note too early.
  it.each([
    ['2026-12-31T23:59:00-05:00', false],
    ['2027-01-01T00:00:00-05:00', true],
  ])('at %s, shown: %s, leading to the agenda', async (moment, shown) => {
    await start(() => ({ status: 404, body: {} }));
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse(moment));
    try {
      renderScreen('Calendario', CalendarioScreen);
      // This is the unfiltered total, so it changes with the rows in eventos2026.json.
      expect(await screen.findByText('42 eventos')).toBeTruthy();
      expect(!!screen.queryByText('Este calendario es de 2026.')).toBe(shown);
      if (shown) {
        fireEvent.press(screen.getByText('Ver la agenda'));
        expect(await screen.findByText('route:Agenda {}')).toBeTruthy();
      }
    } finally {
      // Runs even when an expectation fails; otherwise the fixed clock could leak into later
      // tests, and into `soon`.
      now.mockRestore();
    }
  });
});
