/*
 * Drives the want-to-go screen against a local test server and checks both what is drawn and which
 * requests went out. The server answers from the shared `body` until a test hands it another
 * handler, so each test sets its reply and the auth store before it renders. Navigation shows up
 * as text such as "route:Login {}", which lets a test read the destination and its parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { renderScreen } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

import { QuieroIrScreen } from './QuieroIrScreen';

let server: TestServer;
/**
 * Read by the handler at each request, so a test can change the reply after the server has
 * started.
 */
let body: unknown;

/**
 * The second entry has no picture and no hours, so its card must cope with those fields being
 * absent.
 */
const entries = [
  {
    id: 1,
    slug: 'cielo',
    nombre: 'Cielo Abierto',
    tipo_nombre: 'Bar',
    imagen_principal: 'https://img.test/c.png',
    abierto_ahora: false,
    cambia_a: null,
  },
  { id: 2, slug: 'sin-foto', nombre: 'Sin Foto', tipo_nombre: 'Café' },
];

beforeEach(async () => {
  body = entries;
  server = await startTestServer((request) =>
    request.path === '/quiero-ir' ? { body } : { status: 404 },
  );
});

afterEach(async () => {
  // The store outlives a single test; without this reset the next one would start signed in.
  useAuthStore.setState(initialAuthState);
  await server.close();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('want-to-go screen', () => {
  it('reached signed out gives its place to the sign-in screen, sending nothing', async () => {
    renderScreen('QuieroIr', QuieroIrScreen);
    expect(await screen.findByText('route:Login {}')).toBeOnTheScreen();
    expect(screen.queryByText('Tu lista está vacía')).toBeNull();
    // A request that must not happen cannot be awaited, so a stray one gets 100 ms to arrive
    // before the count is read.
    await act(() => pause(100));
    expect(server.requests).toHaveLength(0);
  });

  it('lists the entries in order with their type and status and opens one', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    renderScreen('QuieroIr', QuieroIrScreen);
    expect(await screen.findByText('Sin Foto')).toBeOnTheScreen();
    // The note and remove controls are buttons too; the "Ver " prefix keeps just the cards, and
    // `?.` passes over buttons without a label.
    const cards = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.startsWith('Ver '));
    expect(cards).toEqual(['Ver Cielo Abierto', 'Ver Sin Foto']);
    expect(screen.getByText('Café')).toBeOnTheScreen();
    // Only the entry whose hours are known has a status line.
    expect(screen.getAllByText(/^🔴|^🟢|^🟠/).map((line) => line.props.children)).toEqual([
      '🔴 Cerrado',
    ]);
    expect(screen.queryByText('Tu lista está vacía')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ver Sin Foto' }));
    await waitFor(() =>
      expect(screen.getByText('route:Establecimiento {"slug":"sin-foto"}')).toBeOnTheScreen(),
    );
  });

  it('adds a note to an entry, shows it and opens it for editing', async () => {
    // Plays the server's stored note: the POST writes it and later list requests return it, with
    // an empty text kept as null.
    let notas: string | null = null;
    server.handle((request) => {
      if (request.method === 'POST' && request.path === '/quiero-ir/1') {
        notas = (request.body as { notas: string }).notas || null;
        return { status: 201, body: { en_lista: true, notas } };
      }
      return { body: [{ ...entries[0], notas }, entries[1]] };
    });
    useAuthStore.setState({ isAuthenticated: true });
    renderScreen('QuieroIr', QuieroIrScreen);

    // Neither entry has a note yet, so both offer this button; the first belongs to Cielo Abierto
    // by list order.
    const [firstAdd] = await screen.findAllByText('Agregar nota');
    fireEvent.press(firstAdd);
    const field = screen.getByLabelText('Nota para Cielo Abierto');
    fireEvent.changeText(field, '  Probar el ajiaco con Sofía  ');
    // The counter measures the raw draft: 26 characters of text plus two blanks on each side make
    // 30.
    expect(screen.getByText('30/300')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Guardar nota'));
    expect(await screen.findByText('📝 Probar el ajiaco con Sofía')).toBeOnTheScreen();
    // The entry component hands over its draft with the blanks, so the trimming checked here
    // happens between it and the server.
    expect(server.requests.find((r) => r.method === 'POST')?.body).toEqual({
      notas: 'Probar el ajiaco con Sofía',
    });

    // Pressing the note opens it for editing with its text.
    fireEvent.press(screen.getByText('📝 Probar el ajiaco con Sofía'));
    expect(screen.getByLabelText('Nota para Cielo Abierto').props.value).toBe(
      'Probar el ajiaco con Sofía',
    );
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.getByText('📝 Probar el ajiaco con Sofía')).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', []],
    ['a body that is not a list', { quieroIr: entries }],
  ])('shows the empty state for %s', async (_case, reply) => {
    body = reply;
    useAuthStore.setState({ isAuthenticated: true });
    renderScreen('QuieroIr', QuieroIrScreen);
    // The empty text could pass before any answer came, so the test waits for the request and then
    // 50 ms for its reply to be drawn.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => pause(50));
    expect(screen.getByText('Tu lista está vacía')).toBeOnTheScreen();
  });

  it('a failed list is a failure, never an empty list', async () => {
    body = undefined;
    // With no data the screen's items are an empty array as well, so the failure has to win over
    // the empty state.
    server.handle(() => ({ status: 503 }));
    useAuthStore.setState({ isAuthenticated: true });
    renderScreen('QuieroIr', QuieroIrScreen);
    expect(await screen.findByText('⚠️')).toBeOnTheScreen();
    expect(screen.queryByText('Tu lista está vacía')).toBeNull();
    expect(screen.getByLabelText('Reintentar')).toBeOnTheScreen();
  });
});
