/*
 * Runs the city screen against a test server whose answer can change in the middle of a test. The
 * default handler reads `venuesBody` at each request, while `server.handle` replaces that handler
 * altogether. Tests press type chips and compare chip labels, count line and cards, after waiting
 * for a text that loading does not show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { queryKeys } from '@/server/queryKeys';
import { renderScreen } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

import { CiudadScreen } from './CiudadScreen';

let server: TestServer;
/**
 * Set it before `open`; assigning it again changes what the next request gets.
 */
let venuesBody: unknown;

beforeEach(async () => {
  // Any other path answers 404, so a request to the wrong address shows up as a failed load.
  server = await startTestServer((request) =>
    request.path === '/establecimientos' ? { body: venuesBody } : { status: 404 },
  );
});

afterEach(async () => {
  await server.close();
});

/**
 * Two "Bar" venues with different icons and colours, a "bar" that differs in case, one venue
 * without a type, and a "Café" without icon or colour. Ratings come as text, as 0 and not at all.
 */
const mixed = [
  {
    id: 1,
    slug: 'la-cerveceria',
    nombre: 'La Cervecería',
    tipo_nombre: 'Bar',
    tipo_icono: '🍺',
    tipo_color: '#FF5500',
    valoracion_promedio: '4.25',
    imagen_principal: 'https://img.test/1.png',
  },
  {
    id: 2,
    slug: 'coctel',
    nombre: 'Coctel Club',
    tipo_nombre: 'Bar',
    tipo_icono: '🍸',
    tipo_color: '#00AA00',
    valoracion_promedio: 0,
  },
  { id: 3, slug: 'bar-minusculas', nombre: 'Minúsculas', tipo_nombre: 'bar', tipo_icono: '🎵' },
  { id: 4, slug: 'sin-tipo', nombre: 'Sin Tipo' },
  { id: 5, slug: 'cafe', nombre: 'Café Central', tipo_nombre: 'Café' },
];

/**
 * Without a type name the key is undefined and JSON leaves it out, so the venues arrive with no
 * type. Numbering starts at 1.
 */
function venues(count: number, tipo_nombre?: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    slug: `lugar-${i + 1}`,
    nombre: `Lugar ${i + 1}`,
    tipo_nombre,
  }));
}

function open() {
  return renderScreen('Ciudad', CiudadScreen, { params: { slug: 'medellin', nombre: 'Medellín' } });
}

/** Presses a chip and lets the grid's batched re-render land inside act. */
async function choose(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  // Waits on a real timer; under fake timers this would hang until someone advanced them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * Chips are told from the back button and the cards by having a selected state, even a false one.
 * `getByText` throws unless a chip holds exactly one text.
 */
const chipLabels = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected !== undefined)
    .map((b) => within(b).getByText(/./).props.children);

describe('city screen', () => {
  it('shows the title at once and "Cargando..." during the first load', async () => {
    venuesBody = { establecimientos: mixed };
    // Takes over from the default handler, so `venuesBody` is not read here. The delay leaves room
    // for the loading checks.
    server.handle(() => ({ body: { establecimientos: mixed }, delayMs: 300 }));
    open();

    expect(screen.getByText('Medellín')).toBeOnTheScreen();
    expect(screen.getByText('⏳')).toBeOnTheScreen();
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    expect(screen.getByText('0 lugares')).toBeOnTheScreen();
    // No type is known before the venues arrive, so there is no chip row yet.
    expect(screen.queryByLabelText('Mostrar todos los tipos')).toBeNull();

    expect(await screen.findByText('5 lugares')).toBeOnTheScreen();
    const [request] = server.requests;
    expect(request.query.get('ciudad')).toBe('medellin');
    expect(request.query.get('limite')).toBe('100');
  });

  it('gathers one chip per exact type name; the first venue of a type sets icon and colour', async () => {
    venuesBody = { establecimientos: mixed };
    open();
    await screen.findByText('5 lugares');

    // Five venues give three types in order of first appearance: "Coctel Club" repeats "Bar", and
    // "Sin Tipo" adds none. "Café" has no icon and gets the pin.
    expect(chipLabels()).toEqual(['📍 Todos', '🍺 Bar', '🎵 bar', '📍 Café']);
    // Each card's badge keeps its own venue's icon; a missing icon leaves the space.
    expect(screen.getByText('🍸 Bar')).toBeOnTheScreen();
    expect(screen.getByText(' Café')).toBeOnTheScreen();
    expect(screen.getByText('⭐ 4.3')).toBeOnTheScreen();
    // One venue has a rating, "4.25" shown as 4.3; the other four are rated 0 or not at all and
    // read "Nuevo".
    expect(screen.getAllByText('⭐ Nuevo')).toHaveLength(4);

    await choose('Filtrar por Bar');
    expect(screen.getByText('2 lugares')).toBeOnTheScreen();
    // The colour of "La Cervecería", the first "Bar" in the list, and not the green of "Coctel
    // Club".
    expect(screen.getByLabelText('Filtrar por Bar')).toHaveStyle({ backgroundColor: '#FF5500' });
    expect(screen.getByLabelText('Mostrar todos los tipos')).toHaveStyle({
      backgroundColor: '#1A1A2E',
    });
    expect(screen.getByText('Coctel Club')).toBeOnTheScreen();
    expect(screen.queryByText('Minúsculas')).toBeNull();
    // A venue without type is shown only under "Todos".
    expect(screen.queryByText('Sin Tipo')).toBeNull();

    await choose('Filtrar por Café');
    expect(screen.getByText('1 lugares')).toBeOnTheScreen();
    // No venue of this type brings a colour, so the chip uses the default.
    expect(screen.getByLabelText('Filtrar por Café')).toHaveStyle({ backgroundColor: '#0073FF' });

    await choose('Mostrar todos los tipos');
    expect(screen.getByText('5 lugares')).toBeOnTheScreen();
    expect(screen.getByText('Sin Tipo')).toBeOnTheScreen();
  });

  it('keeps the chosen type after a refetch that no longer has it', async () => {
    venuesBody = { establecimientos: mixed };
    const { queryClient } = open();
    await screen.findByText('5 lugares');
    await choose('Filtrar por bar');
    expect(screen.getByText('1 lugares')).toBeOnTheScreen();

    // The new body has to be in place before the refetch asks for it.
    venuesBody = { establecimientos: venues(3, 'Discoteca') };
    await act(() => queryClient.refetchQueries({ queryKey: queryKeys.ciudad('medellin') }));

    await waitFor(() => expect(chipLabels()).toEqual(['📍 Todos', '📍 Discoteca']));
    expect(screen.getByText('0 lugares')).toBeOnTheScreen();
    expect(screen.getByText('No hay lugares con este filtro')).toBeOnTheScreen();
    await choose('Mostrar todos los tipos');
    expect(screen.getByText('3 lugares')).toBeOnTheScreen();
  });

  // The wording has no singular, and 100 equals the `limite` the screen asks for.
  it.each([
    [0, '0 lugares'],
    [1, '1 lugares'],
    [100, '100 lugares'],
  ])('counts %i shown venues as "%s"', async (count, line) => {
    venuesBody = { establecimientos: venues(count) };
    open();
    // "0 lugares" also shows while loading: wait for the loaded state.
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Venues without a type give no chip row.
    expect(screen.queryByLabelText('Mostrar todos los tipos')).toBeNull();
    // Compares booleans, so the empty text must also be absent when there are venues.
    expect(screen.queryByText('No hay lugares con este filtro') !== null).toBe(count === 0);
  });

  it('shows a failed request as a failure, without a count, and "Reintentar" loads it', async () => {
    server.handle(() => ({ status: 500, body: { error: 'caído' } }));
    open();
    expect(
      await screen.findByText('No pudimos cargar la información. Inténtalo de nuevo.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No hay lugares con este filtro')).toBeNull();
    // After a failure the number of venues is unknown, and a count of 0 would present the city as
    // empty.
    expect(screen.queryByText('0 lugares')).toBeNull();
    venuesBody = { establecimientos: mixed };
    // Swapped before the press, so the retry meets a working server.
    server.handle(() => ({ body: venuesBody }));
    fireEvent.press(screen.getByLabelText('Reintentar'));
    expect(await screen.findByText(`${mixed.length} lugares`)).toBeOnTheScreen();
  });

  it.each([['a body without establecimientos', { body: { total: 3 } }]])(
    'shows %s as a city without venues',
    async (_case, reply) => {
      // A reply that arrives without its list counts as an empty city and not as a failure.
      server.handle(() => reply);
      open();
      expect(await screen.findByText('No hay lugares con este filtro')).toBeOnTheScreen();
      expect(screen.getByText('🏙️')).toBeOnTheScreen();
      expect(screen.getByText('0 lugares')).toBeOnTheScreen();
    },
  );

  it('draws the square initials badge without a picture and opens a venue', async () => {
    venuesBody = { establecimientos: mixed };
    open();
    // The badge is hidden from screen readers: the card already names the venue.
    // "Coctel Club" comes before "Café Central", whose badge reads "CC" too.
    const [initials] = await screen.findAllByText('CC', { includeHiddenElements: true });
    // Climbs two levels from the text to the badge's box; a wrapper added around the initials
    // would shift this.
    expect(initials.parent?.parent).toHaveStyle({ width: 50, borderRadius: 0 });

    fireEvent.press(screen.getByRole('button', { name: 'Ver Coctel Club' }));
    await waitFor(() =>
      expect(screen.getByText('route:Establecimiento {"slug":"coctel"}')).toBeOnTheScreen(),
    );
  });
});

// With no `nombre` in the route the title starts from the slug, where just the first word gets a
// capital: "Santa marta". The first check runs before the reply; once it arrives, the venue's
// `ciudad_nombre` corrects the title to "Santa Marta".
test('opened from an address without its name: the slug’s words, then the name its venues give', async () => {
  venuesBody = {
    establecimientos: [{ id: 1, slug: 'x', nombre: 'X', ciudad_nombre: 'Santa Marta' }],
  };
  renderScreen('Ciudad', CiudadScreen, { params: { slug: 'santa-marta' } });
  expect(screen.getByRole('header')).toHaveTextContent('Santa marta');
  await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent('Santa Marta'));
});
