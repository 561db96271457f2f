/*
 * Tests the cities screen against a local test server, from the request to what is drawn. A fresh
 * server starts before each test and closes after it, and the window size is put back as well, so
 * a handler or width set in one test does not reach the next. The tests cover the list and its
 * navigation, the card width as the window changes, and a failed request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderScreen } from '@/test/render';
import { startTestServer, type TestServer } from '@/test/testServer';

import { CiudadesScreen, cityCardWidth } from './CiudadesScreen';

let server: TestServer;

/**
 * The count comes in its four forms: a number, zero, null and absent. Only the first city has a
 * picture, so the other three must fall back to the placeholder.
 */
const ciudades = [
  {
    id: 1,
    slug: 'medellin',
    nombre: 'Medellín',
    imagen_url: 'https://img.test/m.png',
    total_establecimientos: 240,
  },
  { id: 2, slug: 'cali', nombre: 'Cali', total_establecimientos: 0 },
  { id: 3, slug: 'pasto', nombre: 'Pasto', total_establecimientos: null },
  { id: 4, slug: 'neiva', nombre: 'Neiva' },
];

beforeEach(async () => {
  // Any path other than the cities list answers 404, so a request to a wrong address shows up as a
  // failure.
  server = await startTestServer((request) =>
    request.path === '/ciudades' ? { body: ciudades } : { status: 404 },
  );
});

afterEach(async () => {
  await server.close();
});

/**
 * Read before any test resizes the window, so it holds the size to go back to.
 */
const window = Dimensions.get('window');

/** Resizes the window and lets the list's batched re-render land inside act. */
async function resizeWindow(width: number) {
  await act(async () => {
    // Only the window's width changes; the screen keeps its starting size.
    Dimensions.set({ window: { ...window, width }, screen: window });
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

afterEach(() => {
  Dimensions.set({ window, screen: window });
});

describe('cities tab', () => {
  it('lists the cities in order with their count lines, and opens one', async () => {
    renderScreen('Main', CiudadesScreen);
    expect(screen.getByText('🏙️ Ciudades')).toBeOnTheScreen();
    expect(screen.getByText('Explora establecimientos por ciudad')).toBeOnTheScreen();

    // This first lookup waits for the answer to arrive; those after it can then read the tree at
    // once.
    expect(await screen.findByText('240 lugares')).toBeOnTheScreen();
    expect(screen.getByText('0 lugares')).toBeOnTheScreen();
    // Absent or null: the count is left out, the word stays.
    expect(screen.getAllByText(' lugares')).toHaveLength(2);
    // Three cities without a picture show the placeholder.
    expect(screen.getAllByText('🏙️')).toHaveLength(3);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Ver lugares en Medellín',
      'Ver lugares en Cali',
      'Ver lugares en Pasto',
      'Ver lugares en Neiva',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Ver lugares en Cali' }));
    await waitFor(() =>
      expect(screen.getByText('route:Ciudad {"slug":"cali","nombre":"Cali"}')).toBeOnTheScreen(),
    );
  });

  it('sizes two cards to fill the window, following its changes', async () => {
    // (400 − 24 − 24) / 2 = 176.
    expect(cityCardWidth(400)).toBe(176);
    await resizeWindow(400);
    renderScreen('Main', CiudadesScreen);
    const card = await screen.findByRole('button', { name: 'Ver lugares en Cali' });
    expect(card).toHaveStyle({ width: 176, margin: 6 });

    // Resized while mounted, so the card must follow without a new render call: (800 − 48) / 2 =
    // 376.
    await resizeWindow(800);
    expect(screen.getByRole('button', { name: 'Ver lugares en Cali' })).toHaveStyle({
      width: 376,
    });
  });

  it('shows the failure under the title when the request fails', async () => {
    // Replaced before rendering, so the screen's first request already fails.
    server.handle(() => ({ status: 500 }));
    renderScreen('Main', CiudadesScreen);
    expect(
      await screen.findByText('No pudimos cargar la información. Inténtalo de nuevo.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('🏙️ Ciudades')).toBeOnTheScreen();
    // The retry button is the one button left, which also proves that no city card was drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Reintentar',
    ]);
  });
});
