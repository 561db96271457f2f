/*
 * Tests registration, password and Google sign-in, access and refresh tokens and the rate limits
 * through the HTTP routes. Most tests share one server with raised limits; those that need other
 * settings start their own and close it in a finally block. Sessions tie the token tests together:
 * a sign-in opens one, a renewal replaces its refresh token, and ending it must stop its access
 * tokens at once. The Google tests sign tokens with a key pair of their own and serve its public
 * half over local HTTP, so the server's real verification runs against them.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { migration } from '../../db/migrations/013_correos_normalizados.js';
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';

/**
 * Shared by the tests that can live with the default settings. Its data carries over between them,
 * so fixed addresses must not be registered twice by accident.
 */
let server: TestServer;

// The budgets are raised far above what the tests use; with small ones, the many sign-ins sent
// here would start to get 429 instead of the answer under test.
beforeAll(async () => {
  server = await startTestServer({ authRateLimitMax: 1000, passwordRateLimitMax: 1000 });
});
afterAll(() => server.close());

/**
 * Returns the raw response, so a test can read the status, headers and body separately.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: api(url), payload, headers });

describe('registration and sign-in', () => {
  test('registration answers the user and a token pair, and signs nothing secret back', async () => {
    // The address has capitals and spaces around it; the answer below must show it trimmed and in
    // lower case.
    const res = await post('/auth/registro', {
      nombre: 'Lucía Prieto',
      email: '  Lucia.Prieto@Prueba.example ',
      password: 'una-clave-larga',
    });
    expect(res.statusCode).toBe(201);
    const { data } = res.json() as { data: Record<string, unknown> };
    // toEqual allows no further members in data, so anything extra sent back beside the user and
    // the two tokens would fail here.
    expect(data).toEqual({
      usuario: expect.objectContaining({
        nombre: 'Lucía Prieto',
        email: 'lucia.prieto@prueba.example',
      }),
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    // Searches the user as JSON text, so a hash or its column name is found at whatever depth it
    // sits.
    expect(JSON.stringify(data.usuario)).not.toMatch(/scrypt|password_hash/);

    // Signs in with yet another mix of capitals, so the login route has to normalise the address
    // as registration does.
    const login = await post('/auth/login', {
      email: 'LUCIA.prieto@prueba.example',
      password: 'una-clave-larga',
    });
    expect(login.statusCode).toBe(200);
    const verify = await server.app.inject({
      url: api('/auth/verificar'),
      headers: {
        authorization: `Bearer ${(login.json() as { data: { accessToken: string } }).data.accessToken}`,
      },
    });
    expect(verify.json()).toEqual({
      data: { usuario: expect.objectContaining({ email: 'lucia.prieto@prueba.example' }) },
    });
  });

  // Each pair is written differently but must be stored as one address: ñandú.example against its
  // Punycode form, é as one character against e plus a combining accent, an invisible character at
  // the end, and a final dot together with capitals.
  test.each([
    [
      'an international domain and its ASCII form',
      'pilar@ñandú.example',
      'pilar@xn--and-6ma2c.example',
    ],
    ['composed and decomposed accents', 'jos\u00e9@prueba.example', 'jose\u0301@prueba.example'],
    ['a trailing zero-width space', 'zw@prueba.example', 'zw@prueba.example\u200b'],
    ['a trailing dot', 'punto@prueba.example', 'PUNTO@prueba.example.'],
  ])('%s name one mailbox: one account, either form signs in', async (_name, first, other) => {
    const registered = await post('/auth/registro', {
      nombre: 'Ana',
      email: first,
      password: 'una-clave-larga',
    });
    expect(registered.statusCode).toBe(201);
    // Registers the second form, which must collide with the first instead of opening another
    // account.
    const again = await post('/auth/registro', {
      nombre: 'Ana',
      email: other,
      password: 'una-clave-larga',
    });
    expect([again.statusCode, (again.json() as { code: string }).code]).toEqual([
      409,
      'EMAIL_IN_USE',
    ]);
    for (const email of [first, other]) {
      const login = await post('/auth/login', { email, password: 'una-clave-larga' });
      // The address is part of the compared array only so that a failure shows which of the two
      // forms was refused.
      expect([email, login.statusCode]).toEqual([email, 200]);
    }
  });

  test('addresses stored before they were normalised get the one form, unless two accounts meet', async () => {
    const { db } = server;
    const now = new Date().toISOString();
    const stored = ['viejo@ñandú.example.', 'doble@prueba.example', 'DOBLE@prueba.example\u200b'];
    // Written straight into the table, because the registration route would normalise the
    // addresses on the way in.
    const rows = await db
      .insertInto('usuarios')
      .values(
        stored.map((email) => ({ nombre: 'Viejo', email, password_hash: null, creado_en: now })),
      )
      .returning(['id'])
      .execute();
    // Runs the migration by hand on the rows just inserted. The cast only bridges the database
    // types and changes nothing at run time.
    await migration.up(db as never);
    // Reads back by id, so users left by other tests don't matter, and in id order, so the result
    // lines up with the stored list.
    const emails = await db
      .selectFrom('usuarios')
      .select('email')
      .where(
        'id',
        'in',
        rows.map((row) => row.id),
      )
      .orderBy('id')
      .execute();
    // The first is rewritten. The last two stay as they were, since changing the third would give
    // two accounts the same address.
    expect(emails.map((row) => row.email)).toEqual([
      'viejo@xn--and-6ma2c.example',
      'doble@prueba.example',
      'DOBLE@prueba.example\u200b',
    ]);
  });

  test('a taken e-mail is refused with 409', async () => {
    const user = await registerUser(server.app);
    // The password has exactly the minimum of 8 characters, so validation passes and the taken
    // address is what gets refused.
    const res = await post('/auth/registro', {
      nombre: 'Otra',
      email: user.email.toUpperCase(),
      password: '12345678',
    });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({
      error: 'Ya existe una cuenta con este correo electrónico.',
      code: 'EMAIL_IN_USE',
    });
  });

  test('registrations racing for one e-mail: one account, the others 409', async () => {
    // Built once, outside the requests, so that all five compete for the same address.
    const email = `carrera-${Date.now()}@prueba.example`;
    const results = await Promise.all(
      Array.from({ length: 5 }, () =>
        post('/auth/registro', { nombre: 'Ana', email, password: 'clave-segura-1' }),
      ),
    );
    // Sorted because any of the five may win. What counts is one 201 and four 409, with no request
    // failing in another way.
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 409, 409, 409, 409]);
  });

  // Each row breaks one rule, and the pattern checks that the message names the field at fault. A
  // name of three spaces counts as empty, and a numeric password is refused instead of being
  // turned into text.
  test.each([
    [{ nombre: 'Ana', email: 'ana@prueba.example', password: 'corta' }, /al menos 8 caracteres/],
    [{ nombre: '', email: 'ana@prueba.example', password: '12345678' }, /nombre/],
    [{ nombre: '   ', email: 'ana@prueba.example', password: '12345678' }, /nombre/],
    [{ nombre: 'Ana', email: 'no-es-correo', password: '12345678' }, /correo/],
    [{ nombre: 'Ana', email: 'ana@prueba.example' }, /password/],
    [{ nombre: 'Ana', email: 'ana@prueba.example', password: 12345678 }, /contraseña/],
  ])('registration refuses %j with 400', async (body, message) => {
    const res = await post('/auth/registro', body);
    expect(res.statusCode).toBe(400);
    const error = res.json() as { error: string; code: string };
    expect(error.code).toBe('VALIDATION_ERROR');
    expect(error.error).toMatch(message);
  });

  test('a wrong password and an unknown e-mail get the same 401', async () => {
    const user = await registerUser(server.app);
    // Long enough to be a valid password, so the refusal is about the credentials and not about
    // their form.
    const wrong = await post('/auth/login', { email: user.email, password: 'otra-clave-x' });
    const unknown = await post('/auth/login', {
      email: 'nadie@prueba.example',
      password: 'otra-clave-x',
    });
    expect(wrong.statusCode).toBe(401);
    // The two bodies must be equal in full; a difference would tell a caller which addresses have
    // an account.
    expect(wrong.json()).toEqual(unknown.json());
    expect(wrong.json()).toEqual({ error: expect.any(String), code: 'INVALID_CREDENTIALS' });
  });

  test('malformed JSON gets 400 with the error body', async () => {
    // The body is a raw string cut off after the key. The content type has to be set by hand for
    // the server to try to parse it as JSON.
    const res = await server.app.inject({
      method: 'POST',
      url: api('/auth/login'),
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: 'El cuerpo de la petición no es un JSON válido.',
      code: 'INVALID_JSON',
    });
  });
});

describe('access tokens', () => {
  // Signed with the server's own secret, issuer and audience, so it isn't refused as a foreign
  // token. JWT times are whole seconds: this one was issued 1000 seconds ago and ran out 10
  // seconds ago.
  async function expiredToken(sub: number) {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(sub))
      .setIssuer('orvessa')
      .setAudience('orvessa-app')
      .setIssuedAt(Math.floor(Date.now() / 1000) - 1000)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 10)
      .sign(server.settings.jwtSecret);
  }

  test('an expired token gets 401 TOKEN_EXPIRED, on user routes and on the venue detail', async () => {
    const user = await registerUser(server.app);
    const headers = { authorization: `Bearer ${await expiredToken(user.usuario.id)}` };
    // The venue detail also answers without a token, yet an expired one gets 401 there too instead
    // of the anonymous view.
    for (const url of [
      '/auth/verificar',
      '/favoritos',
      '/establecimientos/la-brasa-de-don-ernesto',
    ]) {
      const res = await server.app.inject({ url: api(url), headers });
      expect(res.statusCode).toBe(401);
      expect((res.json() as { code: string }).code).toBe('TOKEN_EXPIRED');
    }
  });

  test('a token accepted before gets 401 TOKEN_EXPIRED once it runs out', async () => {
    const user = await registerUser(server.app);
    const verify = () => server.app.inject({ url: api('/auth/verificar'), headers: user.auth });
    // The token is accepted once first, so the second call shows that the expiry is checked again
    // and an earlier acceptance doesn't carry over.
    expect((await verify()).statusCode).toBe(200);
    // The lifetime is in seconds: one more is added to pass the limit, and the sum is turned into
    // milliseconds.
    const later = Date.now() + (server.settings.accessTokenTtl + 1) * 1000;
    const realNow = Date.now;
    // Replaces the clock for the whole process, the server included, since both run in it. The
    // finally block must put it back, or later tests would run in the future.
    Date.now = () => later;
    try {
      const res = await verify();
      expect([res.statusCode, (res.json() as { code: string }).code]).toEqual([
        401,
        'TOKEN_EXPIRED',
      ]);
    } finally {
      Date.now = realNow;
    }
  });

  // A missing header and an unusable one are told apart: only the first gets TOKEN_REQUIRED. A
  // scheme other than Bearer counts as an unusable token.
  test.each([
    ['no header', {}, 'TOKEN_REQUIRED'],
    ['garbage', { authorization: 'Bearer no.es.jwt' }, 'TOKEN_INVALID'],
    ['another scheme', { authorization: 'Basic abc' }, 'TOKEN_INVALID'],
  ])('%s gets 401 with a code other than TOKEN_EXPIRED', async (_name, headers, code) => {
    const res = await server.app.inject({ url: api('/auth/verificar'), headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: expect.any(String), code });
  });

  test('a token signed with another secret is refused', async () => {
    // Issuer, audience and expiry are as the server expects, and only the secret differs. A token
    // with these claims and the right secret gets TOKEN_EXPIRED further down, so TOKEN_INVALID
    // here comes from the signature.
    const forged = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setIssuer('orvessa')
      .setAudience('orvessa-app')
      .setExpirationTime('10m')
      .sign(new TextEncoder().encode('x'.repeat(40)));
    const res = await server.app.inject({
      url: api('/auth/verificar'),
      headers: { authorization: `Bearer ${forged}` },
    });
    expect((res.json() as { code: string }).code).toBe('TOKEN_INVALID');
  });
});

describe('access tokens end with their session', () => {
  type User = Awaited<ReturnType<typeof registerUser>>;
  type Pair = { accessToken: string; refreshToken: string };
  const bearer = (accessToken: string) => ({ authorization: `Bearer ${accessToken}` });
  const verify = (accessToken: string) =>
    server.app.inject({ url: api('/auth/verificar'), headers: bearer(accessToken) });
  // Opens a further session for the same user, with its own pair of tokens, and leaves the first
  // one as it is.
  const signInAgain = async (user: User) =>
    (
      (await post('/auth/login', { email: user.email, password: user.password })).json() as {
        data: Pair;
      }
    ).data;
  // A public route whose answer depends on who asks: es_favorito is true only for a signed-in user
  // who marked the venue.
  const detail = '/establecimientos/la-brasa-de-don-ernesto';

  // Each row gives a way to end the session and whether the user's other session outlives it.
  // Sign-out and a reused refresh token end one session; a password change ends them all and opens
  // a new one for the device that made it.
  test.each([
    [
      'sign-out',
      async (user: User) => {
        await post('/auth/logout', { refreshToken: user.refreshToken });
      },
      true,
    ],
    [
      'a password change on another device',
      async (user: User) => {
        // The change is made from another session, so the token under test is ended by a request
        // that never carried it.
        const device = await signInAgain(user);
        const res = await server.app.inject({
          method: 'PUT',
          url: api('/usuarios/password'),
          headers: bearer(device.accessToken),
          payload: { password_actual: user.password, password_nueva: 'otra-clave-nueva' },
        });
        // The device that changed it goes on, on a new session.
        expect((await verify((res.json() as Pair).accessToken)).statusCode).toBe(200);
      },
      false,
    ],
    [
      'a refresh token presented twice',
      async (user: User) => {
        // The first renewal spends the token and the second presents it again, which revokes the
        // session it belongs to, and with it the access token issued at registration.
        await post('/auth/refresh', { refreshToken: user.refreshToken });
        await post('/auth/refresh', { refreshToken: user.refreshToken });
      },
      true,
    ],
  ])('after %s the access token is refused at once', async (_name, endSession, otherLives) => {
    const user = await registerUser(server.app);
    const venue = (await server.app.inject({ url: api(detail) })).json() as { id: number };
    // Marks the venue as a favourite first. Without this, es_favorito would be false for the user
    // as well and the check on the anonymous view would prove nothing.
    await server.app.inject({
      method: 'POST',
      url: api(`/favoritos/${venue.id}/toggle`),
      headers: bearer(user.accessToken),
    });
    // Opened before the session is ended, so its fate depends on how far the ending reaches.
    const other = await signInAgain(user);

    await endSession(user);

    // The token's own lifetime is far from over; it is refused because its session is gone.
    const res = await verify(user.accessToken);
    expect(res.statusCode).toBe(401);
    expect((res.json() as { code: string }).code).toBe('TOKEN_INVALID');
    // A public route shows the anonymous view to it.
    const seen = await server.app.inject({ url: api(detail), headers: bearer(user.accessToken) });
    // Unlike an expired token, one from an ended session doesn't get 401 on this route: the answer
    // is the one a visitor without a token would see.
    expect((seen.json() as { es_favorito: boolean }).es_favorito).toBe(false);
    // The user's other session ends only with a password change.
    expect((await verify(other.accessToken)).statusCode).toBe(otherLives ? 200 : 401);
  });

  test('no sign-in or renewal that overlaps a password change outlives it', async () => {
    const user = await registerUser(server.app);
    const device = await signInAgain(user);
    // Twelve sessions prepared in advance, one for each renewal below, because a refresh token can
    // be used only once.
    const renewable = await Promise.all(Array.from({ length: 12 }, () => signInAgain(user)));
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // Sign-ins and renewals spread over the time the change takes (two password hashes).
    const overlapping = Array.from({ length: 24 }, async (_, i) => {
      // The starts are 8 ms apart, from 0 to 184 ms, so that some requests land before, some
      // during and some after the change. Even numbers sign in and odd ones renew: i >> 1 turns 1,
      // 3 … 23 into 0, 1 … 11, a session of its own for each.
      await pause(i * 8);
      const res =
        i % 2 === 0
          ? await post('/auth/login', { email: user.email, password: user.password })
          : await post('/auth/refresh', { refreshToken: renewable[i >> 1].refreshToken });
      // A request may lose to the change and be refused, which is fine; it becomes null and is
      // left out of the checks.
      return res.statusCode === 200 ? (res.json() as { data: Pair }).data : null;
    });
    // Sent after the overlapping requests were set up but without waiting for them, so they run
    // side by side.
    const change = server.app.inject({
      method: 'PUT',
      url: api('/usuarios/password'),
      headers: bearer(device.accessToken),
      payload: { password_actual: user.password, password_nueva: 'otra-clave-nueva' },
    });
    const [changed, ...sessions] = await Promise.all([change, ...overlapping]);
    expect(changed.statusCode).toBe(200);
    // Whatever was handed out with a 200 must be dead by now: neither its access token nor its
    // refresh token may work. How many got that far varies from run to run.
    for (const session of sessions.filter((s): s is Pair => s !== null)) {
      expect((await verify(session.accessToken)).statusCode).toBe(401);
      const renewed = await post('/auth/refresh', { refreshToken: session.refreshToken });
      expect(renewed.statusCode).toBe(401);
    }
  });

  // These tokens carry the right signature, issuer and audience, and differ in the sid claim and
  // the expiry. One with an expiry but no sid is answered as expired, not as invalid; one whose
  // sid names no session is invalid.
  test.each([
    ['without an expiry', { sid: 'x' }, false, 'TOKEN_INVALID'],
    ['without its session, from before sessions', {}, true, 'TOKEN_EXPIRED'],
    ['naming a session that does not exist', { sid: 'inventada' }, true, 'TOKEN_INVALID'],
  ])('a token %s is refused', async (_name, claims, withExpiry, code) => {
    const user = await registerUser(server.app);
    // Kept in a variable because the expiry is added only for some rows before signing.
    let token = new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(user.usuario.id))
      .setIssuer('orvessa')
      .setAudience('orvessa-app')
      .setIssuedAt();
    if (withExpiry) token = token.setExpirationTime('10m');
    const res = await verify(await token.sign(server.settings.jwtSecret));
    expect(res.statusCode).toBe(401);
    expect((res.json() as { code: string }).code).toBe(code);
  });
});

describe('refresh tokens', () => {
  test('renewal rotates the pair and each refresh token is accepted once', async () => {
    const user = await registerUser(server.app);
    const first = await post('/auth/refresh', { refreshToken: user.refreshToken });
    expect(first.statusCode).toBe(200);
    const pair = (first.json() as { data: { accessToken: string; refreshToken: string } }).data;
    // The answer holds just the two tokens, without the user that a sign-in adds.
    expect(Object.keys(pair).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(pair.refreshToken).not.toBe(user.refreshToken);
    const verify = await server.app.inject({
      url: api('/auth/verificar'),
      headers: { authorization: `Bearer ${pair.accessToken}` },
    });
    expect(verify.statusCode).toBe(200);
    // The new refresh token works in its turn, so a session can be renewed again and again as long
    // as the latest token is used.
    const second = await post('/auth/refresh', { refreshToken: pair.refreshToken });
    expect(second.statusCode).toBe(200);
  });

  test('presenting a used refresh token revokes the whole family', async () => {
    const user = await registerUser(server.app);
    const rotated = (await post('/auth/refresh', { refreshToken: user.refreshToken })).json() as {
      data: { refreshToken: string };
    };
    // The first token was spent by the renewal above. Presenting it again has its own code,
    // distinct from that of an unknown token.
    const reuse = await post('/auth/refresh', { refreshToken: user.refreshToken });
    expect(reuse.statusCode).toBe(401);
    expect((reuse.json() as { code: string }).code).toBe('REFRESH_TOKEN_REUSED');
    // The thief's use burnt the legitimate holder's newer token as well.
    const legit = await post('/auth/refresh', { refreshToken: rotated.data.refreshToken });
    expect(legit.statusCode).toBe(401);
    // Other sessions of the same user are untouched.
    const other = await post('/auth/login', { email: user.email, password: user.password });
    // This sign-in starts a family of its own, so the revocation above doesn't reach it.
    const otherPair = (other.json() as { data: { refreshToken: string } }).data;
    expect((await post('/auth/refresh', { refreshToken: otherPair.refreshToken })).statusCode).toBe(
      200,
    );
  });

  test('renewals racing with one token leave one winner, and its family revoked', async () => {
    const user = await registerUser(server.app);
    // Ten requests carry the same token at once. Exactly one may exchange it, which leaves nine
    // refusals; two successes would mean that the token was checked and spent in separate steps.
    const results = await Promise.all(
      Array.from({ length: 10 }, () => post('/auth/refresh', { refreshToken: user.refreshToken })),
    );
    const codes = results.map((r) => r.statusCode);
    expect(codes.filter((code) => code === 200)).toHaveLength(1);
    expect(codes.filter((code) => code === 401)).toHaveLength(9);
    // The later presentations revoked the family, the winner's new token included.
    const winner = results.find((r) => r.statusCode === 200)?.json() as {
      data: { refreshToken: string };
    };
    // The winner's new token was valid when it was issued, but it belongs to the family that the
    // nine late requests revoked.
    const after = await post('/auth/refresh', { refreshToken: winner.data.refreshToken });
    expect(after.statusCode).toBe(401);
  });

  test('logout revokes the refresh token; unknown tokens are refused', async () => {
    const user = await registerUser(server.app);
    expect((await post('/auth/logout', { refreshToken: user.refreshToken })).statusCode).toBe(200);
    const after = await post('/auth/refresh', { refreshToken: user.refreshToken });
    expect(after.statusCode).toBe(401);
    // After a logout the token counts as unknown and not as reused, so the answer differs from
    // that of a spent token.
    expect((after.json() as { code: string }).code).toBe('REFRESH_TOKEN_INVALID');
    expect((await post('/auth/refresh', { refreshToken: 'inventado' })).statusCode).toBe(401);
    // A missing token is an error in the request, 400, while an invented one is a failed sign-in,
    // 401.
    expect((await post('/auth/refresh', {})).statusCode).toBe(400);
  });

  test('an expired refresh token is refused', async () => {
    // A server of its own, because the lifetime of one second would end the sessions of the other
    // tests.
    const short = await startTestServer({ refreshTokenTtl: 1 });
    try {
      const user = await registerUser(short.app);
      // Waits in real time for 1.1 seconds, just past the lifetime of the token.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const res = await short.app.inject({
        method: 'POST',
        url: api('/auth/refresh'),
        payload: { refreshToken: user.refreshToken },
      });
      expect((res.json() as { code: string }).code).toBe('REFRESH_TOKEN_EXPIRED');
    } finally {
      await short.close();
    }
  });
});

describe('rate limits', () => {
  test('sign-in attempts beyond the limit get 429 with the error body', async () => {
    // With a budget of 3, five attempts give three ordinary refusals and two 429. Failed attempts
    // count, and the address needs no account.
    const limited = await startTestServer({ authRateLimitMax: 3 });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 5; i++) {
        const res = await limited.app.inject({
          method: 'POST',
          url: api('/auth/login'),
          payload: { email: 'a@b.example', password: 'xxxxxxxx' },
        });
        codes.push(res.statusCode);
        if (res.statusCode === 429)
          expect((res.json() as { code: string }).code).toBe('RATE_LIMITED');
      }
      expect(codes).toEqual([401, 401, 401, 429, 429]);
    } finally {
      await limited.close();
    }
  });

  // Behind one trusted proxy: the address it appended counts, whatever the client put before it.
  const fromProxy = (server: TestServer, forwardedFor: string, payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url: api('/auth/login'),
      headers: { 'x-forwarded-for': forwardedFor },
      payload,
    });

  // The proxy can be trusted by its number of hops or by its address; both settings must pick the
  // same client from the header.
  test.each([
    ['one trusted hop', 1],
    ['the proxy by address', ['127.0.0.1']],
  ] as const)(
    'with %s a forged X-Forwarded-For does not reset the address budget',
    async (_name, trustProxy) => {
      // The table is declared as const, so its list is read-only; the spread makes the plain array
      // that the setting takes.
      const limited = await startTestServer({
        authRateLimitMax: 3,
        trustProxy: typeof trustProxy === 'number' ? trustProxy : [...trustProxy],
      });
      try {
        const codes: number[] = [];
        for (let i = 0; i < 5; i++) {
          // The left address changes on each try while the right one, added by the proxy, stays
          // the same. The fourth try is limited, so the right one is counted. The e-mail changes
          // as well, which keeps the budget per account out of it.
          const res = await fromProxy(limited, `198.51.100.${i}, 203.0.113.7`, {
            email: `a${i}@b.example`,
            password: 'xxxxxxxx',
          });
          codes.push(res.statusCode);
        }
        expect(codes).toEqual([401, 401, 401, 429, 429]);
        // Another client behind the same proxy has its own budget.
        const other = await fromProxy(limited, '203.0.113.8', {
          email: 'a@b.example',
          password: 'x',
        });
        expect(other.statusCode).toBe(401);
      } finally {
        await limited.close();
      }
    },
  );

  test('one account takes only so many sign-ins from all addresses, existing or not', async () => {
    // Only the budget per account is made small. Each try below comes from a different address, so
    // a budget per address can't be what stops them.
    const limited = await startTestServer({ trustProxy: 1, passwordRateLimitMax: 3 });
    try {
      const user = await registerUser(limited.app);
      // An account that exists and one that doesn't must give the same five answers, or the limit
      // itself would show which is which.
      for (const email of [user.email, 'nadie@prueba.example']) {
        const answers = [];
        for (let i = 0; i < 5; i++) {
          // Every second try writes the address in capitals. The fourth is still refused, so both
          // spellings draw on one budget.
          const res = await fromProxy(limited, `198.51.100.${i}`, {
            email: i % 2 ? email.toUpperCase() : email,
            password: 'no-es-la-clave',
          });
          answers.push([res.statusCode, (res.json() as { code: string }).code]);
          // A limited answer also says how long to wait, as a positive number in the Retry-After
          // header.
          if (res.statusCode === 429)
            expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
        }
        const wrong = [401, 'INVALID_CREDENTIALS'];
        const limitedAnswer = [429, 'RATE_LIMITED'];
        expect(answers).toEqual([wrong, wrong, wrong, limitedAnswer, limitedAnswer]);
      }
      // Other accounts are untouched.
      const other = await registerUser(limited.app);
      // Another account with its right password gets in at once, so the spent budgets belong to
      // single accounts.
      const res = await fromProxy(limited, '198.51.100.9', {
        email: other.email,
        password: other.password,
      });
      expect(res.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('Google sign-in', () => {
  const clientId = 'orvessa-web.apps.example';
  let keys: Awaited<ReturnType<typeof generateKeyPair>>;
  let jwks: Server;
  // A separate server that knows a Google client id. The shared one has none, which the last test
  // relies on.
  let google: TestServer;

  beforeAll(async () => {
    keys = await generateKeyPair('RS256');
    // The public key as the server will fetch it. Its kid must match the one in the header of the
    // tokens signed below, as that is how the verifier finds the key.
    const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    // Answers any path with the key set, so it takes the place of Google's own key endpoint.
    jwks = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system pick a free one. The number is known only once listening has begun,
    // so the server under test starts after this.
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
    const address = jwks.address();
    // By its type, address() may also return a string or null; the check narrows it to the object
    // that holds the port.
    const port = typeof address === 'object' && address ? address.port : 0;
    google = await startTestServer({
      googleClientIds: [clientId],
      googleJwksUrl: `http://127.0.0.1:${port}/certs`,
    });
  });
  // The application closes before the key server it fetches from.
  afterAll(async () => {
    await google.close();
    await new Promise((resolve) => jwks.close(resolve));
  });

  // Makes a token that passes every check unless an argument spoils it. The claims are spread
  // last, so they can override email_verified; a value of undefined drops the claim, because JSON
  // leaves it out.
  function idToken(
    claims: Record<string, unknown>,
    audience = clientId,
    issuer = 'https://accounts.google.com',
  ) {
    return new SignJWT({ email_verified: true, ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(keys.privateKey);
  }

  const signIn = async (token: string) =>
    google.app.inject({ method: 'POST', url: api('/auth/google'), payload: { idToken: token } });

  test('a verified token creates the user once and signs in again to the same user', async () => {
    const token = await idToken({ sub: 'g-123', email: 'Pilar@Gmail.example', name: 'Pilar Díaz' });
    const first = await signIn(token);
    expect(first.statusCode).toBe(200);
    const data = (
      first.json() as {
        data: {
          usuario: { id: number; nombre: string };
          accessToken: string;
          refreshToken: string;
        };
      }
    ).data;
    expect(data.usuario.nombre).toBe('Pilar Díaz');
    expect(data.refreshToken).toEqual(expect.any(String));
    // A newly signed token with the same sub, the address in lower case and no name. It must lead
    // to the same user, so the name is needed neither to recognise the account nor to sign in.
    const again = (
      await signIn(await idToken({ sub: 'g-123', email: 'pilar@gmail.example' }))
    ).json() as typeof first extends never ? never : { data: { usuario: { id: number } } };
    expect(again.data.usuario.id).toBe(data.usuario.id);
  });

  test('first sign-ins of one identity at once all sign in to one new account', async () => {
    const token = await idToken({ sub: 'g-paralelo', email: 'paralelo@gmail.example' });
    // All six find no account when they start, so creating it has to cope with others doing the
    // same at that moment.
    const answers = await Promise.all(Array.from({ length: 6 }, () => signIn(token)));
    expect(answers.map((res) => res.statusCode)).toEqual(Array(6).fill(200));
    const ids = answers.map(
      (res) => (res.json() as { data: { usuario: { id: number } } }).data.usuario.id,
    );
    // Six ids that shrink to a set of one: nobody was refused, and nobody got an account of their
    // own.
    expect(new Set(ids).size).toBe(1);
  });

  test('a Google sign-in never joins an account someone registered with that address', async () => {
    // Registration proves nothing about the address: this could be a stranger's account.
    const squatter = await registerUser(google.app, 'Extraño');
    const accountExists = {
      error:
        'Ya existe una cuenta con este correo. Inicia sesión con tu contraseña: cuando verifiques tu correo en "Mi cuenta" o recuperes tu contraseña, también podrás entrar con Google.',
      code: 'ACCOUNT_EXISTS',
    };
    // Tried twice, to show that the first refusal left nothing behind that would let the second
    // one in.
    for (let attempt = 0; attempt < 2; attempt++) {
      const res = await signIn(await idToken({ sub: 'g-owner', email: squatter.email }));
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual(accountExists);
    }
    // The password account is as it was, and no second account took the address.
    const login = await google.app.inject({
      method: 'POST',
      url: api('/auth/login'),
      payload: { email: squatter.email, password: squatter.password },
    });
    // The password still opens the account with the same id, so the refused Google sign-ins did
    // not change its owner.
    expect((login.json() as { data: { usuario: { id: number } } }).data.usuario.id).toBe(
      squatter.usuario.id,
    );

    // Nor does another Google identity that now claims a Google account's address.
    await signIn(await idToken({ sub: 'g-first', email: 'reasignado@gmail.example' }));
    const other = await signIn(
      await idToken({ sub: 'g-second', email: 'reasignado@gmail.example' }),
    );
    expect(other.json()).toEqual({
      error: 'Ya existe una cuenta con este correo, unida a otra cuenta de Google.',
      code: 'ACCOUNT_EXISTS',
    });
  });

  // Each row is a function because the keys don't exist until beforeAll has run, which is after
  // the table is built. The row without an expiry signs its token by hand, since the helper always
  // sets one. The claim email_verified must be the boolean true: missing, false or the text 'true'
  // are refused.
  test.each([
    ['another audience', () => idToken({ sub: 'x', email: 'x@gmail.example' }, 'otro-cliente')],
    [
      'another issuer',
      () => idToken({ sub: 'x', email: 'x@gmail.example' }, clientId, 'https://evil.example'),
    ],
    [
      'an unverified e-mail',
      () => idToken({ sub: 'x', email: 'x@gmail.example', email_verified: false }),
    ],
    [
      'no verification claim',
      () => idToken({ sub: 'x', email: 'x@gmail.example', email_verified: undefined }),
    ],
    [
      'the verification as text',
      () => idToken({ sub: 'x', email: 'x@gmail.example', email_verified: 'true' }),
    ],
    [
      'no expiry',
      () =>
        new SignJWT({ sub: 'x', email: 'x@gmail.example', email_verified: true })
          .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
          .setIssuer('https://accounts.google.com')
          .setAudience(clientId)
          .sign(keys.privateKey),
    ],
    [
      'a foreign signature',
      async () => {
        // A second key pair whose public half is never served. The token names the published kid,
        // so a key is found for it but the signature doesn't match.
        const other = await generateKeyPair('RS256');
        return new SignJWT({ sub: 'x', email: 'x@gmail.example' })
          .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
          .setIssuer('https://accounts.google.com')
          .setAudience(clientId)
          .setExpirationTime('5m')
          .sign(other.privateKey);
      },
    ],
  ])('refuses a token with %s', async (_name, make) => {
    const res = await signIn(await make());
    expect(res.statusCode).toBe(401);
    // The exact code depends on the reason, so just the common prefix is checked.
    expect(res.json()).toEqual({
      error: expect.any(String),
      code: expect.stringMatching(/^GOOGLE_/),
    });
  });

  test('without GOOGLE_CLIENT_ID the route answers 503', async () => {
    // Goes to the shared server, which was started without a client id. The token can be any text,
    // because the missing setting decides the answer.
    const res = await post('/auth/google', { idToken: 'cualquiera' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({
      error: expect.stringMatching(/Google/),
      code: 'GOOGLE_NOT_CONFIGURED',
    });
  });
});
