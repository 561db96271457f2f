import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';
import { startTestServer, type Reply, type TestServer } from '@/test/testServer';

import { SearchScreen } from './SearchScreen';

const tipos = [
  { id: 1, slug: 'bar', nombre: 'Bar', icono: '🍸' },
  { id: 2, slug: 'cafe', nombre: 'Café', icono: '☕' },
];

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

type Search = { busqueda: string | null; tipo: string | null; limite: string | null };

let server: TestServer;
let answer: (search: Search) => Reply;

function searches(): string[] {
  return server.requests
    .filter((request) => request.path === '/establecimientos')
    .map((request) => request.query.toString());
}

beforeEach(async () => {
  answer = () => ({ body: { establecimientos: [] } });
  server = await startTestServer((request) => {
    if (request.path === '/categorias/tipos') return { body: tipos };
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
    expect(await screen.findByText('🍸 Bar')).toBeTruthy();
    expect(screen.getByText('☕ Café')).toBeTruthy();
    expect(screen.getByText('Busca tu próximo destino')).toBeTruthy();
    expect(field().props.autoFocus).toBe(true);
    expect(searches()).toEqual([]);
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
    answer = () => ({ body: { establecimientos: [] } });
    fireEvent.press(screen.getByLabelText('Reintentar'));
    expect(await screen.findByText('No se encontraron resultados')).toBeTruthy();
    expect(searches()).toHaveLength(2);
  });

  it('a text typed and erased leaves the invitation and sends nothing for the empty text', async () => {
    renderScreen('Main', SearchScreen);
    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), '');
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
      expect(searches()).toEqual([
        'busqueda=&tipo=bar&limite=20',
        'busqueda=ron&tipo=bar&limite=20',
      ]),
    );
  });

  it('an older answer arriving late never replaces the list of the current text', async () => {
    answer = ({ busqueda }) =>
      busqueda === 'a'
        ? { delayMs: 300, body: { establecimientos: [venue(1, 'Viejo')] } }
        : { body: { establecimientos: [venue(2, 'Nuevo')] } };
    renderScreen('Main', SearchScreen);
    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), 'ab');

    expect(await screen.findByText('Nuevo')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('Nuevo')).toBeTruthy();
    expect(screen.queryByText('Viejo')).toBeNull();

    // Back to a text seen before: its own answer shows at once, not the last one shown.
    fireEvent.changeText(field(), 'a');
    expect(screen.getByText('Viejo')).toBeTruthy();
    expect(screen.queryByText('Nuevo')).toBeNull();
  });

  it('while a new text loads the list is empty, not the previous text’s', async () => {
    answer = ({ busqueda }) =>
      busqueda === 'ab'
        ? { delayMs: 200, body: { establecimientos: [venue(2, 'Nuevo')] } }
        : { body: { establecimientos: [venue(1, 'Viejo')] } };
    renderScreen('Main', SearchScreen);
    fireEvent.changeText(field(), 'a');
    expect(await screen.findByText('Viejo')).toBeTruthy();

    fireEvent.changeText(field(), 'ab');
    expect(screen.queryByText('Viejo')).toBeNull();
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
    expect(await screen.findByText('Nuevo')).toBeTruthy();
  });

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
    await waitFor(() => expect(server.requests.length).toBe(2));
    expect(await screen.findByText('No se encontraron resultados')).toBeTruthy();
    expect(screen.queryByText('Perdido')).toBeNull();
    expect(screen.queryByLabelText('Filtrar por Bar')).toBeNull();
  });
});
