/*
 * Exercises the editor routes end to end against one started test server, sending requests through
 * inject rather than a network port. Users are registered through the app and then given a role
 * directly in the database, after which their auth headers are used for the calls. Most tests
 * write through an editor route and then read the public routes, so they check cache clearing and
 * the history along with the write itself. The database is shared by the whole file, so names and
 * slugs created in one test are still there in the next.
 */
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';
import { setRole } from './roles.js';

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Headers = Record<string, string>;
type Body = Record<string, unknown>;
/**
 * Sends one request and keeps only the status and the parsed body. An empty body becomes null,
 * because parsing it as JSON would throw. The cast to Body is for convenience: routes that answer
 * an array need a second cast where they are read.
 */
const call = async (method: string, url: string, headers: Headers = {}, payload?: unknown) => {
  const res = await server.app.inject({ method, url: api(url), headers, payload });
  return { status: res.statusCode, body: (res.body ? res.json() : null) as Body };
};

/**
 * The account is registered first and the role set afterwards, so the auth headers predate the
 * role. They still work because requireRole reads the role from the database at each request.
 */
async function withRole(rol: 'editor' | 'admin' | 'usuario', nombre = 'Equipo') {
  const user = await registerUser(server.app, nombre);
  await setRole(server.db, user.email, rol);
  return user;
}

/**
 * A valid venue that other tests spread and alter. Its slug comes from nombre, so a test creating
 * another venue must give another name or be refused for a taken slug.
 */
const bar = {
  nombre: 'La Terraza del Parque Nuevo',
  ciudad: 'bogota',
  tipo: 'bar',
  telefono: '601 555 0101',
  direccion: 'Calle 85 # 12-30',
  latitud: 4.6682,
  longitud: -74.0532,
  etiquetas: ['hasta-tarde'],
};

/**
 * Method, path and body of the routes that need a role; a new editor route should get a row here.
 * The ids need not exist, since the role is checked in onRequest, before validation and before any
 * row is loaded. The restaurar route needs an admin, but a usuario is refused there with the same
 * code.
 */
const editorRoutes: [string, string, unknown][] = [
  ['GET', '/editor/establecimientos/1', undefined],
  ['POST', '/editor/establecimientos', bar],
  ['PATCH', '/editor/establecimientos/1', { telefono: '1' }],
  ['POST', '/editor/establecimientos/1/cerrar', undefined],
  ['POST', '/editor/establecimientos/1/reabrir', undefined],
  ['POST', '/editor/establecimientos/1/restaurar', { cambio: 1 }],
  ['PUT', '/editor/destacados', { establecimientos: [1] }],
  ['GET', '/editor/banners', undefined],
  ['POST', '/editor/banners', { titulo: 'x', imagen_url: 'https://x.example/a.png' }],
  ['PATCH', '/editor/banners/1', { titulo: 'y' }],
  ['POST', '/editor/banners/1/cerrar', undefined],
  ['POST', '/editor/banners/1/reabrir', undefined],
  ['GET', '/editor/cambios', undefined],
  ['POST', '/editor/eventos', { nombre: 'x', categoria: 'Conciertos', inicio: '2027-01-08' }],
  ['PATCH', '/editor/eventos/1', { nombre: 'y' }],
  ['POST', '/editor/eventos/1/cerrar', undefined],
  ['POST', '/editor/eventos/1/reabrir', undefined],
];

describe('who may use the editor routes', () => {
  let user: Awaited<ReturnType<typeof withRole>>;
  // One account without rights serves all the cases below; it is made in a hook because the server
  // must be running first.
  beforeAll(async () => {
    user = await withRole('usuario');
  });

  test.each(editorRoutes)('%s %s: 401 signed out, 403 for a usuario', async (method, url, body) => {
    // No headers at all: the sign-in check has to fail before the role is looked at, giving 401
    // and not 403.
    expect(await call(method, url, {}, body)).toMatchObject({ status: 401 });
    expect(await call(method, url, user.auth, body)).toMatchObject({
      status: 403,
      body: { code: 'FORBIDDEN', error: expect.any(String) },
    });
  });

  // The 200 before the change matters: it shows that the later 403 comes from the lost role and
  // not from a bad token. The headers are the same object in both calls.
  test('a role taken back stops the very next request with the same token', async () => {
    const ana = await withRole('editor');
    expect((await call('GET', '/editor/cambios', ana.auth)).status).toBe(200);
    await setRole(server.db, ana.email, 'usuario');
    expect((await call('GET', '/editor/cambios', ana.auth)).status).toBe(403);
  });

  test('the signed-in user carries the role', async () => {
    const ana = await withRole('editor');
    const { body } = await call('GET', '/usuarios/perfil', ana.auth);
    // Searches the JSON text, so the test does not depend on where in the profile the role sits.
    expect(JSON.stringify(body)).toContain('"rol":"editor"');
  });
});

describe('venues', () => {
  test('create, correct and close a venue; the public routes follow at once', async () => {
    const ana = await withRole('editor', 'Ana Editora');
    const created = await call('POST', '/editor/establecimientos', ana.auth, bar);
    expect(created).toMatchObject({
      status: 201,
      body: { slug: 'la-terraza-del-parque-nuevo', telefono: '601 555 0101', activo: true },
    });
    // The editor routes address a venue by id and the public detail by slug; the test needs both.
    const id = created.body.id as number;

    // Read once so the public answer is cached: the edit must reach it anyway.
    expect((await call('GET', '/establecimientos/la-terraza-del-parque-nuevo')).body).toMatchObject(
      {
        telefono: '601 555 0101',
      },
    );
    const edited = await call('PATCH', `/editor/establecimientos/${id}`, ana.auth, {
      telefono: '601 555 0199',
      horarios: 'Jueves a sábado: 5:00 p. m. – 2:00 a. m.',
    });
    // Checks the name as well, because a patch must leave the fields it does not mention
    // untouched.
    expect(edited.body).toMatchObject({ telefono: '601 555 0199', nombre: bar.nombre });
    expect((await call('GET', '/establecimientos/la-terraza-del-parque-nuevo')).body).toMatchObject(
      {
        telefono: '601 555 0199',
        horarios: 'Jueves a sábado: 5:00 p. m. – 2:00 a. m.',
      },
    );

    // Beto saves the venue while it is open, so that the closing below has a favourite and a
    // want-to-go entry to preserve.
    const beto = await registerUser(server.app, 'Beto');
    await call('POST', `/favoritos/${id}/toggle`, beto.auth);
    await call('POST', `/quiero-ir/${id}/toggle`, beto.auth);

    // Asks three public routes whether they show the venue: the city list, the text search and the
    // map radius. The coordinates are those of the bar fixture, so the distance is zero and the
    // radius of 200 cannot be what excludes it. It is called three times, and the later answers
    // would be stale if a write left the cache alone.
    const listed = async () => {
      const [city, search, nearby] = await Promise.all([
        call('GET', '/establecimientos?ciudad=bogota&limite=100'),
        call('GET', '/establecimientos?busqueda=terraza%20del%20parque%20nuevo'),
        call('GET', '/establecimientos/cercanos?latitud=4.6682&longitud=-74.0532&radio=200'),
      ]);
      const ids = (venues: unknown) => (venues as { id: number }[]).map((venue) => venue.id);
      return {
        city: ids(city.body.establecimientos).includes(id),
        search: ids(search.body.establecimientos).includes(id),
        nearby: ids(nearby.body).includes(id),
      };
    };
    expect(await listed()).toEqual({ city: true, search: true, nearby: true });

    expect(
      (await call('POST', `/editor/establecimientos/${id}/cerrar`, ana.auth)).body,
    ).toMatchObject({ activo: false });
    // All three must drop the venue at once; a single true here means that one route forgets the
    // activo filter or still answers from the cache.
    expect(await listed()).toEqual({ city: false, search: false, nearby: false });
    expect(await call('GET', '/establecimientos/la-terraza-del-parque-nuevo')).toMatchObject({
      status: 404,
    });
    // The people who saved it keep it, marked as closed.
    const favourites = (await call('GET', '/favoritos', beto.auth)).body as unknown as Body[];
    expect(favourites.find((venue) => venue.id === id)).toMatchObject({ activo: false });
    const wantToGo = (await call('GET', '/quiero-ir', beto.auth)).body as unknown as Body[];
    expect(wantToGo.find((venue) => venue.id === id)).toMatchObject({ activo: false });

    await call('POST', `/editor/establecimientos/${id}/reabrir`, ana.auth);
    expect(await listed()).toEqual({ city: true, search: true, nearby: true });

    // One history row per write, newest first, each with the record before and after.
    const history = await call('GET', `/editor/cambios?entidad=establecimiento&id=${id}`, ana.auth);
    const changes = history.body.cambios as Body[];
    // Four writes by the editor give four rows; reading the venue and saving it as a favourite add
    // none.
    expect(changes.map((change) => change.accion)).toEqual([
      'reabrir',
      'cerrar',
      'editar',
      'crear',
    ]);
    // Index 2 is the editar row, as the list runs from newest to oldest: it holds the old phone
    // number before and the new one after.
    expect(changes[2]).toMatchObject({
      usuario: { nombre: 'Ana Editora' },
      antes: { telefono: '601 555 0101' },
      despues: { telefono: '601 555 0199' },
    });
    // A creation has no earlier record, so antes is null.
    expect(changes[3]).toMatchObject({
      antes: null,
      despues: { slug: 'la-terraza-del-parque-nuevo' },
    });
  });

  test('an admin restores an earlier version, itself a recorded change; an editor may not', async () => {
    const ana = await withRole('editor');
    const jefa = await withRole('admin');
    const { body } = await call('POST', '/editor/establecimientos', ana.auth, {
      ...bar,
      nombre: 'Café Versiones',
    });
    const id = body.id as number;
    // Changes the name and empties the tags, so the restore has to bring back both a plain field
    // and a list.
    await call('PATCH', `/editor/establecimientos/${id}`, ana.auth, {
      nombre: 'Nombre Equivocado',
      etiquetas: [],
    });
    const { cambios } = (await call('GET', `/editor/cambios?id=${id}`, ana.auth)).body as {
      cambios: { id: number; accion: string }[];
    };
    // The version to return to is the one this change left behind, that is, the venue as first
    // created.
    const creation = cambios.find((change) => change.accion === 'crear')!;

    const refused = await call('POST', `/editor/establecimientos/${id}/restaurar`, ana.auth, {
      cambio: creation.id,
    });
    // The same request is sent by both users, so only the role can explain the different outcome.
    expect(refused.status).toBe(403);
    const restored = await call('POST', `/editor/establecimientos/${id}/restaurar`, jefa.auth, {
      cambio: creation.id,
    });
    expect(restored.body).toMatchObject({ nombre: 'Café Versiones', etiquetas: ['hasta-tarde'] });
    const after = (await call('GET', `/editor/cambios?id=${id}`, ana.auth)).body.cambios as Body[];
    // The restore sits on top of the history instead of erasing the wrong edit, and its antes
    // still holds the mistaken name.
    expect(after[0]).toMatchObject({ accion: 'restaurar', antes: { nombre: 'Nombre Equivocado' } });
  });

  // Each row spoils one aspect of an otherwise valid venue and names the status and code expected.
  // All are 400 except the taken slug, which is a conflict with existing data and so 409.
  test.each([
    ['an unknown city', { ciudad: 'gotham' }, 400, 'VALIDATION_ERROR'],
    ['coordinates outside Colombia', { latitud: 40.4, longitud: -3.7 }, 400, 'VALIDATION_ERROR'],
    ['a latitude without longitude', { latitud: 4.6, longitud: null }, 400, 'VALIDATION_ERROR'],
    ['a price level of 9', { rango_precios: 9 }, 400, 'VALIDATION_ERROR'],
    ['an unknown tag', { etiquetas: ['no-existe'] }, 400, 'VALIDATION_ERROR'],
    [
      'a picture that is a script',
      { imagen_principal: 'javascript:alert(1)' },
      400,
      'VALIDATION_ERROR',
    ],
    ['a slug another venue has', { slug: 'SLUG_OF_SEEDED' }, 409, 'SLUG_TAKEN'],
  ])('refuses %s', async (_case, change, status, code) => {
    const ana = await withRole('editor');
    const seeded = (await call('GET', '/establecimientos?limite=1')).body
      .establecimientos as Body[];
    // The random name gives each case its own slug, so a 409 can only come from the case that sets
    // a slug on purpose. The change is spread last to override the valid values.
    const payload: Record<string, unknown> = {
      ...bar,
      nombre: `Lugar ${Math.random()}`,
      ...change,
    };
    // The table is built before the server starts, when no seeded slug can be read yet, so the row
    // carries a marker that is replaced here.
    if (payload.slug === 'SLUG_OF_SEEDED') payload.slug = seeded[0].slug as string;
    const res = await call('POST', '/editor/establecimientos', ana.auth, payload);
    expect(res).toMatchObject({ status, body: { code, error: expect.any(String) } });
  });

  test('hours by day: written as data, the public detail answers them; bad hours refused', async () => {
    const ana = await withRole('editor');
    const { body } = await call('POST', '/editor/establecimientos', ana.auth, {
      ...bar,
      nombre: 'Bar Con Horario',
    });
    // The ranges run past midnight, from 21:00 to 03:00, and must be accepted although the end is
    // the smaller time. Monday has an empty list, which must come back as an empty list and not
    // disappear.
    const horario = { jueves: [['21:00', '03:00']], viernes: [['21:00', '03:00']], lunes: [] };
    const edited = await call('PATCH', `/editor/establecimientos/${body.id}`, ana.auth, {
      horario_semanal: horario,
    });
    expect(edited.body).toMatchObject({ horario_semanal: horario });
    const detail = await call('GET', '/establecimientos/bar-con-horario');
    expect(detail.body).toMatchObject({ horario_semanal: horario });
    // Whether the bar is open depends on when the test runs, so only the type is checked.
    expect(typeof detail.body.abierto_ahora).toBe('boolean');
    // 24:00 is refused as an opening time even though its shape looks like a time.
    const bad = await call('PATCH', `/editor/establecimientos/${body.id}`, ana.auth, {
      horario_semanal: { lunes: [['24:00', '02:00']] },
    });
    expect(bad).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
  });

  test('the featured venues follow the order given', async () => {
    const ana = await withRole('editor');
    const some = (await call('GET', '/establecimientos?ciudad=cali&limite=3')).body
      .establecimientos as { id: number }[];
    // Third, first, second: an order unlike the one the list gave, so the featured list cannot
    // pass by merely repeating it.
    const order = [some[2].id, some[0].id, some[1].id];
    expect(
      (await call('PUT', '/editor/destacados', ana.auth, { establecimientos: order })).status,
    ).toBe(200);
    const featured = (await call('GET', '/establecimientos/destacados?limite=10')).body
      .establecimientos as { id: number }[];
    // Compares the whole list, with room for ten, so a venue featured earlier and not named in the
    // PUT would make this fail.
    expect(featured.map((venue) => venue.id)).toEqual(order);
  });
});

describe('banners', () => {
  test('a new banner shows on the home list; hidden, it goes', async () => {
    const ana = await withRole('editor');
    const created = await call('POST', '/editor/banners', ana.auth, {
      titulo: 'Noche de jazz',
      imagen_url: 'https://cdn.example/jazz.jpg',
      enlace_url: 'https://jazz.example',
      orden: 99,
    });
    expect(created).toMatchObject({ status: 201, body: { activo: true, ubicacion: 'home' } });
    // Reads the public list anew on each call, so the second use also proves that hiding the
    // banner cleared the cached answer.
    const titles = async () =>
      ((await call('GET', '/banners?ubicacion=home')).body as unknown as Body[]).map(
        (b) => b.titulo,
      );
    expect(await titles()).toContain('Noche de jazz');
    await call('POST', `/editor/banners/${created.body.id}/cerrar`, ana.auth);
    expect(await titles()).not.toContain('Noche de jazz');
    // The link is checked on a patch as well as on creation, also for a banner that is hidden at
    // the moment.
    const bad = await call('PATCH', `/editor/banners/${created.body.id}`, ana.auth, {
      enlace_url: 'javascript:alert(1)',
    });
    expect(bad.body).toMatchObject({ code: 'VALIDATION_ERROR' });
  });
});

describe('events', () => {
  test('a new event at a venue is on the agenda and the venue; taken down, it goes', async () => {
    const ana = await withRole('editor');
    const venue = (
      (await call('GET', '/establecimientos?ciudad=medellin&limite=1')).body
        .establecimientos as Body[]
    )[0];
    // Two days from now, at 86,400,000 milliseconds a day, so the event is still upcoming whenever
    // the test runs.
    const inicio = new Date(Date.now() + 2 * 86_400_000).toISOString();
    const created = await call('POST', '/editor/eventos', ana.auth, {
      nombre: 'Noche de boleros',
      categoria: 'Conciertos',
      inicio,
      ciudad: 'medellin',
      establecimiento: venue.slug,
      precio_desde: 45000,
      url_entradas: 'https://boletas.example/boleros',
    });
    expect(created).toMatchObject({
      status: 201,
      body: { nombre: 'Noche de boleros', establecimiento_slug: venue.slug, activo: true },
    });
    const { id, slug } = created.body as { id: number; slug: string };
    // Looks the event up by id, since another event could share its name.
    const onAgenda = async () => {
      const agenda = await call('GET', '/eventos?ciudad=medellin&limite=100');
      return (agenda.body.eventos as Body[]).some((evento) => evento.id === id);
    };
    expect(await onAgenda()).toBe(true);
    const detail = await call('GET', `/establecimientos/${venue.slug as string}`);
    expect(detail.body.proximos_eventos).toEqual(
      expect.arrayContaining([expect.objectContaining({ slug })]),
    );

    // A price of 0 is a real value: it must replace 45000 and not be taken for a missing field.
    const edited = await call('PATCH', `/editor/eventos/${id}`, ana.auth, { precio_desde: 0 });
    expect(edited.body).toMatchObject({ precio_desde: 0, nombre: 'Noche de boleros' });
    // A ticket link over plain http is refused, while the https one above was accepted.
    const bad = await call('PATCH', `/editor/eventos/${id}`, ana.auth, {
      url_entradas: 'http://inseguro.example',
    });
    expect(bad.body).toMatchObject({ code: 'VALIDATION_ERROR' });

    await call('POST', `/editor/eventos/${id}/cerrar`, ana.auth);
    expect(await onAgenda()).toBe(false);
    // Taking an event down also removes its own page, not just its line on the agenda.
    expect((await call('GET', `/eventos/${slug}`)).status).toBe(404);
    const history = await call('GET', `/editor/cambios?entidad=evento&id=${id}`, ana.auth);
    // The refused patch left no trace: only the three writes that succeeded are in the history.
    expect((history.body.cambios as Body[]).map((change) => change.accion)).toEqual([
      'cerrar',
      'editar',
      'crear',
    ]);
  });
});
