/*
 * Pins the requests that the imported endpoint objects put on the wire. Each call goes to a test
 * server that records what it receives, and the recorded method, path, query and body are compared
 * with the expected ones. A table drives most cases; separate tests cover requests without a body,
 * the multipart upload, values that could break out of their path, and a failing status. The
 * server is replaced around each test, so its list of requests belongs to the running test alone.
 */
import { bannersApi } from '@/server/bannersApi';
import { categoriasApi } from '@/server/categoriasApi';
import { ciudadesApi } from '@/server/ciudadesApi';
import { establecimientosApi } from '@/server/establecimientosApi';
import { favoritosApi } from '@/server/favoritosApi';
import { historialApi } from '@/server/historialApi';
import { notificacionesApi } from '@/server/notificacionesApi';
import { quieroIrApi } from '@/server/quieroIrApi';
import { uploadApi } from '@/server/uploadApi';
import { usuariosApi } from '@/server/usuariosApi';
import { valoracionesApi } from '@/server/valoracionesApi';
import { startTestServer, type TestServer } from '@/test/testServer';

let server: TestServer;
beforeEach(async () => {
  // The default answer, which the table test expects back unchanged. A test that needs another one
  // swaps the handler with server.handle, and the swap ends with that test's server.
  server = await startTestServer(() => ({ status: 200, body: { ok: true } }));
});
afterEach(async () => {
  await server.close();
});

/**
 * Test name, call, method, path, query pairs, body. The call is wrapped in a function because the
 * table is built while the module loads, before beforeEach has started a server. Query values are
 * text, as read back from the URL: limite: 20 is expected as '20'. Pairs in an array, unlike an
 * object, also pin their order.
 */
type Row = [string, () => Promise<unknown>, string, string, [string, string][], unknown];

// Each operation: the request it sends (method, path, query in order, JSON body).
const rows: Row[] = [
  [
    'search with a type',
    () => establecimientosApi.getAll({ busqueda: 'pizza', tipo: 'bar', limite: 20 }),
    'GET',
    '/establecimientos',
    [
      ['busqueda', 'pizza'],
      ['tipo', 'bar'],
      ['limite', '20'],
    ],
    undefined,
  ],
  [
    'search with an empty text and no type',
    () => establecimientosApi.getAll({ busqueda: '', tipo: undefined, limite: 20 }),
    'GET',
    '/establecimientos',
    [
      ['busqueda', ''],
      ['limite', '20'],
    ],
    undefined,
  ],
  [
    'city venues',
    () => establecimientosApi.getAll({ ciudad: 'medellin', limite: 100 }),
    'GET',
    '/establecimientos',
    [
      ['ciudad', 'medellin'],
      ['limite', '100'],
    ],
    undefined,
  ],
  [
    'featured',
    () => establecimientosApi.getDestacados(),
    'GET',
    '/establecimientos/destacados',
    [['limite', '10']],
    undefined,
  ],
  [
    'nearby',
    () => establecimientosApi.getCercanos({ latitud: 6.2442, longitud: -75.5812 }),
    'GET',
    '/establecimientos/cercanos',
    [
      ['latitud', '6.2442'],
      ['longitud', '-75.5812'],
      ['radio', '5000'],
    ],
    undefined,
  ],
  [
    'venue by slug',
    () => establecimientosApi.getBySlug('cafe-luna'),
    'GET',
    '/establecimientos/cafe-luna',
    [],
    undefined,
  ],
  [
    'category',
    () => establecimientosApi.getByCategoria('rumba'),
    'GET',
    '/establecimientos/categoria/rumba',
    [['limite', '50']],
    undefined,
  ],
  ['cities', () => ciudadesApi.getAll(), 'GET', '/ciudades', [], undefined],
  ['venue types', () => categoriasApi.getTipos(), 'GET', '/categorias/tipos', [], undefined],
  [
    'reviews of a venue',
    () => valoracionesApi.getByEstablecimiento(7, { pagina: 2 }),
    'GET',
    '/valoraciones/establecimiento/7',
    [['pagina', '2']],
    undefined,
  ],
  [
    'new review',
    () => valoracionesApi.crear({ establecimiento_id: 7, puntuacion: 5 }),
    'POST',
    '/valoraciones',
    [],
    { establecimiento_id: 7, puntuacion: 5 },
  ],
  [
    'review change',
    () => valoracionesApi.actualizar('r1', { comentario: 'Mejor' }),
    'PUT',
    '/valoraciones/r1',
    [],
    { comentario: 'Mejor' },
  ],
  ['review removal', () => valoracionesApi.eliminar(3), 'DELETE', '/valoraciones/3', [], undefined],
  [
    'useful review',
    () => valoracionesApi.marcarUtil(3),
    'POST',
    '/valoraciones/3/util',
    [],
    undefined,
  ],
  ['favourites', () => favoritosApi.getAll(), 'GET', '/favoritos', [], undefined],
  ['favourite toggle', () => favoritosApi.toggle(7), 'POST', '/favoritos/7/toggle', [], undefined],
  ['want-to-go', () => quieroIrApi.getAll(), 'GET', '/quiero-ir', [], undefined],
  ['want-to-go toggle', () => quieroIrApi.toggle(7), 'POST', '/quiero-ir/7/toggle', [], undefined],
  [
    'want-to-go add',
    () => quieroIrApi.agregar(7, { notas: 'viernes' }),
    'POST',
    '/quiero-ir/7',
    [],
    { notas: 'viernes' },
  ],
  ['history', () => historialApi.getAll(), 'GET', '/historial', [], undefined],
  [
    'check-in',
    () => historialApi.checkIn(7, 'Con amigos'),
    'POST',
    '/historial/check-in/7',
    [],
    { notas: 'Con amigos' },
  ],
  ['profile', () => usuariosApi.getPerfil(), 'GET', '/usuarios/perfil', [], undefined],
  [
    'profile change',
    () => usuariosApi.actualizarPerfil({ nombre: 'Ana' }),
    'PUT',
    '/usuarios/perfil',
    [],
    { nombre: 'Ana' },
  ],
  [
    'avatar',
    () => usuariosApi.actualizarAvatar('https://img.co/a.png'),
    'PUT',
    '/usuarios/avatar',
    [],
    { avatar_url: 'https://img.co/a.png' },
  ],
  [
    'password',
    () => usuariosApi.cambiarPassword({ actual: 'a', nueva: 'b' }),
    'PUT',
    '/usuarios/password',
    [],
    { actual: 'a', nueva: 'b' },
  ],
  [
    'account deletion',
    () => usuariosApi.eliminarCuenta({ password: 'clave-1234' }),
    'DELETE',
    '/usuarios/perfil',
    [],
    { password: 'clave-1234' },
  ],
  [
    'own reviews',
    () => usuariosApi.getValoraciones({ limite: 5 }),
    'GET',
    '/usuarios/valoraciones',
    [['limite', '5']],
    undefined,
  ],
  ['banners', () => bannersApi.getAll(), 'GET', '/banners', [['ubicacion', 'home']], undefined],
  ['banner click', () => bannersApi.registrarClic(3), 'POST', '/banners/3/clic', [], undefined],
  [
    'notifications',
    () => notificacionesApi.getAll({ leidas: false }),
    'GET',
    '/notificaciones',
    [['leidas', 'false']],
    undefined,
  ],
  [
    'notification read',
    () => notificacionesApi.marcarLeida(9),
    'PUT',
    '/notificaciones/9/leer',
    [],
    undefined,
  ],
  [
    'all notifications read',
    () => notificacionesApi.marcarTodasLeidas(),
    'PUT',
    '/notificaciones/leer-todas',
    [],
    undefined,
  ],
];

test.each(rows)('%s sends its request', async (_name, call, method, path, query, body) => {
  // Waiting for the answer first guarantees that the request has been recorded before it is
  // inspected, and shows that the body reaches the caller as sent, without a wrapper around it.
  await expect(call()).resolves.toEqual({ ok: true });
  // One operation is one request: a retry or an extra call would fail here, before the first entry
  // is examined.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe(method);
  expect(request.path).toBe(path);
  // Compares the whole query, so an extra parameter fails as well as a missing one. In the row
  // with an empty text and no type, busqueda stays as an empty value while the undefined tipo is
  // left out, giving just busqueda and limite.
  expect([...request.query.entries()]).toEqual(query);
  expect(request.body).toEqual(body);
});

test('requests without a body carry none', async () => {
  await favoritosApi.toggle(7);
  await bannersApi.registrarClic(3);
  for (const request of server.requests) {
    // A POST without a body may either leave the header out or send it as 0; both count as empty,
    // so a missing header is read as '0'.
    expect(request.headers['content-length'] ?? '0').toBe('0');
  }
});

test('the upload sends multipart form data', async () => {
  const form = new FormData();
  form.append('imagen', 'contenido');
  await uploadApi.subirImagen(form);
  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/upload/imagen');
  // Matches just the start, because the boundary that follows the media type is generated for the
  // request. A JSON content type here would mean the form had been serialised instead of sent as
  // parts.
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
  // The field name inside the part's own header, the same 'imagen' that the photo change in
  // queries/account.ts appends.
  expect(String(request.body)).toContain('name="imagen"');
});

// Values holding characters that have a meaning in a URL. Left raw, '../usuarios/perfil' would
// climb out of /establecimientos and resolve to /usuarios/perfil, and in 'a/b?c=1#d' the question
// mark would start a query and the hash would cut off the rest. Encoded, the slash becomes %2F, so
// the dots no longer form a segment of their own.
test.each([
  [
    'venue',
    () => establecimientosApi.getBySlug('../usuarios/perfil'),
    '/establecimientos/..%2Fusuarios%2Fperfil',
  ],
  [
    'category',
    () => establecimientosApi.getByCategoria('a/b?c=1#d'),
    '/establecimientos/categoria/a%2Fb%3Fc%3D1%23d',
  ],
  [
    'favourite',
    () => favoritosApi.toggle('7/../../usuarios'),
    '/favoritos/7%2F..%2F..%2Fusuarios/toggle',
  ],
])('a hostile %s value stays one path segment', async (_name, call, path) => {
  await call();
  const [request] = server.requests;
  expect(request.path).toBe(path);
  // Matters for the category row, whose value contains c=1: it must arrive as part of the path and
  // not as a parameter.
  expect(request.query.has('c')).toBe(false);
});

test('a failing answer rejects with its status', async () => {
  // Replaces the default 200 answer before the call is made. The rejection is matched on status
  // alone, so the wording of the error's message can change freely.
  server.handle(() => ({ status: 404, body: { error: 'No encontrado' } }));
  await expect(establecimientosApi.getBySlug('nada')).rejects.toMatchObject({ status: 404 });
});
