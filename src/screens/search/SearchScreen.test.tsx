/*
 * Exercises the search screen against a test server, checking both what is drawn and the exact
 * queries that reach the server. Each test renders the screen, types or presses, then waits for
 * the outcome; the replies come from a handler that tests steer by reassigning `answer` or by
 * replacing the handler whole. Delayed replies set up the races between an older text and the
 * current one. Query strings are compared verbatim, so the order of the parameters counts as well
 * as their values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { readKnownPosition } from '@/platform/location';
import { renderScreen } from '@/test/render';
import { startTestServer, type Reply, type TestServer } from '@/test/testServer';

import { SearchScreen } from './SearchScreen';

// Jest lifts this call above the imports, so the screen gets the mock when it loads the module.
jest.mock('@/platform/location', () => ({ readKnownPosition: jest.fn() }));
const knownPosition = jest.mocked(readKnownPosition);

const tipos = [
  { id: 1, slug: 'bar', nombre: 'Bar', icono: '🍸' },
  { id: 2, slug: 'cafe', nombre: 'Café', icono: '☕' },
];

const ciudades = [
  { id: 1, slug: 'bogota', nombre: 'Bogotá' },
  { id: 3, slug: 'cali', nombre: 'Cali' },
];

/**
 * A venue whose slug follows from its name: `Pizza Loca` gives `pizza-loca`. The rating 4.75 shows
 * as `4.8` on the card, and price level 1 as `$`.
 */
function venue(id: number, nombre: string) {
  return {
    id,
    slug: `${nombre.toLowerCase().replace(/ /g, '-')}`,
    nombre,
    tipo_nombre: 'Bar',
    ciudad_nombre: 'Cali',
    valoracion_promedio: 4.75,
    rango_precios: 1,
  };
}

/**
 * A parameter left out of the query is null, while one sent empty, as in `busqueda=&tipo=bar`, is
 * an empty string.
 */
type Search = { busqueda: string | null; tipo: string | null; limite: string | null };

let server: TestServer;
/**
 * Called for each search request rather than once, so a test can reassign it midway to change the
 * next reply.
 */
let answer: (search: Search) => Reply;

/**
 * The query strings of the searches in the order the server recorded them, with the requests for
 * types and cities left out, so counts and comparisons cover searches alone.
 */
function searches(): string[] {
  return server.requests
    .filter((request) => request.path === '/establecimientos')
    .map((request) => request.query.toString());
}

// Defaults for each test: no known position, so no distance order is offered, and an answer
// without venues.
beforeEach(async () => {
  knownPosition.mockResolvedValue(null);
  answer = () => ({ body: { establecimientos: [] } });
  server = await startTestServer((request) => {
    if (request.path === '/categorias/tipos') return { body: tipos };
    if (request.path === '/ciudades') return { body: ciudades };
    if (request.path !== '/establecimientos') return { status: 404 };
    const q = request.query;
    return answer({ busqueda: q.get('busqueda'), tipo: q.get('tipo'), limite: q.get('limite') });
  });
});

afterEach(async () => {
  await server.close();
});

const field = () => screen.getByPlaceholderText('Buscar restaurantes, bares...');

describe('SearchScreen', () => {
  it('sends nothing at first and invites a search', async () => {
    renderScreen('Main', SearchScreen);
    // Waiting for a chip lets the types' answer arrive before the list of searches is checked to
    // be empty.
    expect(await screen.findByText('🍸 Bar')).toBeTruthy();
    expect(screen.getByText('☕ Café')).toBeTruthy();
    expect(screen.getByText('Busca tu próximo destino')).toBeTruthy();
    expect(field().props.autoFocus).toBe(true);
    expect(searches()).toEqual([]);
  });

  it('opened from its address, it starts with the text and type the address holds', async () => {
    // As the tab receives them from `/buscar?q=brasa&tipo=bar`.
    renderScreen('Main', SearchScreen, { params: { q: 'brasa', tipo: 'bar' } as never });
    // The type from the address is already in the first request; no search for the text alone goes
    // out before it.
    await waitFor(() => expect(searches()).toEqual(['busqueda=brasa&tipo=bar&limite=20']));
    expect(field().props.value).toBe('brasa');
  });

  it('searches every text typed along the way and lists the current answer', async () => {
    answer = ({ busqueda }) => ({
      body: { establecimientos: busqueda === 'piz' ? [venue(1, 'Pizza Loca')] : [] },
    });
    renderScreen('Main', SearchScreen);
    for (const text of ['p', 'pi', 'piz']) fireEvent.changeText(field(), text);

    expect(await screen.findByText('Pizza Loca')).toBeTruthy();
    expect(screen.getByText('Bar • Cali')).toBeTruthy();
    expect(screen.getByText('⭐ 4.8')).toBeTruthy();
    expect(screen.getByText('$')).toBeTruthy();
    expect(searches()).toEqual([
      'busqueda=p&limite=20',
      'busqueda=pi&limite=20',
      'busqueda=piz&limite=20',
    ]);

    fireEvent.press(screen.getByLabelText('Ver Pizza Loca'));
    expect(await screen.findByText('route:Establecimiento {"slug":"pizza-loca"}')).toBeTruthy();
  });

  it('shows "No se encontraron resultados" for a text without matches', async () => {
    renderScreen('Main', SearchScreen);
    fireEvent.changeText(field(), 'zzz');
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(await screen.findByText('No se encontraron resultados')).toBeTruthy();
  });

  it('a failed search is a failure, not "no results", and "Reintentar" asks again', async () => {
    answer = () => ({ status: 500, body: { error: 'caído' } });
    renderScreen('Main', SearchScreen);
    fireEvent.changeText(field(), 'bar');
    expect(
      await screen.findByText('No pudimos cargar la información. Inténtalo de nuevo.'),
    ).toBeTruthy();
    expect(screen.queryByText('No se encontraron resultados')).toBeNull();
    // Set before the press, so the second request gets an empty list in place of the 500. The
    // total of two below means the failure wasn't retried without the button.
    answer = () => ({ body: { establecimientos: [] } });
    fireEvent.press(screen.getByLabelText('Reintentar'));
    expect(await screen.findByText('No se encontraron resultados')).toBeTruthy();
    expect(searches()).toHaveLength(2);
  });

  it('a text typed and erased leaves the invitation and sends nothing for the empty text', async () => {
    renderScreen('Main', SearchScreen);
    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), '');
    // A search for the erased text would show up here as a second entry, `busqueda=&limite=20`.
    await waitFor(() => expect(searches()).toEqual(['busqueda=a&limite=20']));
    expect(screen.getByText('Busca tu próximo destino')).toBeTruthy();
  });

  it('a chip selects its type, again deselects it and keeps the search enabled', async () => {
    answer = ({ tipo }) => ({
      body: { establecimientos: tipo ? [] : [venue(1, 'Todo Vale'), venue(2, 'Otro Más')] },
    });
    renderScreen('Main', SearchScreen);
    const bar = await screen.findByLabelText('Filtrar por Bar');
    const cafe = screen.getByLabelText('Filtrar por Café');

    fireEvent.press(bar);
    await waitFor(() => expect(searches()).toEqual(['busqueda=&tipo=bar&limite=20']));
    expect(screen.getByLabelText('Filtrar por Bar').props.accessibilityState).toEqual({
      selected: true,
    });
    // The answer for this type has no venues, but the message depends on the text, which is still
    // empty, so the invitation stays.
    expect(screen.getByText('Busca tu próximo destino')).toBeTruthy();

    fireEvent.press(cafe);
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toBe('busqueda=&tipo=cafe&limite=20');
    expect(screen.getByLabelText('Filtrar por Bar').props.accessibilityState).toEqual({
      selected: false,
    });
    expect(screen.getByLabelText('Filtrar por Café').props.accessibilityState).toEqual({
      selected: true,
    });

    // With no text and no type left, the search still goes out and lists venues, whereas the
    // untouched screen sends nothing.
    fireEvent.press(screen.getByLabelText('Filtrar por Café'));
    expect(await screen.findByText('Todo Vale')).toBeTruthy();
    expect(screen.getByText('Otro Más')).toBeTruthy();
    expect(searches()[2]).toBe('busqueda=&limite=20');
  });

  it('the clear button empties the text and keeps the selected type', async () => {
    renderScreen('Main', SearchScreen);
    fireEvent.press(await screen.findByLabelText('Filtrar por Bar'));
    fireEvent.changeText(field(), 'ron');
    fireEvent.press(screen.getByLabelText('Borrar la búsqueda'));

    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Borrar la búsqueda')).toBeNull();
    expect(screen.getByLabelText('Filtrar por Bar').props.accessibilityState).toEqual({
      selected: true,
    });
    await waitFor(() =>
      // The type's request was left unanswered, so it was cancelled and is asked again.
      expect(searches()).toEqual([
        'busqueda=&tipo=bar&limite=20',
        'busqueda=ron&tipo=bar&limite=20',
        'busqueda=&tipo=bar&limite=20',
      ]),
    );
  });

  it('an older answer arriving late never replaces the list of the current text', async () => {
    // `a` answers after 300 ms and `ab` at once, so the older answer would come in second.
    answer = ({ busqueda }) =>
      busqueda === 'a'
        ? { delayMs: 300, body: { establecimientos: [venue(1, 'Viejo')] } }
        : { body: { establecimientos: [venue(2, 'Nuevo')] } };
    renderScreen('Main', SearchScreen);
    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), 'ab');

    expect(await screen.findByText('Nuevo')).toBeTruthy();
    // 400 ms outlasts the 300 ms delay, so a late `Viejo` would have replaced the list by the time
    // of the checks below.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('Nuevo')).toBeTruthy();
    expect(screen.queryByText('Viejo')).toBeNull();

    // The older request was cancelled, so its text, typed again, is asked again.
    fireEvent.changeText(field(), 'a');
    expect(await screen.findByText('Viejo')).toBeTruthy();
    expect(screen.queryByText('Nuevo')).toBeNull();
  });

  it('while a new text loads, the previous results stay, dimmed, and no "no results" shows', async () => {
    // `a` answers at once with a venue, `ab` after 200 ms with none, and `abc` after 200 ms with
    // another venue. The delay leaves time to look at the screen between a text and its answer.
    answer = ({ busqueda }) =>
      busqueda === 'a'
        ? { body: { establecimientos: [venue(1, 'Viejo')] } }
        : {
            delayMs: 200,
            body: { establecimientos: busqueda === 'abc' ? [venue(2, 'Nuevo')] : [] },
          };
    renderScreen('Main', SearchScreen);
    const list = () => screen.getByTestId('search-results');
    fireEvent.changeText(field(), 'a');
    expect(screen.queryByText('No se encontraron resultados')).toBeNull();
    expect(await screen.findByText('Viejo')).toBeTruthy();
    expect(list().props.accessibilityState).toEqual({ busy: false });

    fireEvent.changeText(field(), 'ab');
    // These checks run without waiting, while `ab` is still unanswered.
    expect(screen.getByText('Viejo')).toBeTruthy();
    expect(list().props.accessibilityState).toEqual({ busy: true });
    expect(StyleSheet.flatten(list().props.style)).toMatchObject({ opacity: 0.5 });
    expect(screen.queryByText('No se encontraron resultados')).toBeNull();
    expect(await screen.findByText('No se encontraron resultados')).toBeTruthy();
    expect(screen.queryByText('Viejo')).toBeNull();

    // After an answer without venues the next text keeps that answer's text until its own.
    fireEvent.changeText(field(), 'abc');
    expect(await screen.findByText('Nuevo')).toBeTruthy();
    expect(list().props.accessibilityState).toEqual({ busy: false });
  });

  it('a request whose text is no longer shown is cancelled; the last one is answered', async () => {
    // The 5000 ms delay keeps `p` and `pi` unanswered while the test runs, so the server sees them
    // end by being cancelled.
    answer = ({ busqueda }) => ({
      delayMs: busqueda === 'piz' ? 50 : 5000,
      body: { establecimientos: busqueda === 'piz' ? [venue(1, 'Pizza Loca')] : [] },
    });
    renderScreen('Main', SearchScreen);
    for (const text of ['p', 'pi', 'piz']) {
      fireEvent.changeText(field(), text);
      // Each request has to reach the server before the next text cancels it; otherwise the server
      // might have no aborted request to report.
      await waitFor(() => expect(searches()).toContain(`busqueda=${text}&limite=20`));
    }
    expect(await screen.findByText('Pizza Loca')).toBeTruthy();
    // `piz` was answered, so it is absent here. The wait allows for the server noticing a dropped
    // request a little later.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.aborted).map((r) => r.query.get('busqueda'))).toEqual([
        'p',
        'pi',
      ]),
    );
  });

  it('texts typed before the list is drawn for them each send one request, and the last one shows', async () => {
    answer = ({ busqueda }) =>
      busqueda === 'piz'
        ? { body: { establecimientos: [venue(1, 'Pizza Loca')] } }
        : { delayMs: 200, body: { establecimientos: [venue(2, 'Viejo')] } };
    renderScreen('Main', SearchScreen);
    // All in one go: the screen is drawn again only after the last text.
    act(() => {
      for (const text of ['p', 'pi', 'piz']) field().props.onChangeText(text);
    });

    expect(await screen.findByText('Pizza Loca')).toBeTruthy();
    // Outlasts the 200 ms of the older texts, so their answers would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText('Viejo')).toBeNull();
    // `piz` appears once: the list drawn for it picks up the request its keystroke started instead
    // of sending another.
    expect(searches()).toEqual([
      'busqueda=p&limite=20',
      'busqueda=pi&limite=20',
      'busqueda=piz&limite=20',
    ]);
  });

  // Bodies of the wrong shape: in the first row the venues come as a bare list instead of under
  // `establecimientos`. Both rows have to end as an empty result, with neither a crash nor a
  // failure message in its place.
  it.each([
    ['types as an object and results as a list', { tipos }, [venue(1, 'Perdido')]],
    ['types as text and results as null', 'bar', null],
  ])('shows no chips and no results for %s', async (_, tiposBody, searchBody) => {
    server.handle((request) =>
      request.path === '/categorias/tipos' ? { body: tiposBody } : { body: searchBody },
    );
    renderScreen('Main', SearchScreen);
    fireEvent.changeText(field(), 'x');
    await waitFor(() => expect(searches()).toHaveLength(1));
    // One request for the types and one for the search. The cities aren't asked for, as their
    // sheet stays closed and no city is chosen.
    await waitFor(() => expect(server.requests.length).toBe(2));
    expect(await screen.findByText('No se encontraron resultados')).toBeTruthy();
    expect(screen.queryByText('Perdido')).toBeNull();
    expect(screen.queryByLabelText('Filtrar por Bar')).toBeNull();
  });

  describe('more results', () => {
    // Both ends are included: `venues(18, 23)` gives six venues, `Sitio 18` to `Sitio 23`.
    const venues = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => venue(from + i, `Sitio ${from + i}`));

    // Runs after the outer setup, so the server already exists and this handler takes the place of
    // the one that calls `answer`.
    beforeEach(() => {
      server.handle((request) => {
        if (request.path !== '/establecimientos') return { body: tipos };
        const pagina = request.query.get('pagina');
        // The second page overlaps the first: a venue was added between the two requests.
        return pagina === '2'
          ? { delayMs: 200, body: { establecimientos: venues(18, 23), hay_mas: false } }
          : { body: { establecimientos: venues(1, 20), hay_mas: true } };
      });
    });

    const list = () => screen.UNSAFE_getByType(FlatList);
    const reachEnd = () => fireEvent(list(), 'onEndReached');
    // The list renders only its first rows here; its data is what the person can scroll to.
    const names = () => (list().props.data as { nombre: string }[]).map((v) => v.nombre);
    const listed = (count: number) => waitFor(() => expect(names()).toHaveLength(count));

    it('loads the next page at the end of the list, shows "Cargando más..." and lists each venue once', async () => {
      renderScreen('Main', SearchScreen);
      fireEvent.changeText(field(), 'cafe');
      expect(await screen.findByText('Sitio 1')).toBeTruthy();
      await listed(20);

      reachEnd();
      expect(await screen.findByText('Cargando más...')).toBeTruthy();
      // 20 venues plus 6 make 26 entries, of which 18, 19 and 20 are repeats, leaving 23.
      await listed(23);
      expect(screen.queryByText('Cargando más...')).toBeNull();
      expect(names()).toEqual(venues(1, 23).map((v) => v.nombre));

      // The last page said there is no more: the end of the list asks for nothing.
      reachEnd();
      // Gives an unwanted third request time to arrive before the searches are compared.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(searches()).toEqual(['busqueda=cafe&limite=20', 'busqueda=cafe&limite=20&pagina=2']);
    });

    it('a failed next page keeps the list and offers "Reintentar" in the footer', async () => {
      // Makes page 2 fail once: the first request for it clears the flag and gets the 500, the
      // next one gets venues 21 and 22.
      let failNext = true;
      server.handle((request) => {
        if (request.path !== '/establecimientos') return { body: tipos };
        if (request.query.get('pagina') !== '2') {
          return { body: { establecimientos: venues(1, 20), hay_mas: true } };
        }
        if (failNext) {
          failNext = false;
          return { status: 500, body: { error: 'Falló', code: 'INTERNAL_ERROR' } };
        }
        return { body: { establecimientos: venues(21, 22), hay_mas: false } };
      });
      renderScreen('Main', SearchScreen);
      fireEvent.changeText(field(), 'cafe');
      await listed(20);

      reachEnd();
      const retry = await screen.findByLabelText('Reintentar');
      expect(screen.getByText('Sitio 1')).toBeTruthy();
      // Scrolling on does not hammer the failing page; only the button asks again.
      reachEnd();
      expect(searches()).toHaveLength(2);

      fireEvent.press(retry);
      await listed(22);
      expect(screen.queryByLabelText('Reintentar')).toBeNull();
      // The first page, the failed page and its retry; a request from the second `reachEnd` would
      // make it four.
      expect(searches()).toHaveLength(3);
    });

    it('a server that does not page gives one page and no further request', async () => {
      // Without `hay_mas` the first page counts as the last, even though it is full with 20
      // venues.
      server.handle((request) =>
        request.path === '/establecimientos'
          ? { body: { establecimientos: venues(1, 20) } }
          : { body: tipos },
      );
      renderScreen('Main', SearchScreen);
      fireEvent.changeText(field(), 'cafe');
      await listed(20);
      reachEnd();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(searches()).toEqual(['busqueda=cafe&limite=20']);
    });
  });

  describe('order and filters', () => {
    const press = async (label: string) => fireEvent.press(await screen.findByLabelText(label));
    const lastSearch = () => searches().at(-1);

    it('sends each choice only once made, and drops it again at its default', async () => {
      renderScreen('Main', SearchScreen);
      expect(await screen.findByText('Ordenar:')).toBeTruthy();
      expect(screen.getByLabelText('Ordenar por Relevancia').props.accessibilityState).toEqual({
        selected: true,
      });
      expect(screen.queryByLabelText('Ordenar por Más cercanos')).toBeNull();

      await press('Ordenar por Mejor valorados');
      await waitFor(() => expect(lastSearch()).toBe('busqueda=&orden=valoracion&limite=20'));

      await press('Elegir la ciudad');
      await press('Cali');
      expect(await screen.findByText('Ciudad: Cali')).toBeTruthy();
      await waitFor(() =>
        expect(lastSearch()).toBe('busqueda=&orden=valoracion&ciudad=cali&limite=20'),
      );

      await press('Elegir el precio máximo');
      // `$$` is level 2, sent as `precio_max=2`; the order and city chosen earlier stay in the
      // query.
      await press('$$');
      expect(await screen.findByText('Precio: $$')).toBeTruthy();
      await waitFor(() =>
        expect(lastSearch()).toBe('busqueda=&orden=valoracion&ciudad=cali&precio_max=2&limite=20'),
      );

      await press('Elegir la ciudad');
      expect(screen.getByLabelText('Todas las ciudades')).toBeTruthy();
      // The default entries hand back undefined, which takes `ciudad` and `orden` out of the query
      // instead of sending them empty. The price, left alone, is still there in the search for
      // `ron`.
      await press('Todas las ciudades');
      await press('Ordenar por Relevancia');
      fireEvent.changeText(field(), 'ron');
      await waitFor(() => expect(lastSearch()).toBe('busqueda=ron&precio_max=2&limite=20'));
      expect(screen.getByText('Ciudad')).toBeTruthy();
    });

    it('"Más cercanos" with a known position sends it and shows each distance', async () => {
      // Has to be set before rendering, since the screen reads the position once, when it mounts.
      knownPosition.mockResolvedValue({ latitud: 4.6097, longitud: -74.0817 });
      answer = () => ({ body: { establecimientos: [{ ...venue(1, 'Cerca'), distancia: 1250 }] } });
      renderScreen('Main', SearchScreen);
      fireEvent.changeText(field(), 'x');
      // The venue already carries a distance, but the card leaves it out under the default order.
      expect(await screen.findByText('⭐ 4.8')).toBeTruthy();

      await press('Ordenar por Más cercanos');
      // The previous answer stays until the new order's comes, so wait for its request.
      await waitFor(() =>
        expect(lastSearch()).toBe(
          'busqueda=x&orden=distancia&latitud=4.6097&longitud=-74.0817&limite=20',
        ),
      );
      // 1250 is shown in kilometres to one decimal: 1.25 becomes 1.3.
      expect(await screen.findByText('⭐ 4.8 • 1.3 km')).toBeTruthy();
      // Leaving the distance order takes the coordinates out of the query along with it.
      await press('Ordenar por Mejor valorados');
      await waitFor(() => expect(lastSearch()).toBe('busqueda=x&orden=valoracion&limite=20'));
    });
  });
});
