/*
 * Tests the home screen as a whole, with a real local test server behind it and the device
 * position and link opening replaced by mocks. A test sets the position, calls start with any
 * replies it wants to change, and then renders; the server has to be up before the screen sends
 * its first requests. Assertions look both at the text on screen and at the requests the server
 * recorded. Navigation shows up as a "route:" text with the name and params of the opened screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { readCurrentPosition } from '@/platform/location';
import { queryKeys } from '@/server/queryKeys';
import { createTestQueryClient, renderScreen } from '@/test/render';
import { startTestServer, type RecordedRequest, type TestServer } from '@/test/testServer';

import { HomeScreen } from './HomeScreen';

// Replaces the location module, so the tests decide whether there is a position and no device
// service is asked.
jest.mock('@/platform/location', () => ({ readCurrentPosition: jest.fn() }));
const position = jest.mocked(readCurrentPosition);

/**
 * Several code points that display as one flag. The text match needs the full sequence, so losing
 * any part of it fails the test.
 */
const RAINBOW_FLAG = '\u{1F3F3}\u{FE0F}\u{200D}\u{1F308}';
const HERE = { latitud: 6.2442, longitud: -75.5812 };

/**
 * Seven venues, two more than the screen shows. The first has a rating sent as text and an empty
 * picture address; the others have a rating of 0 and a picture.
 */
const nearbyVenues = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  slug: `lugar-${i + 1}`,
  nombre: `Lugar ${i + 1}`,
  tipo_nombre: 'Bar',
  valoracion_promedio: i === 0 ? '4.25' : 0,
  rango_precios: 3,
  distancia: 1250,
  imagen_principal: i === 0 ? '' : 'https://img.test/lugar.png',
}));

/**
 * The venue count comes in four forms: a number, zero, null and absent. Only the first city has a
 * picture.
 */
const ciudades = [
  {
    id: 1,
    slug: 'medellin',
    nombre: 'Medellín',
    imagen_url: 'https://img.test/m.png',
    total_establecimientos: 12,
  },
  { id: 2, slug: 'cali', nombre: 'Cali', total_establecimientos: 0 },
  { id: 3, slug: 'pasto', nombre: 'Pasto', total_establecimientos: null },
  { id: 4, slug: 'neiva', nombre: 'Neiva' },
];

/**
 * The second banner has just an id and a title, to cover a missing subtitle, picture and link.
 */
const banners = [
  {
    id: 10,
    titulo: 'Noche de salsa',
    subtitulo: 'Este viernes',
    imagen_url: 'https://img.test/b.png',
    enlace_url: 'https://salsa.test/',
  },
  { id: 11, titulo: 'Sin enlace' },
];

/**
 * The values are unknown so that tests can also send bodies of the wrong shape.
 */
type Bodies = { cercanos?: unknown; ciudades?: unknown; banners?: unknown; destacados?: unknown };

let server: TestServer;
let openURL: jest.SpyInstance;

async function start(bodies: Bodies = {}) {
  // The overrides are spread last, so a body given by a test wins even when it is null or an empty
  // list.
  const all = { cercanos: nearbyVenues, ciudades, banners, destacados: [], ...bodies };
  server = await startTestServer((request) => {
    switch (request.path) {
      case '/establecimientos/destacados':
        return { body: all.destacados };
      case '/establecimientos/cercanos':
        return { body: all.cercanos };
      case '/ciudades':
        return { body: all.ciudades };
      case '/banners':
        return { body: all.banners };
      case '/notificaciones':
        return { body: { notificaciones: [{ id: 1, leida: false }], no_leidas: 1 } };
      default:
        // Covers the banner clicks, which are POST requests and succeed with an empty object; any
        // other path without a case gets a 404.
        return { status: request.method === 'POST' ? 200 : 404, body: {} };
    }
  });
}

function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === path);
}

/**
 * Calls the handler of the page's refresh control directly, as there is no gesture to perform
 * here. Awaiting it inside act means the refresh has finished and its state updates are applied
 * when this returns.
 */
async function pullToRefresh() {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
}

beforeEach(() => {
  useAuthStore.setState(initialAuthState);
  // Drops the previous test's result and call count; the tests that expect exactly one call rely
  // on it.
  position.mockReset();
  // Stubbed so that no link really opens and the address can be checked.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(async () => {
  openURL.mockRestore();
  await server.close();
});

describe('HomeScreen', () => {
  it('shows banners, cities and the first five of seven nearby venues from the bodies', async () => {
    position.mockResolvedValue(HERE);
    await start();
    renderScreen('Main', HomeScreen);

    expect(await screen.findByText('Lugar 5')).toBeTruthy();
    expect(screen.getByText('Cerca de ti 📍')).toBeTruthy();
    expect(screen.queryByText('Lugar 6')).toBeNull();
    expect(screen.queryByText('Lugar 7')).toBeNull();
    // The first has no picture: its rounded initials badge stands in.
    // The badge is hidden from screen readers: the card already names the venue.
    expect(screen.getByText('L1', { includeHiddenElements: true })).toBeTruthy();
    // "⭐ " and the rating, then "• " and the distance, side by side on one line.
    expect(screen.getByText('⭐ 4.3')).toBeTruthy();
    // A rating of 0 shows as a dash. Of the five venues shown, four have it.
    expect(screen.getAllByText('⭐ -')).toHaveLength(4);
    // 1250 metres is 1.25 km, rounded up to one decimal.
    expect(screen.getAllByText('• 1.3 km')).toHaveLength(5);
    expect(screen.getAllByText('$$$')).toHaveLength(5);

    expect(screen.getByText('Noche de salsa')).toBeTruthy();
    expect(screen.getByText('Este viernes')).toBeTruthy();
    expect(screen.getByText('Medellín')).toBeTruthy();
    expect(screen.getByText('12 lugares')).toBeTruthy();
    // Zero is a real count and keeps its number, unlike the null and missing counts checked next.
    expect(screen.getByText('0 lugares')).toBeTruthy();
    // Without a count, the number is left out and the word stays.
    expect(screen.getAllByText(' lugares')).toHaveLength(2);
    // One placeholder for each of the three cities without a picture.
    expect(screen.getAllByText('🏙️')).toHaveLength(3);

    expect(requestsTo('/establecimientos/destacados')[0]?.query.toString()).toBe('limite=10');
    expect(requestsTo('/banners')[0]?.query.toString()).toBe('ubicacion=home');
    // The query carries the mocked position unchanged, with a radius of 5000.
    expect(requestsTo('/establecimientos/cercanos')[0]?.query.toString()).toBe(
      'latitud=6.2442&longitud=-75.5812&radio=5000',
    );
    expect(position).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Ver Lugar 2'));
    expect(await screen.findByText('route:Establecimiento {"slug":"lugar-2"}')).toBeTruthy();
  });

  it('without a position sends no nearby request, even on a pull, and shows no nearby section', async () => {
    position.mockResolvedValue(null);
    await start();
    renderScreen('Main', HomeScreen);

    expect(await screen.findByText('Medellín')).toBeTruthy();
    // Makes sure the missing position has been asked for before the pull, so the pull runs with
    // that answer known.
    await waitFor(() => expect(position).toHaveBeenCalled());
    await pullToRefresh();

    // One request from the first load and one from the pull, which shows that the refresh ran
    // although the nearby list was skipped.
    expect(requestsTo('/establecimientos/destacados')).toHaveLength(2);
    expect(requestsTo('/establecimientos/cercanos')).toHaveLength(0);
    expect(screen.queryByText('Cerca de ti 📍')).toBeNull();
  });

  it('a pull asks again for the featured and nearby venues and waits for both', async () => {
    position.mockResolvedValue(HERE);
    await start();
    renderScreen('Main', HomeScreen);
    expect(await screen.findByText('Lugar 1')).toBeTruthy();
    // Lets the first banners request reach the server before the replies change, so the final
    // count of one is about the pull alone.
    await waitFor(() => expect(requestsTo('/banners')).toHaveLength(1));

    // The delay makes waiting visible: if the pull ended before the answers came, the old list
    // with "Lugar 2" would still be on screen.
    server.handle((request) => ({
      delayMs: 50,
      body: request.path === '/establecimientos/cercanos' ? nearbyVenues.slice(0, 1) : [],
    }));
    await pullToRefresh();

    // Both answers have arrived by the time the pull ends.
    expect(screen.queryByText('Lugar 2')).toBeNull();
    expect(screen.getByText('Lugar 1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
    expect(requestsTo('/establecimientos/destacados')).toHaveLength(2);
    expect(requestsTo('/establecimientos/cercanos')).toHaveLength(2);
    // Cities and banners had loaded, so the pull leaves them alone.
    expect(requestsTo('/ciudades')).toHaveLength(1);
    expect(requestsTo('/banners')).toHaveLength(1);
    // The second nearby request reuses the position read at the start.
    expect(position).toHaveBeenCalledTimes(1);
  });

  it('a pull asks again for the cities and banners only when they failed', async () => {
    position.mockResolvedValue(null);
    await start();
    // Replaces the replies before the first render, so cities and banners fail from their first
    // request.
    server.handle((request) =>
      request.path === '/ciudades' || request.path === '/banners'
        ? { status: 500, body: { error: 'Error interno', code: 'INTERNAL_ERROR' } }
        : { body: [] },
    );
    // The test keeps its own client to read the query states; a request count can't tell when a
    // query has ended in error.
    const queryClient = createTestQueryClient();
    renderScreen('Main', HomeScreen, { queryClient });
    await waitFor(() => {
      expect(queryClient.getQueryState(queryKeys.ciudades())?.status).toBe('error');
      expect(queryClient.getQueryState(queryKeys.bannersHome())?.status).toBe('error');
    });
    // The cache tells the screen a moment later, in its next batch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Counted rather than assumed, so the check below holds however many attempts the first load
    // made.
    const failedCities = requestsTo('/ciudades').length;
    const failedBanners = requestsTo('/banners').length;

    server.handle((request) => ({
      body: request.path === '/ciudades' ? ciudades : request.path === '/banners' ? banners : [],
    }));
    await pullToRefresh();

    // Exactly one more request each, since the pull's attempt now succeeds.
    expect(requestsTo('/ciudades')).toHaveLength(failedCities + 1);
    expect(requestsTo('/banners')).toHaveLength(failedBanners + 1);
    expect(await screen.findByText('Medellín')).toBeTruthy();
    expect(screen.getByText('Noche de salsa')).toBeTruthy();
  });

  it.each([
    ['an empty nearby list', { cercanos: [] }],
    ['a nearby body that is not a list', { cercanos: { establecimientos: nearbyVenues } }],
  ])('shows no nearby section for %s', async (_, bodies) => {
    position.mockResolvedValue(HERE);
    await start(bodies);
    renderScreen('Main', HomeScreen);
    // The absence check means little before the nearby list has been asked for, so the test waits
    // for that request and then for a city to appear.
    await waitFor(() => expect(requestsTo('/establecimientos/cercanos')).toHaveLength(1));
    expect(await screen.findByText('Medellín')).toBeTruthy();
    expect(screen.queryByText('Cerca de ti 📍')).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['an object', { banners }],
  ])('shows no carousel when the banners body is %s', async (_, body) => {
    position.mockResolvedValue(null);
    await start({ banners: body });
    renderScreen('Main', HomeScreen);
    expect(await screen.findByText('Medellín')).toBeTruthy();
    expect(screen.queryByText('Noche de salsa')).toBeNull();
    // The page below the missing carousel is still drawn.
    expect(screen.getByText('👥 ¿Tienes un grupo grande? ¡Contáctanos!')).toBeTruthy();
  });

  it('keeps working when every body has the wrong shape', async () => {
    position.mockResolvedValue(HERE);
    // One wrong shape per section: text, an object around the list, a number and null.
    await start({ cercanos: 'x', ciudades: { ciudades }, banners: 42, destacados: null });
    renderScreen('Main', HomeScreen);
    await waitFor(() => expect(requestsTo('/establecimientos/cercanos')).toHaveLength(1));
    await waitFor(() => expect(requestsTo('/ciudades')).toHaveLength(1));
    // Headings and footer don't depend on the replies, so their presence shows that the screen was
    // drawn to its end.
    expect(screen.getByText('Ciudades')).toBeTruthy();
    expect(screen.getByText('Explora por categoría')).toBeTruthy();
    expect(screen.queryByText('Medellín')).toBeNull();
    expect(screen.getByText('Desarrollado por Pelvar!')).toBeTruthy();
  });

  it('a banner press registers the click and opens its address only when it has one', async () => {
    position.mockResolvedValue(null);
    await start();
    renderScreen('Main', HomeScreen);

    fireEvent.press(await screen.findByLabelText('Abrir Sin enlace'));
    await waitFor(() => expect(requestsTo('/banners/11/clic')).toHaveLength(1));
    expect(requestsTo('/banners/11/clic')[0]?.method).toBe('POST');
    // Checked once the click has reached the server, so the press has been handled by then.
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Abrir Noche de salsa'));
    expect(openURL).toHaveBeenCalledWith('https://salsa.test/');
    await waitFor(() => expect(requestsTo('/banners/10/clic')).toHaveLength(1));
  });

  // Each row pairs a control's spoken label with the screen and params it must open. Categories
  // and cities pass a slug and a name, while the fixed sections pass nothing.
  it.each([
    ['Ver Tarvelo', 'route:Categoria {"slug":"tarvelo","nombre":"Tarvelo"}'],
    ['Ver Cámara de la Diversidad', 'route:Diversidad {}'],
    ['Ver Transportes', 'route:Transportes {}'],
    ['Ver Parques de Diversiones', 'route:Parques {}'],
    ['Ver el calendario de eventos y festivales', 'route:Calendario {}'],
    ['Conoce nuestros DJs', 'route:DJs {}'],
    ['Ver Medellín', 'route:Ciudad {"slug":"medellin","nombre":"Medellín"}'],
  ])('"%s" opens %s', async (label, shown) => {
    position.mockResolvedValue(null);
    await start();
    renderScreen('Main', HomeScreen);
    fireEvent.press(await screen.findByLabelText(label));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('shows the Tarvelo logo and the other shortcuts’ emoji, with the whole rainbow flag', async () => {
    position.mockResolvedValue(null);
    await start();
    renderScreen('Main', HomeScreen);
    expect(await screen.findByLabelText('Logo de Tarvelo')).toBeTruthy();
    expect(screen.getByText(RAINBOW_FLAG)).toBeTruthy();
    expect(screen.getByText('🚌')).toBeTruthy();
    expect(screen.getByText('🎢')).toBeTruthy();
  });

  it('offers the saved lists to signed-in users only', async () => {
    position.mockResolvedValue(null);
    await start();
    const { unmount } = renderScreen('Main', HomeScreen);
    expect(await screen.findByText('Medellín')).toBeTruthy();
    expect(screen.queryByText('Quiero Ir 📋')).toBeNull();
    expect(screen.queryByText('Historial 🕐')).toBeNull();

    // Signing in while the screen is mounted must bring up the saved lists without a new render
    // call.
    act(() => useAuthStore.setState({ isAuthenticated: true }));
    expect(screen.getByText('Historial 🕐')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ver mi lista Quiero Ir'));
    expect(await screen.findByText('route:QuieroIr {}')).toBeTruthy();
    // The press has left the home screen, so the second link needs a fresh one. The store still
    // holds the signed-in state for it.
    unmount();

    renderScreen('Main', HomeScreen);
    fireEvent.press(await screen.findByLabelText('Ver mi historial de visitas'));
    expect(await screen.findByText('route:Historial {}')).toBeTruthy();
  });

  it('offers sign-in at the top right, and once signed in the initials with the unread count', async () => {
    position.mockResolvedValue(null);
    await start();
    const { unmount } = renderScreen('Main', HomeScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByText('route:Login {}')).toBeTruthy();
    // A signed-out visitor has no notifications to count, so none are requested.
    expect(requestsTo('/notificaciones')).toHaveLength(0);
    unmount();

    // The lower-case name checks that the initials are capitalised: "ana ruiz" becomes "AR".
    useAuthStore.setState({ isAuthenticated: true, usuario: { nombre: 'ana ruiz' } });
    renderScreen('Main', HomeScreen);
    const control = await screen.findByRole('button', { name: 'Mi cuenta' });
    expect(screen.getByText('AR', { includeHiddenElements: true })).toBeTruthy();
    // The badge shows the no_leidas value of 1 from the test server's reply.
    expect(await screen.findByText('1')).toBeTruthy();
    fireEvent.press(control);
    expect(await screen.findByText('route:Cuenta {}')).toBeTruthy();
  });

  it('opens the large-group chat and the maker’s site', async () => {
    position.mockResolvedValue(null);
    await start();
    renderScreen('Main', HomeScreen);
    fireEvent.press(await screen.findByLabelText('Escribir por WhatsApp para un grupo grande'));
    // The pattern fixes the 57 prefix followed by ten digits, without naming the number, and the
    // start of the message in its encoded form, where %20 is a space and %2C a comma. Anything
    // after that start is accepted.
    expect(openURL).toHaveBeenLastCalledWith(
      expect.stringMatching(
        /^https:\/\/wa\.me\/57\d{10}\?text=Hola%2C%20te%20hablo%20desde%20Orvessa%2C%20tengo%20un%20grupo%20grande/,
      ),
    );
    fireEvent.press(screen.getByText('By Valtrea Colombia'));
    // The stub has recorded both links by now, so only the latest call is compared.
    expect(openURL).toHaveBeenLastCalledWith('https://valtrea.co');
  });
});
