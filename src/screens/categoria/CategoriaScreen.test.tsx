/*
 * Drives the category screen against a test server that gives one fixed reply, and checks the
 * texts drawn from it. `open` starts the server and renders the screen; the shared `server`
 * variable then lets a test inspect the requests and `afterEach` close it, so a test here has to
 * call `open`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';
import { startTestServer, type Reply, type TestServer } from '@/test/testServer';

import { CategoriaScreen } from './CategoriaScreen';

let server: TestServer;

/**
 * The server must be up before the render, since the screen asks for its category as soon as it
 * mounts.
 */
async function open(reply: Reply) {
  server = await startTestServer(() => reply);
  renderScreen('Categoria', CategoriaScreen, {
    params: { slug: 'rooftops', nombre: 'Rooftops' },
  });
}

afterEach(async () => {
  await server.close();
});

/**
 * One complete venue, one without city or price and rated 0, and one without type, price or
 * rating, so that each fallback text has a venue to show it.
 */
const venues = [
  {
    id: 1,
    slug: 'cielo',
    nombre: 'Cielo Abierto',
    tipo_nombre: 'Bar',
    ciudad_nombre: 'Bogotá',
    valoracion_promedio: 4.75,
    rango_precios: 3,
    imagen_principal: 'https://img.test/c.png',
  },
  { id: 2, slug: 'sin-ciudad', nombre: 'Sin Ciudad', tipo_nombre: 'Bar', valoracion_promedio: 0 },
  { id: 3, slug: 'sin-tipo', nombre: 'Sin Tipo', ciudad_nombre: 'Cali' },
];

/**
 * `queryBy` gives null for a missing block, which lets tests assert its absence.
 */
const description = () => screen.queryByTestId('categoria-descripcion');

describe('category screen', () => {
  it('shows the title at once, then the description over the venues', async () => {
    // The delay holds the reply back long enough for the loading checks below to run first.
    await open({
      body: { categoria: { descripcion: 'Terrazas con vista' }, establecimientos: venues },
      delayMs: 200,
    });
    expect(screen.getByText('Rooftops')).toBeOnTheScreen();
    expect(screen.getByText('📂')).toBeOnTheScreen();
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    expect(description()).toBeNull();

    expect(await screen.findByText('Terrazas con vista')).toBeOnTheScreen();
    expect(server.requests[0].path).toBe('/establecimientos/categoria/rooftops');
    expect(server.requests[0].query.get('limite')).toBe('50');

    expect(screen.getByText('Bar • Bogotá')).toBeOnTheScreen();
    expect(screen.getByText('⭐ 4.8')).toBeOnTheScreen();
    expect(screen.getByText('$$$')).toBeOnTheScreen();
    // The separator is written whatever is missing; no rating reads "-", no price "$$".
    expect(screen.getByText('Bar • ')).toBeOnTheScreen();
    expect(screen.getByText(' • Cali')).toBeOnTheScreen();
    // A rating of 0 and a missing one read the same, which makes two of the three venues.
    expect(screen.getAllByText('⭐ -')).toHaveLength(2);
    expect(screen.getAllByText('$$')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Ver Sin Tipo' }));
    await waitFor(() =>
      expect(screen.getByText('route:Establecimiento {"slug":"sin-tipo"}')).toBeOnTheScreen(),
    );
  });

  // The last column is the block's expected text: an empty string means a block that is drawn but
  // blank, null means no block.
  it.each([
    [
      'a category without description keeps a blank block',
      { categoria: {}, establecimientos: venues },
      '',
    ],
    ['a body without categoria has no block', { establecimientos: venues }, null],
    [
      'a categoria that is not a record has no block',
      { categoria: 'x', establecimientos: venues },
      null,
    ],
  ])('%s', async (_case, body, shown) => {
    await open({ body });
    // Waiting for a venue matters: during loading there is no block either, and the null cases
    // would pass too early.
    await screen.findByText('Cielo Abierto');
    // `??` replaces undefined from a missing block but lets an empty string through, which keeps
    // the two cases apart.
    expect(description()?.props.children ?? null).toBe(shown);
  });

  it('shows the empty text under the description once the body has arrived', async () => {
    await open({ body: { categoria: { descripcion: 'Pronto' }, establecimientos: [] } });
    expect(await screen.findByText('No hay lugares en esta categoría')).toBeOnTheScreen();
    expect(screen.getByText('Pronto')).toBeOnTheScreen();
  });

  // The status picks the message: a 404 says the place is gone, a 500 asks to try again.
  it.each([
    [500, 'No pudimos cargar la información. Inténtalo de nuevo.'],
    [404, 'Este lugar ya no está disponible.'],
  ])(
    'shows a failed request (%s) as a failure, never as an empty category',
    async (status, text) => {
      await open({ status, body: { error: 'caído' } });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('No hay lugares en esta categoría')).toBeNull();
      expect(description()).toBeNull();
    },
  );
});
