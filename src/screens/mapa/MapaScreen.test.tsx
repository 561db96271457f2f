/*
 * Runs the map screen against a local server, with the renderer and the phone's position replaced
 * by mocks. The mock renderer keeps the last props it was given, so a test reads from them what
 * the screen wants drawn and calls their callbacks to act as the map. What follows is checked in
 * the rendered text, in the tile addresses or in the requests the server received. Each test calls
 * start before it renders, because the screen asks for its style as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readKnownPosition } from '@/platform/location';
import { renderScreen } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

import type { MapViewContent, VenueMapViewProps } from './mapView';
import { MapaScreen } from './MapaScreen';

jest.mock('@/platform/location', () => ({ readKnownPosition: jest.fn() }));
const knownPosition = jest.mocked(readKnownPosition);

// The renderer draws nothing under Jest: this stand-in shows what the screen gave it and
// lets a test play the map's part (it stopped moving, a pin was pressed, a person dragged it).
let latestMap: VenueMapViewProps | null = null;
jest.mock('./VenueMapView', () => ({
  preloadMapRenderer: () => {},
  VenueMapView: (props: VenueMapViewProps) => {
    latestMap = props;
    return null;
  },
}));

/**
 * The venue tiles are the part that matters here: the screen adds its filters to this address, and
 * the tests compare the result.
 */
const STYLE = {
  version: 8,
  sources: {
    colombia: { type: 'geojson', data: 'http://x/api/v1/mapa/colombia.geojson' },
    lugares: { type: 'vector', tiles: ['http://x/api/v1/mapa/teselas/{z}/{x}/{y}.pbf'] },
  },
  layers: [{ id: 'lugares', type: 'circle', source: 'lugares', 'source-layer': 'lugares' }],
};

/**
 * One report from the map with two single pins and groups of 5 and 3, so its summary must say 2
 * venues in view and 8 more in groups. The centre differs from the city's coordinates, which lets
 * a test tell an area search from a city search.
 */
const VIEW: MapViewContent = {
  pins: [
    { id: 1, slug: 'bar-la-58', nombre: 'Bar La 58', tipo_icono: '🍺' },
    { id: 2, slug: 'cafe-luna', nombre: 'Café Luna' },
  ],
  clusters: [
    { id: 7, count: 5, expansionZoom: 15, position: { latitud: 4.6, longitud: -74.1 } },
    { id: 9, count: 3, expansionZoom: 16, position: { latitud: 4.7, longitud: -74.0 } },
  ],
  center: { latitud: 4.65, longitud: -74.05 },
};

let server: TestServer;

/**
 * The style can be swapped for an invalid one. The venue "La Esquina" is only in the list reply,
 * so seeing it proves that the full list was loaded and shown.
 */
async function start(style: unknown = STYLE) {
  server = await startTestServer((request) => {
    switch (request.path) {
      case '/mapa/estilo.json':
        return { body: style };
      case '/establecimientos/bar-la-58':
        return {
          body: {
            id: 1,
            slug: 'bar-la-58',
            nombre: 'Bar La 58',
            tipo_nombre: 'Bar',
            ciudad_nombre: 'Bogotá',
            valoracion_promedio: 4.5,
            rango_precios: 2,
          },
        };
      case '/ciudades':
        return { body: [{ id: 1, slug: 'bogota', nombre: 'Bogotá', latitud: 4.6, longitud: -74 }] };
      case '/establecimientos':
        return {
          body: { establecimientos: [{ id: 3, slug: 'la-esquina', nombre: 'La Esquina' }] },
        };
      default:
        return { status: 404, body: {} };
    }
  });
}

/** The map as the screen last drew it, once its style has arrived. */
async function drawnMap(): Promise<VenueMapViewProps> {
  // Waits only for the first drawing of a test; after that it returns the newest props at once,
  // including those from a render an event has just caused.
  await waitFor(() => expect(latestMap).not.toBeNull());
  return latestMap!;
}

const tilesOf = (map: VenueMapViewProps) =>
  (map.mapStyle.sources.lugares as { tiles: string[] }).tiles;

beforeEach(() => {
  // The variable belongs to the module, so without this drawnMap could return the previous test's
  // map before the new one is drawn.
  latestMap = null;
  // The reset also clears the recorded calls, which the city test relies on when it expects none.
  // The promise must be put back, since the screen chains on what the function returns.
  knownPosition.mockReset().mockResolvedValue(null);
});

afterEach(() => server.close());

describe('MapaScreen', () => {
  it('lists beside the map what it draws, and opens a venue or a group from that list', async () => {
    await start();
    renderScreen('Mapa', MapaScreen);
    const map = await drawnMap();
    // Nothing asked, no position: the whole country.
    expect(map.camera).toBe('colombia');

    // The renderer reports its view from outside React's own events, so the call is wrapped in act
    // for the list below the map to be updated before the next line.
    act(() => map.onViewChange(VIEW));
    expect(
      await screen.findByText(
        '2 lugares en esta vista y 8 más en grupos: acerca el mapa para verlos',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Grupo de 5 lugares: acercar'));
    // The very group from the report is handed back to the renderer, with the zoom at which it
    // splits.
    expect((await drawnMap()).zoomTo).toEqual(VIEW.clusters[0]);

    fireEvent.press(screen.getByText('🍺 Bar La 58'));
    expect(await screen.findByText('route:Establecimiento {"slug":"bar-la-58"}')).toBeTruthy();
  });

  it('a pressed pin opens its card with the venue\'s detail, and "Ver lugar" the venue', async () => {
    await start();
    renderScreen('Mapa', MapaScreen);
    const map = await drawnMap();
    act(() => map.onPinPress(VIEW.pins[0]));

    expect(await screen.findByText('⭐ 4.5')).toBeTruthy();
    expect(screen.getByText('Bar • Bogotá')).toBeTruthy();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByText('Ver lugar')).toBeNull();

    // Pressing the same pin again after closing must open the card anew; the newest props are used
    // because the screen has rendered since.
    act(() => latestMap!.onPinPress(VIEW.pins[0]));
    fireEvent.press(await screen.findByText('Ver lugar'));
    expect(await screen.findByText('route:Establecimiento {"slug":"bar-la-58"}')).toBeTruthy();
  });

  it('shows a city\'s search; "Buscar en esta zona" looks around the map\'s centre instead', async () => {
    await start();
    renderScreen('Mapa', MapaScreen, { params: { ciudad: 'bogota', q: 'salsa', tipo: 'bar' } });
    // The first drawing can come before the cities do, when the camera is still the whole country,
    // so this waits for the city's camera.
    await waitFor(() =>
      expect(latestMap?.camera).toEqual({ center: { latitud: 4.6, longitud: -74 }, zoom: 11 }),
    );
    expect(tilesOf(latestMap!)).toEqual([
      'http://x/api/v1/mapa/teselas/{z}/{x}/{y}.pbf?busqueda=salsa&tipo=bar&ciudad=bogota',
    ]);
    // The city's map never asks where the person is.
    expect(knownPosition).not.toHaveBeenCalled();

    // A view report alone must not offer the area search, because the map also reports after moves
    // the app made. Only a move by the person brings up the button.
    act(() => latestMap!.onViewChange(VIEW));
    expect(screen.queryByText('Buscar en esta zona')).toBeNull();
    act(() => latestMap!.onMovedByPerson());
    fireEvent.press(await screen.findByText('Buscar en esta zona'));
    // The city leaves the tile address while the text and the type stay: the search is the same,
    // only no longer tied to Bogotá.
    await waitFor(() =>
      expect(tilesOf(latestMap!)).toEqual([
        'http://x/api/v1/mapa/teselas/{z}/{x}/{y}.pbf?busqueda=salsa&tipo=bar',
      ]),
    );

    fireEvent.press(screen.getByText('☰ Lista'));
    expect(await screen.findByText('La Esquina')).toBeTruthy();
    const list = server.requests.find((request) => request.path === '/establecimientos')!;
    // The coordinates are the centre of the reported view, 4.65 and -74.05, not the city's 4.6 and
    // -74. No order was asked for, yet with a point to measure from the list is sorted by
    // distance.
    expect(Object.fromEntries(list.query)).toEqual({
      busqueda: 'salsa',
      tipo: 'bar',
      orden: 'distancia',
      latitud: '4.65',
      longitud: '-74.05',
      limite: '20',
    });
  });

  it("draws the search's price and open-now filters, and lists it best rated first when asked", async () => {
    await start();
    renderScreen('Mapa', MapaScreen, {
      params: { q: 'bar', precio_max: 2, abierto: 'ahora', orden: 'valoracion' },
    });
    // The order is missing from the tile address, as it matters only to the list request checked
    // below.
    expect(tilesOf(await drawnMap())).toEqual([
      'http://x/api/v1/mapa/teselas/{z}/{x}/{y}.pbf?busqueda=bar&precio_max=2&abierto=ahora',
    ]);

    // Opened from an address rather than from the search: the map's own list.
    fireEvent.press(screen.getByText('☰ Lista'));
    expect(await screen.findByText('La Esquina')).toBeTruthy();
    const list = server.requests.find((request) => request.path === '/establecimientos')!;
    // The position mock gives null here, so the request carries no coordinates and keeps the order
    // it was given.
    expect(Object.fromEntries(list.query)).toEqual({
      busqueda: 'bar',
      precio_max: '2',
      abierto: 'ahora',
      orden: 'valoracion',
      limite: '20',
    });
  });

  it("a pin's card tells at once whether the venue is open, from the tile", async () => {
    await start();
    renderScreen('Mapa', MapaScreen);
    const map = await drawnMap();
    // The server answers 404 for this venue's detail, so the closed label can only come from the
    // pin itself.
    act(() =>
      map.onPinPress({ id: 2, slug: 'cafe-luna', nombre: 'Café Luna', abierto_ahora: false }),
    );
    expect(await screen.findByText('🔴 Cerrado')).toBeTruthy();
  });

  it.each([
    ['the renderer cannot draw here', STYLE],
    ['the style is not one', { version: 7 }],
  ])('shows the list alone when %s', async (_, style) => {
    await start(style);
    // Set before rendering, because the screen reads the position once as it opens.
    knownPosition.mockResolvedValue({ latitud: 6.2, longitud: -75.5 });
    renderScreen('Mapa', MapaScreen);
    // Only the valid style gets as far as a drawn map, which then reports its failure; with the
    // other one the renderer is never given anything to draw.
    if (style === STYLE) {
      const map = await drawnMap();
      act(() => map.onFailure());
    }

    expect(await screen.findByText('La Esquina')).toBeTruthy();
    // With no map to go back to, the chips that switch between map and list are gone too.
    expect(screen.queryByText('🗺️ Mapa')).toBeNull();
    // Nearest first from the person, once their position is known.
    await waitFor(() =>
      expect(
        server.requests.some(
          (request) =>
            request.path === '/establecimientos' && request.query.get('latitud') === '6.2',
        ),
      ).toBe(true),
    );
  });
});
