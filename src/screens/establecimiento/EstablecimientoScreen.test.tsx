/*
 * Tests the venue screen against a local test server: a test decides what the server answers,
 * renders the screen for a slug, then checks texts, opened addresses or recorded requests. Normal
 * answers come from the shared `bodies` map, which is read when a request arrives, so a test can
 * change a venue before showing it or between two fetches. Failure tests replace the handler,
 * close the server or set the query library offline instead. Opening a link is replaced by a spy,
 * so no real app or page is opened.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, Linking, Share } from 'react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import * as alertModule from '@/platform/alert';
import { renderScreen } from '@/test/render';
import { startTestServer, type RecordedRequest, type TestServer } from '@/test/testServer';

import { EstablecimientoScreen } from './EstablecimientoScreen';

/**
 * A venue with most fields filled, in the less tidy forms the screen must cope with: the rating is
 * a string, the Instagram value is a whole address with an @ and a closing slash, and the second
 * review has no score. The main picture and two gallery entries make the three photos the viewer
 * test counts.
 */
const full = {
  id: 7,
  slug: 'la-terraza',
  nombre: 'La Terraza',
  imagen_principal: 'https://img.test/t.png',
  tipo_nombre: 'Bar',
  tipo_icono: '🍸',
  tipo_color: '#AA3366',
  ciudad_nombre: 'Medellín',
  departamento_nombre: 'Antioquia',
  valoracion_promedio: '4.5',
  total_valoraciones: 12,
  rango_precios: 3,
  es_favorito: false,
  tipo_comida_nombre: 'Parrilla',
  genero_musical: 'Salsa',
  etiquetas: [{ icono: '🎶', nombre: 'En vivo' }],
  telefono: '6041234567',
  whatsapp: '3001234567',
  direccion: 'Calle 10 # 5-20',
  email: 'hola@terraza.test',
  horarios: 'Jue a sáb, 6 p. m. a 2 a. m.',
  instagram: 'https://www.instagram.com/@laterraza/',
  descripcion: 'Terraza con vista.',
  sedes: [
    {
      id: 70,
      slug: 'la-terraza-norte',
      nombre: 'Sede Norte',
      ciudad_nombre: 'Bello',
      telefono: '6047654321',
    },
  ],
  sede_principal: { slug: 'la-terraza-central', nombre: 'La Terraza Central' },
  otras_sedes: [{ id: 71, slug: 'la-terraza-sur', nombre: 'Sede Sur', telefono: '6040000000' }],
  galeria: [{ url: 'https://img.test/1.png' }, { url: 'https://img.test/2.png' }],
  valoraciones_recientes: [
    { usuario_nombre: 'Ana', puntuacion: 4, comentario: 'Muy buena' },
    { usuario_nombre: 'Luis' },
  ],
};

/**
 * The opposite case: contact data is missing, the rating is 0, and the schedule is an object where
 * the screen expects text.
 */
const bare = {
  id: 8,
  slug: 'sin-datos',
  nombre: 'Sin Datos',
  valoracion_promedio: 0,
  horarios: { lunes: '8-5' },
};

let server: TestServer;
/**
 * Venue bodies by slug, rebuilt before each test so that an override made in one doesn't reach the
 * next.
 */
let bodies: Record<string, unknown>;
let openURL: jest.SpyInstance;

beforeEach(async () => {
  // Resetting at the start means a test that signs in needn't sign out again.
  useAuthStore.setState(initialAuthState);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  bodies = { 'la-terraza': full, 'sin-datos': bare };
  server = await startTestServer((request) => {
    if (request.method === 'POST') return { body: { ok: true } };
    const slug = request.path.replace('/establecimientos/', '');
    // A slug outside the map gets an invented venue named after it, for example "Venue
    // la-terraza-norte". That lets the branch tests tell the new screen from the one underneath.
    const body = bodies[slug] ?? { ...full, id: slug, slug, nombre: `Venue ${slug}`, sedes: [] };
    return { body };
  });
});

afterEach(async () => {
  openURL.mockRestore();
  await server.close();
});

function show(slug: string) {
  return renderScreen('Establecimiento', EstablecimientoScreen, { params: { slug } });
}

/**
 * Matches the whole path, so requests for branches whose slug begins the same way aren't counted.
 */
function detailRequests(slug: string): RecordedRequest[] {
  return server.requests.filter(
    (r) => r.method === 'GET' && r.path === `/establecimientos/${slug}`,
  );
}

describe('EstablecimientoScreen', () => {
  it('shows the whole detail, with branches before the main venue', async () => {
    show('la-terraza');
    expect(await screen.findByText('La Terraza')).toBeTruthy();
    for (const text of [
      '🍸 Bar',
      'Parrilla',
      'Medellín • Antioquia',
      '4.5',
      '(12)',
      '$$$',
      '🎵 Salsa',
      '🎶 En vivo',
      '📞 Llamar',
      '💬 WhatsApp',
      '🧭 Ir',
      '📷 Instagram',
      'Terraza con vista.',
      'Calle 10 # 5-20',
      '6041234567',
      'hola@terraza.test',
      'Horarios',
      'Jue a sáb, 6 p. m. a 2 a. m.',
      '🏢 Sedes (1)',
      'Bello',
      '6047654321',
      '← Ver sede principal: La Terraza Central',
      'Sede Sur',
      'Fotos',
      'Desarrollado por Pelvar!',
    ]) {
      // getByText throws on no match and on several, so each of these texts must be drawn exactly
      // once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Other branches of the main venue are listed without their phone.
    expect(screen.queryByText('6040000000')).toBeNull();
    const tree = JSON.stringify(screen.toJSON());
    // Position in the serialized tree stands for order on screen. The first heading was found
    // above, so its index is 0 or more; were the second missing, its -1 would fail the comparison
    // as well.
    expect(tree.indexOf('🏢 Sedes (1)')).toBeLessThan(tree.indexOf('🏢 Más sedes'));
    expect(screen.getByLabelText('Agregar a favoritos')).toBeTruthy();
    expect(screen.getByText('🤍')).toBeTruthy();
  });

  it('opens the call, chat, map and profile addresses', async () => {
    show('la-terraza');
    fireEvent.press(await screen.findByText('📞 Llamar'));
    expect(openURL).toHaveBeenLastCalledWith('tel:6041234567');
    fireEvent.press(screen.getByText('💬 WhatsApp'));
    // The ten-digit number gains the country prefix 57, and the greeting is percent-encoded.
    expect(openURL).toHaveBeenLastCalledWith(
      'https://wa.me/573001234567?text=Hola%2C%20te%20hablo%20desde%20Orvessa%2C%20quisiera%20hacer%20una%20reserva.',
    );
    fireEvent.press(screen.getByText('🧭 Ir'));
    // The city is appended to the street address. The # has to be encoded as %23, or the rest of
    // the query would be read as the page fragment.
    expect(openURL).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/search/?api=1&query=Calle%2010%20%23%205-20%2C%20Medell%C3%ADn',
    );
    fireEvent.press(screen.getByText('📷 Instagram'));
    // The stored profile address is cut down to its handle and rebuilt, which drops the @ and the
    // closing slash.
    expect(openURL).toHaveBeenLastCalledWith('https://www.instagram.com/laterraza');
  });

  // Three spellings of one number must give one chat: the prefix 57 is added where missing, not
  // doubled where present, and a leading plus is dropped.
  it.each([
    ['3001234567', 'https://wa.me/573001234567'],
    ['573001234567', 'https://wa.me/573001234567'],
    ['+573001234567', 'https://wa.me/573001234567'],
  ])('chats with the number %s as %s', async (whatsapp, address) => {
    bodies['la-terraza'] = { ...full, whatsapp };
    show('la-terraza');
    fireEvent.press(await screen.findByText('💬 WhatsApp'));
    // Dots are escaped to match literally, and the question mark must follow the number at once,
    // so surplus digits would fail.
    expect(openURL).toHaveBeenLastCalledWith(
      expect.stringMatching(`^${address.replace(/\./g, '\\.')}\\?text=`),
    );
  });

  it('the e-mail row writes a mail and the web page row opens the page', async () => {
    // The web page is stored without a scheme; the press must open it with https in front.
    bodies['la-terraza'] = { ...full, sitio_web: 'terraza.test/carta' };
    show('la-terraza');
    fireEvent.press(await screen.findByLabelText('Escribir un correo a hola@terraza.test'));
    expect(openURL).toHaveBeenLastCalledWith('mailto:hola@terraza.test');
    expect(screen.getByText('Sitio web')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Abrir el sitio web de La Terraza'));
    expect(openURL).toHaveBeenLastCalledWith('https://terraza.test/carta');
  });

  it.each([undefined, '', 'javascript:alert(1)', 'ftp://terraza.test'])(
    'shows no web page row for sitio_web %p',
    async (sitio_web) => {
      bodies['la-terraza'] = { ...full, sitio_web };
      show('la-terraza');
      // The Email row belongs to the same tab, so finding it shows the tab is drawn before the
      // absence below is checked.
      expect(await screen.findByText('Email')).toBeTruthy();
      expect(screen.queryByText('Sitio web')).toBeNull();
    },
  );

  it('the photo viewer opens on the pressed photo, pages both ways and closes', async () => {
    show('la-terraza');
    // The header picture comes first, then the gallery.
    fireEvent.press(await screen.findByLabelText('Foto 3 de 3'));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // The last photo has no way forward, hence no "next" control.
    expect(screen.queryByLabelText('Foto siguiente')).toBeNull();
    fireEvent.press(screen.getByLabelText('Foto anterior'));
    expect(screen.getByText('2 / 3')).toBeTruthy();

    const { width } = Dimensions.get('window');
    // Stands in for a swipe. Offset 0 is the first page whatever the window's width, so the
    // counter goes from 2 to 1.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: width * 3, height: 1 } },
    });
    expect(screen.getByText('1 / 3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Cerrar las fotos'));
    expect(screen.queryByText('1 / 3')).toBeNull();

    // Opening from the header must start at the first photo, not at the one last looked at.
    fireEvent.press(screen.getByLabelText('Ver las fotos de La Terraza'));
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  it('a venue without phone, address, WhatsApp, rating or text schedule shows the fallbacks', async () => {
    show('sin-datos');
    expect(await screen.findByText('Sin Datos')).toBeTruthy();
    // Fallbacks for missing numbers: a rating of 0 reads "Nuevo", a missing count reads (0) and a
    // missing price range reads as two signs.
    expect(screen.getByText('Nuevo')).toBeTruthy();
    expect(screen.getByText('(0)')).toBeTruthy();
    expect(screen.getByText('$$')).toBeTruthy();
    expect(screen.getByText('Dirección')).toBeTruthy();
    for (const absent of [
      '📞 Llamar',
      '💬 WhatsApp',
      '📷 Instagram',
      'Teléfono',
      'Email',
      'Horarios',
      'Fotos',
      '🗺️ Ver en el mapa',
    ]) {
      // "Horarios" is in this list although the venue has a schedule, because that schedule is an
      // object and not text.
      expect(screen.queryByText(absent)).toBeNull();
    }
    // The directions button stays without an address, but pressing it must open nothing.
    fireEvent.press(screen.getByText('🧭 Ir'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it("the small map of the venue's position opens the map around it", async () => {
    // The shared venue has no position, so it is added here. The route receives it under the
    // shorter names lat and lng.
    bodies['la-terraza'] = { ...full, latitud: 6.2442, longitud: -75.5812 };
    show('la-terraza');
    fireEvent.press(await screen.findByLabelText('Ver La Terraza en el mapa'));
    expect(await screen.findByText('route:Mapa {"lat":6.2442,"lng":-75.5812}')).toBeTruthy();
  });

  it('switches tabs without fetching again and shows reviews with and without score', async () => {
    show('la-terraza');
    await screen.findByText('La Terraza');
    fireEvent.press(screen.getByLabelText('Ver el menú'));
    expect(screen.getByText('Ver menú en el establecimiento')).toBeTruthy();
    expect(screen.queryByText('Dirección')).toBeNull();

    fireEvent.press(screen.getByLabelText('Ver las reseñas'));
    // A score of 4 gives four stars; the review without one keeps its name and separator with
    // nothing after them.
    expect(screen.getByText('Ana • ⭐⭐⭐⭐')).toBeTruthy();
    expect(screen.getByText('Muy buena')).toBeTruthy();
    expect(screen.getByText('Luis • ')).toBeTruthy();
    expect(screen.getByLabelText('Ver las reseñas').props.accessibilityState).toEqual({
      selected: true,
    });
    // One detail request in total shows that the tabs draw from data already fetched.
    expect(detailRequests('la-terraza')).toHaveLength(1);
  });

  it('shows "Sin reseñas aún" without reviews', async () => {
    show('sin-datos');
    fireEvent.press(await screen.findByLabelText('Ver las reseñas'));
    expect(screen.getByText('Sin reseñas aún')).toBeTruthy();
  });

  it('pushes a branch over the venue; going back shows the venue again', async () => {
    show('la-terraza');
    fireEvent.press(await screen.findByLabelText('Ver la sede Sede Norte'));
    expect(await screen.findByText('Venue la-terraza-norte')).toBeTruthy();
    // The venue underneath can still be mounted with a back control of its own; the last match
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByLabelText('Volver').at(-1)!);
    await waitFor(() => expect(screen.queryByText('Venue la-terraza-norte')).toBeNull());
    expect(screen.getByText('La Terraza')).toBeTruthy();

    fireEvent.press(screen.getByText('← Ver sede principal: La Terraza Central'));
    expect(await screen.findByText('Venue la-terraza-central')).toBeTruthy();
  });

  it('signed out, the heart opens the sign-in and sends no request', async () => {
    show('la-terraza');
    fireEvent.press(await screen.findByLabelText('Agregar a favoritos'));
    // Waiting for the sign-in route lets the press run its course before the absence of a POST is
    // checked.
    expect(await screen.findByText('route:Login {}')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('signed in, the heart posts the toggle and the heart follows the fetched detail', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    show('la-terraza');
    fireEvent.press(await screen.findByLabelText('Agregar a favoritos'));
    // The press has only started the request, so this new answer is in place for the fetch that
    // follows the toggle. The first detail was served with false.
    bodies['la-terraza'] = { ...full, es_favorito: true };

    expect(await screen.findByLabelText('Quitar de favoritos')).toBeTruthy();
    expect(screen.getByText('❤️')).toBeTruthy();
    const posts = server.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual(['/favoritos/7/toggle']);
    // The toggle carries no wanted state: the server flips whatever it holds.
    expect(posts[0]?.body).toBeUndefined();
    // One detail request for the first draw and one after the toggle.
    expect(detailRequests('la-terraza')).toHaveLength(2);
  });

  it('each failed toggle says so once, and the heart shows the server state after it', async () => {
    const alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
    useAuthStore.setState({ isAuthenticated: true });
    let favourite = false;
    server.handle((request) => {
      if (request.method !== 'POST') return { body: { ...full, es_favorito: favourite } };
      // The change went through, but its answer was lost.
      favourite = true;
      return { status: 500, body: { error: 'x' } };
    });
    show('la-terraza');
    const heart = await screen.findByLabelText('Agregar a favoritos');
    fireEvent.press(heart);
    // The second press comes before the first has been answered. Both must go out and both must
    // report their failure: two POSTs and two alerts.
    fireEvent.press(heart);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'No pudimos guardar el cambio. Inténtalo de nuevo.',
    );
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
    // Although both answers were errors, the heart has to end as marked, which it can learn only
    // by fetching the detail again.
    expect(await screen.findByLabelText('Quitar de favoritos')).toBeTruthy();
    // The shared cleanup restores just the link spy, so this one is restored here.
    alert.mockRestore();
  });

  it('shares the venue text', async () => {
    // Replaces the system share sheet, which the test couldn't answer.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    show('la-terraza');
    fireEvent.press(await screen.findByLabelText('Compartir'));
    expect(share).toHaveBeenCalledWith({
      message: '¡Mira La Terraza! https://orvessa.co/la-terraza',
    });
    share.mockRestore();
  });

  it.each([
    // Online, no answer is the server's fault, not the connection's.
    [
      'no answer',
      'no-answer',
      '📡',
      'No pudimos conectar con el servidor. Inténtalo de nuevo en un momento.',
    ],
    ['a 500', 500, '⚠️', 'No pudimos cargar la información. Inténtalo de nuevo.'],
    ['a 403', 403, '⚠️', 'No pudimos cargar la información. Inténtalo de nuevo.'],
  ] as const)(
    'after %s shows the failure, and "Reintentar" loads the venue',
    async (_, failure, emoji, text) => {
      // A closed server gives no answer at all; the other cases keep it running and reply with the
      // status.
      if (failure === 'no-answer') await server.close();
      else server.handle(() => ({ status: failure, body: { error: 'x' } }));
      show('la-terraza');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(emoji)).toBeTruthy();
      expect(screen.queryByText('Cargando...')).toBeNull();
      // Assigned to the shared variable, so the cleanup closes this new server and not the one
      // already closed.
      if (failure === 'no-answer') server = await startTestServer(() => ({ body: full }));
      else server.handle(() => ({ body: full }));
      fireEvent.press(screen.getByLabelText('Reintentar'));
      expect(await screen.findByText('La Terraza')).toBeTruthy();
    },
  );

  it('offline says "Sin conexión", and the venue loads when the connection returns', async () => {
    onlineManager.setOnline(false);
    try {
      show('la-terraza');
      expect(
        await screen.findByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.'),
      ).toBeTruthy();
      // Offline, the query is held back rather than failed: no request may have reached the
      // server.
      expect(detailRequests('la-terraza')).toHaveLength(0);
    } finally {
      // The online flag is global to the query library. Restoring it in finally keeps a failed
      // assertion from leaving later tests offline, and act covers the redraw when the held query
      // resumes.
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('La Terraza')).toBeTruthy();
  });

  it('a venue that no longer exists offers the way back', async () => {
    server.handle(() => ({ status: 404, body: { error: 'No encontrado' } }));
    show('la-terraza');
    expect(await screen.findByText('Este lugar ya no está disponible.')).toBeTruthy();
    expect(screen.getByText('🔎')).toBeTruthy();
    // Asking again wouldn't bring the venue back, so no retry is offered. The two back controls
    // are the round one at the top and the one the message offers.
    expect(screen.queryByLabelText('Reintentar')).toBeNull();
    expect(screen.getAllByLabelText('Volver')).toHaveLength(2);
  });

  // Both replies arrive without an error status, but neither is a venue object.
  it.each([
    ['a list body', { body: [full] }],
    ['a text body', { body: 'la terraza' }],
  ])('stays on "Cargando..." with its back control after %s', async (_, reply) => {
    server.handle(() => reply);
    show('la-terraza');
    await waitFor(() => expect(detailRequests('la-terraza')).toHaveLength(1));
    // The request has been recorded, but its answer may still be on the way. These 50 ms let it be
    // handled; otherwise "Cargando..." might be seen just because nothing had arrived yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(within(screen.getByLabelText('Volver')).getByText('←')).toBeTruthy();
    // The credit line closes the loaded page, so its absence shows that the page wasn't drawn from
    // the odd body.
    expect(screen.queryByText('Desarrollado por Pelvar!')).toBeNull();
  });
});
