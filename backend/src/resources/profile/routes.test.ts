import { sql } from 'kysely';
import { fileStore } from '../../files/store.js';
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';

/**
 * Set once in beforeAll and shared by every test below, so what a test writes stays for the ones
 * after it.
 */
let server: TestServer;
let venueIds: number[];

/**
 * Every Google sign-in here gives this one identity, whatever token is sent. It has no `issuedAt`,
 * so as a deletion proof it would never count as fresh.
 */
const googleIdentity = { sub: 'google-sub-1', email: 'gabriel@gmail.example', name: 'Gabriel' };

beforeAll(async () => {
  server = await startTestServer(
    { uploadMaxBytes: 64 * 1024 },
    { google: async () => ({ ...googleIdentity, picture: null }) },
  );
  // `venue` asks for this same page to find a venue again, so the two queries must stay alike.
  const res = await server.app.inject({ url: api('/establecimientos?ciudad=cali&limite=5') });
  venueIds = (res.json() as { establecimientos: { id: number }[] }).establecimientos.map(
    (v) => v.id,
  );
});
afterAll(() => server.close());

type Headers = Record<string, string>;
type Body = Record<string, unknown>;
/**
 * An answer without a body, such as the 204 of a deletion, gives null, because parsing an empty
 * text as JSON would throw.
 */
const call = async (method: string, url: string, headers: Headers = {}, payload?: unknown) => {
  const res = await server.app.inject({ method, url: api(url), headers, payload });
  return { status: res.statusCode, body: (res.body ? res.json() : null) as Body | null };
};

/**
 * 8 leading bytes and 100 of filler make 108 bytes, far below the 65,536 allowed by the server
 * started above.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(100, 7),
]);

/**
 * Checks the 201 itself, so a failed upload stops the test here and not later at some avatar
 * check.
 */
async function upload(auth: Headers): Promise<string> {
  const form = new FormData();
  form.append('imagen', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'foto.png');
  const res = await server.app.inject({
    method: 'POST',
    url: api('/upload/imagen'),
    headers: auth,
    body: form,
  });
  expect(res.statusCode).toBe(201);
  return (res.json() as { url: string }).url;
}

/**
 * Gives undefined for a venue outside the first five of the city, so it is only of use with ids
 * from `venueIds`.
 */
async function venue(id: number) {
  const { body } = await call('GET', `/establecimientos?ciudad=cali&limite=5`);
  const list = body?.establecimientos as { id: number; valoracion_promedio: number | null }[];
  return list.find((v) => v.id === id);
}

/** Every row of the database that points at the user, by table. */
async function rowsOf(userId: number): Promise<Record<string, number>> {
  const { db } = server;
  const counts: Record<string, number> = {};
  for (const table of [
    'favoritos',
    'quiero_ir',
    'historial',
    'notificaciones',
    'refresh_tokens',
    'valoraciones',
    'valoracion_util',
    'archivos',
  ] as const) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('usuario_id', '=', userId)
      .executeTakeFirstOrThrow();
    // `countAll<number>` only sets the type; a driver may hand over a count as text, and '0' would
    // not equal the 0 expected below.
    counts[table] = Number(row.n);
  }
  // Counted apart from the others because here the user is the row's own `id`, not its
  // `usuario_id`.
  const user = await db
    .selectFrom('usuarios')
    .select('id')
    .where('id', '=', userId)
    .executeTakeFirst();
  counts.usuarios = user ? 1 : 0;
  // PostgreSQL checks every reference on every statement; SQLite is asked.
  counts.brokenReferences =
    server.settings.database.dialect === 'sqlite'
      ? (await sql`PRAGMA foreign_key_check`.execute(db)).rows.length
      : 0;
  return counts;
}

describe('deleting the account', () => {
  test('removes every row of the user in one go, and nothing of anyone else', async () => {
    const ana = await registerUser(server.app, 'Ana');
    const beto = await registerUser(server.app, 'Beto');
    const [first, second] = venueIds;
    for (const id of [first, second]) await call('POST', `/favoritos/${id}/toggle`, ana.auth);
    await call('POST', `/favoritos/${first}/toggle`, beto.auth);
    await call('POST', `/quiero-ir/${first}/toggle`, ana.auth);
    await call('POST', `/historial/check-in/${first}`, ana.auth, { notas: 'Cena' });
    // The rating to come back to after the deletion. Only Ana reviews this venue during the test;
    // Beto's review goes to the first one so that it cannot shift this average.
    const before = await venue(second);
    const anaReview = await call('POST', '/valoraciones', ana.auth, {
      establecimiento_id: second,
      puntuacion: 1,
      comentario: 'No volvería.',
    });
    const betoReview = await call('POST', '/valoraciones', beto.auth, {
      establecimiento_id: first,
      puntuacion: 5,
    });
    // The marks cross on purpose. Beto's must go because the review it is on goes, though he
    // stays; Ana's must go because she does, and leave Beto's review with a recounted total.
    await call('POST', `/valoraciones/${anaReview.body?.id}/util`, beto.auth);
    await call('POST', `/valoraciones/${betoReview.body?.id}/util`, ana.auth);
    const avatar = await upload(ana.auth);
    expect((await call('PUT', '/usuarios/avatar', ana.auth, { avatar_url: avatar })).status).toBe(
      200,
    );
    // A second session for Ana, to see later that the deletion ends all of them and not only the
    // one that asked for it.
    const otherDevice = (
      await call('POST', '/auth/login', {}, { email: ana.email, password: ana.password })
    ).body?.data as { refreshToken: string };
    // Without a change here, finding the old average after the deletion would prove nothing.
    expect((await venue(second))?.valoracion_promedio).not.toEqual(before?.valoracion_promedio);

    const refused = await call('DELETE', '/usuarios/perfil', ana.auth, { password: 'otra-clave' });
    expect(refused).toEqual({
      status: 401,
      body: { error: expect.any(String), code: 'WRONG_PASSWORD' },
    });
    // The refused attempt must have left the rows in place: two favourites, one upload and the
    // user.
    expect(await rowsOf(ana.usuario.id)).toMatchObject({ favoritos: 2, archivos: 1, usuarios: 1 });

    expect(
      (await call('DELETE', '/usuarios/perfil', ana.auth, { password: ana.password })).status,
    ).toBe(204);

    // An exact match, so a table added to `rowsOf` must be added here too. `brokenReferences`
    // covers rows of other people that would still point at something deleted.
    expect(await rowsOf(ana.usuario.id)).toEqual({
      favoritos: 0,
      quiero_ir: 0,
      historial: 0,
      notificaciones: 0,
      refresh_tokens: 0,
      valoraciones: 0,
      valoracion_util: 0,
      archivos: 0,
      usuarios: 0,
      brokenReferences: 0,
    });
    // The rows being gone does not show that the file is, since it is removed after the
    // transaction; null from the store means there is no such file.
    const fileName = avatar.slice(avatar.lastIndexOf('/') + 1);
    expect(await fileStore(server.settings, server.db).get('subidas', fileName)).toBeNull();
    // The venue's rating no longer counts the review, and Beto's review lost Ana's mark.
    expect((await venue(second))?.valoracion_promedio).toEqual(before?.valoracion_promedio);
    const betoReviews = await call('GET', '/usuarios/valoraciones', beto.auth);
    // An array here must match in length too, so this also says that Beto still has exactly one
    // review.
    expect(betoReviews.body?.valoraciones).toMatchObject([{ util_total: 0 }]);
    // His only mark was on Ana's review, hence 0, while his favourite of the same venue as hers
    // stays.
    expect(await rowsOf(beto.usuario.id)).toMatchObject({
      favoritos: 1,
      valoraciones: 1,
      valoracion_util: 0,
      usuarios: 1,
    });

    // Neither the account nor any of its sessions works any more.
    expect(
      (await call('POST', '/auth/login', {}, { email: ana.email, password: ana.password })).status,
    ).toBe(401);
    // The access token is refused too, though it was issued before the deletion and its holder
    // never signed out.
    expect((await call('GET', '/usuarios/perfil', ana.auth)).status).toBe(401);
    for (const refreshToken of [ana.refreshToken, otherDevice.refreshToken]) {
      expect((await call('POST', '/auth/refresh', {}, { refreshToken })).status).toBe(401);
    }
  });

  // A missing body and a numeric password stop at the schema; an empty password and the
  // confirmation word pass it and are refused by the handler, because an account with a password
  // cannot be deleted with the word.
  test.each([
    ['no body', undefined, 400, 'VALIDATION_ERROR'],
    ['an empty password', { password: '' }, 400, 'PASSWORD_REQUIRED'],
    [
      'the confirmation word instead of the password',
      { confirmacion: 'ELIMINAR' },
      400,
      'PASSWORD_REQUIRED',
    ],
    ['a password that is not text', { password: 12345678 }, 400, 'VALIDATION_ERROR'],
  ])('with %s is refused and deletes nothing', async (_case, payload, status, code) => {
    const ana = await registerUser(server.app);
    expect(await call('DELETE', '/usuarios/perfil', ana.auth, payload)).toEqual({
      status,
      body: { error: expect.any(String), code },
    });
    expect((await call('GET', '/usuarios/perfil', ana.auth)).status).toBe(200);
  });

  test('an account made with Google confirms with the word ELIMINAR and a proof', async () => {
    const { body } = await call('POST', '/auth/google', {}, { idToken: 'token-de-google' });
    const data = body?.data as { accessToken: string; usuario: { tiene_password: boolean } };
    expect(data.usuario.tiene_password).toBe(false);
    const auth = { authorization: `Bearer ${data.accessToken}` };

    // The word is compared exactly, so lower case is refused, and it is checked before any proof
    // is asked for.
    expect(await call('DELETE', '/usuarios/perfil', auth, { confirmacion: 'eliminar' })).toEqual({
      status: 400,
      body: { error: 'Escribe ELIMINAR para confirmar.', code: 'CONFIRMATION_REQUIRED' },
    });
    // The word alone is not enough: a session may be stolen (the proofs are tested with mail).
    expect(await call('DELETE', '/usuarios/perfil', auth, { confirmacion: 'ELIMINAR' })).toEqual({
      status: 400,
      body: { error: expect.any(String), code: 'CODE_REQUIRED' },
    });
    expect((await call('GET', '/usuarios/perfil', auth)).status).toBe(200);
  });
});

describe('the profile picture', () => {
  test('must be an upload of the same user on this server', async () => {
    const ana = await registerUser(server.app);
    const beto = await registerUser(server.app);
    const own = await upload(ana.auth);
    const betos = await upload(beto.auth);
    const relative = own.slice(server.app.baseUrl.length);

    // These fail at different checks: another host, an upload whose row belongs to Beto, a file of
    // this server that is no upload, a valid name with a path after it, and a script in place of
    // an address.
    for (const refused of [
      'https://fotos.example/ana.png',
      betos,
      `${server.app.baseUrl}/api/v1/archivos/imagenes/bogota.svg`,
      `${relative}/../../imagenes/x.png`,
      'javascript:alert(1)',
    ]) {
      expect(await call('PUT', '/usuarios/avatar', ana.auth, { avatar_url: refused })).toEqual({
        status: 400,
        body: { error: expect.any(String), code: 'INVALID_AVATAR' },
      });
    }
    // The full address and the relative path of one upload are stored alike, so both answer with
    // the same full address.
    for (const accepted of [own, relative]) {
      const res = await call('PUT', '/usuarios/avatar', ana.auth, { avatar_url: accepted });
      expect(res).toMatchObject({ status: 200, body: { avatar_url: own } });
    }
    expect(
      (await call('PUT', '/usuarios/avatar', ana.auth, { avatar_url: null })).body,
    ).toMatchObject({ avatar_url: null });
  });
});
