/*
 * Drives the HTTP API end to end and checks what a signed-in user may do with lists, visits,
 * reviews, profile, notifications and uploads. Requests go through the server's inject into a
 * running test server, and the assertions look at the status and JSON that come back. One server
 * and one set of venue ids, filled before the first test, are shared by the earlier groups, so
 * tests that write register fresh users and compare venue totals with a value read beforehand. The
 * last group starts a second server with a small write budget and seeds its own venues straight
 * into the database.
 */
import type { TestServer } from '../test/helpers.js';
import { api, registerUser, startTestServer } from '../test/helpers.js';

let server: TestServer;
/**
 * Tests index this from 0 to 4, so the city must list at least five venues. It is filled in
 * beforeAll, after the test.each tables have been built, which is why those tables hold literal
 * ids and paths instead.
 */
let venueIds: number[];

beforeAll(async () => {
  // The limit is 65,536 bytes, low enough that a file of about 70 KB is over it and the size
  // refusal can be tested with a small buffer.
  server = await startTestServer({ uploadMaxBytes: 64 * 1024 });
  const res = await server.app.inject({ url: api('/establecimientos?ciudad=medellin&limite=5') });
  venueIds = (res.json() as { establecimientos: { id: number }[] }).establecimientos.map(
    (v) => v.id,
  );
});
afterAll(() => server.close());

type Headers = Record<string, string>;
/**
 * Sends one request to the shared server and hands back status and parsed body, whatever the
 * status is. An empty body becomes null because parsing it as JSON would throw, as with the 204 of
 * a deleted review. The cast lets a test read the body as an object or as an array; nothing checks
 * the shape at run time, so the assertions must.
 */
const call = async (method: string, url: string, headers: Headers, payload?: unknown) => {
  const res = await server.app.inject({ method, url: api(url), headers, payload });
  return {
    status: res.statusCode,
    body: res.body ? (res.json() as Record<string, unknown> & unknown[]) : null,
  };
};

describe('writes naming a venue that is not there', () => {
  test.each([
    ['/favoritos/999999/toggle', undefined],
    ['/quiero-ir/999999/toggle', undefined],
    ['/quiero-ir/999999', { notas: 'Probar' }],
    ['/historial/check-in/999999', undefined],
    ['/valoraciones', { establecimiento_id: 999999, puntuacion: 4 }],
  ])('POST %s is 404 and writes nothing', async (url, payload) => {
    // A fresh user starts with empty lists, so any entry found afterwards must come from the
    // refused request.
    const ana = await registerUser(server.app);
    const res = await call('POST', url, ana.auth, payload);
    // Comparing the whole answer also fixes the error body to these two fields; an extra one would
    // fail the test. For the two toggles the delete matches no row first, so the insert is the
    // statement that meets the unknown venue.
    expect(res).toEqual({ status: 404, body: { error: expect.any(String), code: 'NOT_FOUND' } });
    // The user's lists stay as they were, and the user can still write.
    for (const list of ['/favoritos', '/quiero-ir']) {
      expect((await call('GET', list, ana.auth)).body).toEqual([]);
    }
    // The list is empty, so this toggle adds a real venue, which shows that the failed write left
    // nothing behind that blocks the next one.
    expect((await call('POST', `/favoritos/${venueIds[0]}/toggle`, ana.auth)).status).toBe(200);
  });
});

describe('user routes need a valid token', () => {
  test.each([
    ['GET', '/favoritos'],
    ['POST', '/favoritos/1/toggle'],
    ['GET', '/quiero-ir'],
    ['POST', '/quiero-ir/1/toggle'],
    ['POST', '/quiero-ir/1'],
    ['GET', '/historial'],
    ['POST', '/historial/check-in/1'],
    ['DELETE', '/historial'],
    ['GET', '/usuarios/perfil'],
    ['PUT', '/usuarios/perfil'],
    ['DELETE', '/usuarios/perfil'],
    ['PUT', '/usuarios/avatar'],
    ['PUT', '/usuarios/password'],
    ['GET', '/usuarios/valoraciones'],
    ['GET', '/notificaciones'],
    ['PUT', '/notificaciones/1/leer'],
    ['PUT', '/notificaciones/leer-todas'],
    ['POST', '/upload/imagen'],
    ['POST', '/valoraciones'],
    ['PUT', '/valoraciones/1'],
    ['DELETE', '/valoraciones/1'],
    ['POST', '/valoraciones/1/util'],
  ])('%s %s without a token is 401', async (method, url) => {
    // Several of these requests also lack a body their route would need, yet 401 is expected, so
    // the token has to be checked before the input is validated. The upload route does this with
    // an onRequest hook, which Fastify runs before it parses the body. Checking the input first
    // would turn some rows into 400.
    const { status, body } = await call(method, url, {});
    expect(status).toBe(401);
    expect(body).toEqual({ error: expect.any(String), code: 'TOKEN_REQUIRED' });
  });
});

describe('lists of one user', () => {
  test('favourite toggle without a body adds and removes, and the list shows summaries', async () => {
    const ana = await registerUser(server.app, 'Ana');
    const first = await server.app.inject({
      method: 'POST',
      url: api(`/favoritos/${venueIds[0]}/toggle`),
      headers: ana.auth,
    });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ es_favorito: true });
    const list = (await call('GET', '/favoritos', ana.auth)).body as unknown as {
      id: number;
      slug: string;
    }[];
    expect(list.map((v) => v.id)).toEqual([venueIds[0]]);
    expect(list[0]).toHaveProperty('tipo_nombre');
    // The second toggle finds the row: the delete affects one row and the transaction answers
    // false without reaching the insert. The first one affected zero rows, so it went on to insert
    // and answered true.
    expect((await call('POST', `/favoritos/${venueIds[0]}/toggle`, ana.auth)).body).toEqual({
      es_favorito: false,
    });
    expect((await call('GET', '/favoritos', ana.auth)).body).toEqual([]);
    // 999999 is a well-formed id with no venue behind it, hence 404; "abc" is no id, hence 400.
    expect((await call('POST', '/favoritos/999999/toggle', ana.auth)).status).toBe(404);
    expect((await call('POST', '/favoritos/abc/toggle', ana.auth)).status).toBe(400);
  });

  // Covers both ways onto this list: the toggle, which flips the entry, and the plain POST with
  // notes, which can be repeated without taking the venue off.
  test('want-to-go: toggle and add with notes give QuieroIrItem entries', async () => {
    const ana = await registerUser(server.app);
    expect((await call('POST', `/quiero-ir/${venueIds[1]}/toggle`, ana.auth)).body).toEqual({
      en_quiero_ir: true,
    });
    expect(
      (await call('POST', `/quiero-ir/${venueIds[2]}`, ana.auth, { notas: 'Con el parche' }))
        .status,
    ).toBe(201);
    // Adding again only updates the notes.
    await call('POST', `/quiero-ir/${venueIds[2]}`, ana.auth, { notas: 'Cumpleaños' });
    const items = (await call('GET', '/quiero-ir', ana.auth)).body as unknown as Record<
      string,
      unknown
    >[];
    // Three additions were sent but two entries remain, because venueIds[2] was posted twice and
    // keeps a single row.
    expect(items).toHaveLength(2);
    for (const item of items) {
      // Only the presence of these keys is required, so a list item may gain fields without
      // breaking this test.
      expect(Object.keys(item)).toEqual(
        expect.arrayContaining(['id', 'slug', 'nombre', 'imagen_principal', 'tipo_nombre']),
      );
    }
    expect(items.find((i) => i.id === venueIds[2])?.notas).toBe('Cumpleaños');
    expect((await call('POST', `/quiero-ir/${venueIds[1]}/toggle`, ana.auth)).body).toEqual({
      en_quiero_ir: false,
    });
    // A number is refused rather than turned into the text "5".
    expect((await call('POST', `/quiero-ir/${venueIds[2]}`, ana.auth, { notas: 5 })).status).toBe(
      400,
    );
  });

  test('history: check-in, list newest first with fecha_visita, clear', async () => {
    const ana = await registerUser(server.app);
    await call('POST', `/historial/check-in/${venueIds[0]}`, ana.auth, { notas: 'Almuerzo' });
    // The pause keeps the two visits from sharing a millisecond timestamp; with equal times,
    // newest first would have no single right order.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = await call('POST', `/historial/check-in/${venueIds[1]}`, ana.auth);
    expect(second.status).toBe(201);
    const { body } = await call('GET', '/historial', ana.auth);
    const historial = body?.historial as {
      slug: string;
      fecha_visita: string;
      establecimiento_id: number;
    }[];
    expect(historial.map((h) => h.establecimiento_id)).toEqual([venueIds[1], venueIds[0]]);
    expect(Number.isNaN(Date.parse(historial[0].fecha_visita))).toBe(false);
    // The answer counts the rows deleted, here the two check-ins above.
    expect((await call('DELETE', '/historial', ana.auth)).body).toEqual({ eliminados: 2 });
    expect(((await call('GET', '/historial', ana.auth)).body?.historial as unknown[]).length).toBe(
      0,
    );
  });

  test("a user never reads or changes another user's lists, reviews or notifications", async () => {
    const ana = await registerUser(server.app, 'Ana');
    const beto = await registerUser(server.app, 'Beto');
    // Ana gets an entry in each list, a visit and a review first, so that an empty answer for Beto
    // proves separation and not merely a lack of data.
    await call('POST', `/favoritos/${venueIds[0]}/toggle`, ana.auth);
    await call('POST', `/quiero-ir/${venueIds[0]}/toggle`, ana.auth);
    await call('POST', `/historial/check-in/${venueIds[0]}`, ana.auth);
    const review = await call('POST', '/valoraciones', ana.auth, {
      establecimiento_id: venueIds[3],
      puntuacion: 5,
    });
    const reviewId = review.body?.id as number;

    expect((await call('GET', '/favoritos', beto.auth)).body).toEqual([]);
    expect((await call('GET', '/quiero-ir', beto.auth)).body).toEqual([]);
    expect((await call('GET', '/historial', beto.auth)).body?.historial).toEqual([]);
    expect((await call('DELETE', '/historial', beto.auth)).body).toEqual({ eliminados: 0 });
    // Beto's clear reported 0, and Ana's visit is still there: the delete is bound to the caller.
    expect(((await call('GET', '/historial', ana.auth)).body?.historial as unknown[]).length).toBe(
      1,
    );
    // Someone else's review answers 404, the same as a review that does not exist, so the status
    // does not tell Beto that the id is taken.
    expect(
      (await call('PUT', `/valoraciones/${reviewId}`, beto.auth, { puntuacion: 1 })).status,
    ).toBe(404);
    expect((await call('DELETE', `/valoraciones/${reviewId}`, beto.auth)).status).toBe(404);
    const anaNote = (
      (await call('GET', '/notificaciones', ana.auth)).body?.notificaciones as { id: number }[]
    )[0];
    expect((await call('PUT', `/notificaciones/${anaNote.id}/leer`, beto.auth)).status).toBe(404);
    // The one unread item is Ana's welcome notification; it would be 0 had Beto's refused request
    // marked it.
    expect((await call('GET', '/notificaciones', ana.auth)).body?.no_leidas).toBe(1);
    // Beto's favourite toggle on the same venue is his own.
    expect((await call('POST', `/favoritos/${venueIds[0]}/toggle`, beto.auth)).body).toEqual({
      es_favorito: true,
    });
    // Both users toggled the same venue. The delete matches on user and venue together, so Beto's
    // toggle found no row of his own, added one, and left Ana's in place.
    expect(((await call('GET', '/favoritos', ana.auth)).body as unknown[]).length).toBe(1);
  });
});

describe('reviews', () => {
  test('writing, editing and deleting a review keeps the venue rating right', async () => {
    const ana = await registerUser(server.app);
    const beto = await registerUser(server.app);
    const venue = venueIds[4];
    // Tests know venues by id while the detail route takes a slug, so this list serves to
    // translate one into the other. The limit of 100 makes it likely to include the venue, and the
    // same request is repeated later to compare averages.
    const cityList = async () =>
      (
        (
          await server.app.inject({ url: api('/establecimientos?ciudad=medellin&limite=100') })
        ).json() as {
          establecimientos: { id: number; slug: string; valoracion_promedio: number }[];
        }
      ).establecimientos;
    // This first read comes before the review is written, so a cached copy of the list can already
    // exist when the rating changes. Without it, the later check of the list's average could pass
    // on a freshly built list and show nothing about stale ones.
    const slug = (await cityList()).find((v) => v.id === venue)?.slug;
    // The venue may already have reviews, so its totals are taken now and later values are
    // compared with them rather than with fixed numbers.
    const before = (await call('GET', `/establecimientos/${slug}`, {})).body as Record<
      string,
      number
    >;

    const created = await call('POST', '/valoraciones', ana.auth, {
      establecimiento_id: venue,
      puntuacion: 1,
      comentario: ' Muy malo ',
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      puntuacion: 1,
      comentario: 'Muy malo',
      usuario_nombre: 'Ana Prueba',
    });
    // One user may hold one review per venue: a second POST is a conflict, and changing the score
    // goes through PUT.
    expect(
      (await call('POST', '/valoraciones', ana.auth, { establecimiento_id: venue, puntuacion: 4 }))
        .status,
    ).toBe(409);

    const after = (await call('GET', `/establecimientos/${slug}`, {})).body as Record<
      string,
      unknown
    >;
    expect(after.total_valoraciones).toBe(before.total_valoraciones + 1);
    expect((after.valoraciones_recientes as { comentario: string }[])[0].comentario).toBe(
      'Muy malo',
    );
    // The cached city list shows the new average too.
    expect((await cityList()).find((v) => v.id === venue)?.valoracion_promedio).toBe(
      after.valoracion_promedio,
    );

    const id = created.body?.id as number;
    expect(
      (await call('PUT', `/valoraciones/${id}`, ana.auth, { puntuacion: 5 })).body,
    ).toMatchObject({ puntuacion: 5 });
    expect((await call('POST', `/valoraciones/${id}/util`, beto.auth)).body).toEqual({
      id,
      util_total: 1,
    });
    // Marking a review as useful is not a toggle: repeating the vote neither removes it nor counts
    // it twice.
    expect((await call('POST', `/valoraciones/${id}/util`, beto.auth)).body).toEqual({
      id,
      util_total: 1,
    });
    // The author's own vote is refused and not counted.
    expect(await call('POST', `/valoraciones/${id}/util`, ana.auth)).toEqual({
      status: 403,
      body: { error: expect.any(String), code: 'OWN_REVIEW' },
    });
    const mine = (await call('GET', '/usuarios/valoraciones', ana.auth)).body?.valoraciones as {
      id: number;
    }[];
    expect(mine.map((r) => r.id)).toEqual([id]);
    expect((await call('DELETE', `/valoraciones/${id}`, ana.auth)).status).toBe(204);
    const restored = (await call('GET', `/establecimientos/${slug}`, {})).body as Record<
      string,
      number
    >;
    // The count and the average must return to exactly the earlier values, after a score of 1 was
    // added, edited to 5 and deleted. An average that was adjusted on creation but not on edit or
    // delete would show here.
    expect(restored.total_valoraciones).toBe(before.total_valoraciones);
    expect(restored.valoracion_promedio).toBe(before.valoracion_promedio);
  });

  // Scores are whole numbers from 1 to 5: 6 and 0 fall just outside, 4.5 is not whole, and the
  // text "5" is not converted to a number. The last row leaves out the venue.
  test.each([
    [{ establecimiento_id: 1, puntuacion: 6 }],
    [{ establecimiento_id: 1, puntuacion: 0 }],
    [{ establecimiento_id: 1, puntuacion: '5' }],
    [{ establecimiento_id: 1, puntuacion: 4.5 }],
    [{ puntuacion: 4 }],
  ])('refuses the review %j with 400', async (payload) => {
    const ana = await registerUser(server.app);
    expect((await call('POST', '/valoraciones', ana.auth, payload)).status).toBe(400);
  });

  test('reviews of a venue are public and paged', async () => {
    const { status, body } = await call(
      'GET',
      `/valoraciones/establecimiento/${venueIds[0]}?limite=2`,
      {},
    );
    expect(status).toBe(200);
    // An upper bound and not an exact count, since the venue may have fewer than two reviews.
    expect((body?.valoraciones as unknown[]).length).toBeLessThanOrEqual(2);
    expect((await call('GET', '/valoraciones/establecimiento/999999', {})).status).toBe(404);
  });
});

describe('profile and password', () => {
  test('profile edits touch only the given fields', async () => {
    const ana = await registerUser(server.app, 'Ana');
    const updated = await call('PUT', '/usuarios/perfil', ana.auth, {
      telefono: '300 123 4567',
      ciudad: 'Cali',
    });
    // Only phone and city were sent; the name and email from registration must come back
    // unchanged.
    expect(updated.body).toMatchObject({
      nombre: 'Ana',
      telefono: '300 123 4567',
      ciudad: 'Cali',
      email: ana.email,
    });
    expect((await call('PUT', '/usuarios/perfil', ana.auth, { nombre: '' })).status).toBe(400);
  });

  test('a password change needs the current password and signs other sessions out', async () => {
    const ana = await registerUser(server.app);
    // The wrong attempt comes first because the right one replaces the password. It answers 400
    // with its own code, so a mistyped password is not mistaken for a missing or expired token.
    const wrong = await call('PUT', '/usuarios/password', ana.auth, {
      password_actual: 'no-es-esta',
      password_nueva: 'nueva-clave-9',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body?.code).toBe('WRONG_PASSWORD');
    const ok = await call('PUT', '/usuarios/password', ana.auth, {
      password_actual: ana.password,
      password_nueva: 'nueva-clave-9',
    });
    expect(ok.status).toBe(200);
    // The refresh token was issued before the change and must no longer work; the two logins then
    // show that the old password is dead and the new one is in force.
    expect(
      (await call('POST', '/auth/refresh', {}, { refreshToken: ana.refreshToken })).status,
    ).toBe(401);
    expect(
      (await call('POST', '/auth/login', {}, { email: ana.email, password: ana.password })).status,
    ).toBe(401);
    expect(
      (await call('POST', '/auth/login', {}, { email: ana.email, password: 'nueva-clave-9' }))
        .status,
    ).toBe(200);
  });
});

describe('text others see keeps no control characters', () => {
  test('names, comments and notes lose control characters and direction overrides', async () => {
    // Mixes a right-to-left override, a bell, a tab, direction isolates and a trailing space. The
    // expected result is "Ana María Ruiz": the invisible characters go, the run between the last
    // two words comes out as one space, and the end is trimmed.
    const typed = 'Ana\u202E María\u0007\t \u2066Ruiz\u2069 ';
    const registered = await server.app.inject({
      method: 'POST',
      url: api('/auth/registro'),
      payload: {
        nombre: typed,
        email: `texto-${Date.now()}@prueba.example`,
        password: 'una-clave-larga',
      },
    });
    const { data } = registered.json() as {
      data: { usuario: { nombre: string }; accessToken: string };
    };
    expect(data.usuario.nombre).toBe('Ana María Ruiz');
    const auth = { authorization: `Bearer ${data.accessToken}` };

    // A name is a single line, so its line break becomes a space.
    const edited = await call('PUT', '/usuarios/perfil', auth, {
      nombre: 'Beto\u200F\nPaz',
      ciudad: '\u202ECali',
    });
    expect(edited.body).toMatchObject({ nombre: 'Beto Paz', ciudad: 'Cali' });
    // A comment may span lines: the break survives, with the carriage return and line feed reduced
    // to a line feed, while the override and the null character are dropped.
    const review = await call('POST', '/valoraciones', auth, {
      establecimiento_id: venueIds[4],
      puntuacion: 4,
      comentario: 'Rico\u202E\r\nvolvería\u0000',
    });
    expect(review.body?.comentario).toBe('Rico\nvolvería');
    const note = await call('POST', `/quiero-ir/${venueIds[4]}`, auth, {
      notas: '\u202Dcon amigos',
    });
    expect(note.body?.notas).toBe('con amigos');

    // Neither string is empty as sent, but nothing is left once cleaned. Both must be refused, so
    // the length check has to apply to the cleaned text.
    for (const nombre of ['\u202E', ' \u0007\u200E ']) {
      expect((await call('PUT', '/usuarios/perfil', auth, { nombre })).body).toMatchObject({
        code: 'VALIDATION_ERROR',
      });
    }
  });
});

describe('notifications', () => {
  test('a new user has a welcome notification that can be marked read', async () => {
    const ana = await registerUser(server.app);
    const { body } = await call('GET', '/notificaciones', ana.auth);
    const [welcome] = body?.notificaciones as { id: number; leida: boolean; titulo: string }[];
    expect(welcome).toMatchObject({ leida: false, titulo: '¡Bienvenido a Orvessa!' });
    expect((await call('PUT', `/notificaciones/${welcome.id}/leer`, ana.auth)).body).toMatchObject({
      leida: true,
    });
    // The only notification was marked read just before, so there is nothing left to change and
    // the count is 0.
    expect((await call('PUT', '/notificaciones/leer-todas', ana.auth)).body).toEqual({
      actualizadas: 0,
    });
    expect((await call('GET', '/notificaciones', ana.auth)).body?.no_leidas).toBe(0);
  });
});

describe('image upload', () => {
  // The eight-byte PNG signature followed by 200 filler bytes, 208 in total. It is no decodable
  // picture, but the route recognises the kind from the first bytes alone, so it is accepted.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(200, 1),
  ]);

  // The type given here is only what the sender declares, and the route decides without it; that
  // lets a test label a file falsely.
  function form(bytes: Buffer, type: string, name = 'foto.png') {
    const data = new FormData();
    data.append('imagen', new Blob([new Uint8Array(bytes)], { type }), name);
    return data;
  }

  test('an image is stored under the data folder and served back', async () => {
    const ana = await registerUser(server.app);
    const res = await server.app.inject({
      method: 'POST',
      url: api('/upload/imagen'),
      headers: ana.auth,
      body: form(png, 'image/png'),
    });
    expect(res.statusCode).toBe(201);
    const { url } = res.json() as { url: string };
    // The stored name is 16 random bytes written as 32 hex digits plus the recognised extension.
    // The name sent, "foto.png", plays no part in it.
    expect(url).toMatch(
      new RegExp(`^${server.app.baseUrl}/api/v1/archivos/subidas/[0-9a-f]{32}\\.png$`),
    );
    // Follows the absolute address exactly as answered, which checks that it leads to the stored
    // file with the bytes unchanged.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // The first file begins like a PNG but holds 208 + 71,680 = 71,888 bytes, over the 65,536 limit,
  // so reading the form stops with 413. The second matches no known signature despite its declared
  // type. The empty file still yields a buffer, which counts as present, so it passes the
  // missing-file check and is refused with 415 for having no signature.
  test.each([
    ['a file over the size limit', Buffer.concat([png, Buffer.alloc(70 * 1024)]), 'image/png', 413],
    [
      'a text file posing as an image',
      Buffer.from('<svg onload="alert(1)"></svg>'),
      'image/png',
      415,
    ],
    ['an empty file', Buffer.alloc(0), 'image/jpeg', 415],
  ])('refuses %s', async (_name, bytes, type, status) => {
    const ana = await registerUser(server.app);
    const res = await server.app.inject({
      method: 'POST',
      url: api('/upload/imagen'),
      headers: ana.auth,
      body: form(bytes, type),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String), code: expect.any(String) });
  });

  test('a JSON body instead of a form is refused', async () => {
    const ana = await registerUser(server.app);
    // The request is not multipart, so it is refused before any form is read.
    expect((await call('POST', '/upload/imagen', ana.auth, { imagen: 'x' })).status).toBe(400);
  });

  // The first name decodes to one with slashes and dots, which the name pattern rejects, and
  // "privado" is not one of the public folders: both fail validation with 400. The third is well
  // formed but names no file, which gives 404. Hence either status is accepted.
  test.each([
    ['/archivos/subidas/..%2F..%2Ftest.db'],
    ['/archivos/privado/x.png'],
    ['/archivos/imagenes/no-existe.svg'],
  ])('%s is not served', async (url) => {
    const res = await server.app.inject({ url: api(url) });
    expect([400, 404]).toContain(res.statusCode);
  });
});

describe('saved lists are bounded', () => {
  let bounded: TestServer;
  let extraVenues: number[];
  beforeAll(async () => {
    // A separate server keeps the budget of ten writes per user away from the other groups.
    bounded = await startTestServer({ listRateLimitMax: 10 });
    const now = new Date().toISOString();
    // One venue more than a list may hold: 1,000 fill it and the last is the one refused. The
    // index keeps the slugs distinct.
    const rows = Array.from({ length: 1001 }, (_, i) => ({
      slug: `lugar-de-prueba-${i}`,
      nombre: `Lugar de prueba ${i}`,
      ciudad_id: 1,
      busqueda_texto: `lugar de prueba ${i}`,
      busqueda_palabras: 'lugar prueba',
      creado_en: now,
    }));
    const inserted = await bounded.db
      .insertInto('establecimientos')
      .values(rows)
      .returning('id')
      .execute();
    extraVenues = inserted.map((row) => row.id);
  });
  afterAll(() => bounded.close());

  // The counterpart of call for the second server. It also returns the headers, needed for
  // retry-after, and parses the body unconditionally, so it suits only routes that answer with
  // JSON.
  const send = async (method: string, url: string, headers: Headers, payload?: unknown) => {
    const res = await bounded.app.inject({ method, url: api(url), headers, payload });
    return {
      status: res.statusCode,
      headers: res.headers,
      body: res.json() as Record<string, unknown>,
    };
  };

  // The first value serves as the database table and as the key of the entries in a paged answer,
  // while the route spells the second list with a hyphen. "as const" keeps the names as literal
  // types, so the query builder accepts them as tables.
  test.each([
    ['favoritos', (id: number) => `/favoritos/${id}/toggle`],
    ['quiero_ir', (id: number) => `/quiero-ir/${id}`],
  ] as const)('%s holds at most 1,000 venues, and pages on request', async (table, add) => {
    const user = await registerUser(bounded.app);
    const full = extraVenues.slice(0, 1000);
    // The rows go straight into the table because adding them by request would exhaust the budget
    // of ten. Each is dated one second after the previous, so full[0] is the oldest and full[999]
    // the newest, giving the paging check a definite order.
    await bounded.db
      .insertInto(table)
      .values(
        full.map((id, i) => ({
          usuario_id: user.usuario.id,
          establecimiento_id: id,
          creado_en: new Date(i * 1000).toISOString(),
        })),
      )
      .execute();

    // The list holds 1,000 entries and the check refuses at 1,000 or more, so this addition fails
    // before its insert.
    const refused = await send('POST', add(extraVenues[1000]), user.auth);
    expect(refused).toMatchObject({
      status: 400,
      body: { code: 'LIMIT_REACHED', error: 'Llegaste al máximo de 1.000 lugares en esta lista.' },
    });
    // A full list still takes a venue off, and then has room for another.
    const route = table === 'favoritos' ? '/favoritos' : '/quiero-ir';
    // Removal returns before the room check is reached, so a full list does not block it.
    expect((await send('POST', `${route}/${full[0]}/toggle`, user.auth)).status).toBe(200);
    // One route answers 200 and the other 201, so any success status will do.
    expect((await send('POST', add(extraVenues[1000]), user.auth)).status).toBeLessThan(300);

    // Without paging parameters the answer is a bare array of the whole list; with them it is an
    // object carrying the page details and the entries.
    const whole = await bounded.app.inject({ url: api(route), headers: user.auth });
    expect((whole.json() as unknown[]).length).toBe(1000);
    const page = (await send('GET', `${route}?limite=100&pagina=2`, user.auth)).body;
    expect(page).toMatchObject({ pagina: 2, limite: 100, hay_mas: true });
    // Page 1 is the new venue plus full[999] down to full[901]. Page 2 is therefore full[900] down
    // to full[801], which is slice(-199, -99), indexes 801 to 900, reversed. Another 800 entries
    // follow, so hay_mas is true.
    const items = page[table] as { id: number }[];
    // Newest first: the one just added led page 1, so page 2 starts 101 entries from the end.
    expect(items.map((item) => item.id)).toEqual(full.slice(-100 - 99, -99).reverse());
  });

  test('toggles and notes share a per-user budget of writes', async () => {
    const [ana, beto] = [await registerUser(bounded.app), await registerUser(bounded.app)];
    // Five rounds of two writes spend exactly the ten allowed, split between two routes, so
    // neither route reaches the limit alone.
    for (let i = 0; i < 5; i += 1) {
      expect((await send('POST', `/favoritos/${extraVenues[i]}/toggle`, ana.auth)).status).toBe(
        200,
      );
      expect(
        (await send('POST', `/quiero-ir/${extraVenues[i]}`, ana.auth, { notas: 'ir' })).status,
      ).toBe(201);
    }
    // The eleventh write uses a third route and is still refused, which shows that the count
    // belongs to the user and not to a route.
    const refused = await send('POST', `/quiero-ir/${extraVenues[6]}/toggle`, ana.auth);
    expect(refused).toMatchObject({ status: 429, body: { code: 'RATE_LIMITED' } });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Reading stays open, and the budget is Ana's alone.
    expect((await send('GET', '/favoritos?limite=10', ana.auth)).status).toBe(200);
    expect((await send('POST', `/favoritos/${extraVenues[0]}/toggle`, beto.auth)).status).toBe(200);
  });
});
