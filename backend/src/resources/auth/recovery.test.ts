/*
 * Drives password reset, address proof, mailed confirmation codes and change of address over HTTP,
 * reading the codes out of captured mail. Most tests share one application server and one mail
 * server, while the delivery tests start their own. A typical test registers a user, takes the
 * registration mail off with mail.next, asks for a code and posts it back. That order matters:
 * messages to an address are handed out in turn, so an unread one would be taken for the next. The
 * application reads its time from a variable here, which the expiry test moves and then restores.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';
import type { TestMailServer } from '../../test/mailServer.js';
import { startMailServer } from '../../test/mailServer.js';

/**
 * Shared by the tests that don't start a server of their own, so accounts and spent budgets carry
 * over from one test to the next.
 */
let mail: TestMailServer;
let server: TestServer;
/** The server's clock, which the tests move to let codes expire. */
let clock = Date.now();

/** A Google "token" here is the identity itself, as JSON. */
const google = async (idToken: string) => ({
  ...(JSON.parse(idToken) as { sub: string; email: string; issuedAt?: number }),
  name: 'Cuenta Google',
  picture: null,
});

// The mail server starts first because its URL is a setting of the application server. The clock
// is passed as a closure, so a later assignment to it is seen by the running server; between
// assignments the time stands still. The limit of 10 is the number the budget test counts up to.
beforeAll(async () => {
  mail = await startMailServer();
  server = await startTestServer(
    { smtpUrl: mail.url, mailRateLimitMax: 10 },
    { google, now: () => clock },
  );
});
// The application closes first, while the mail server it delivers to is still up.
afterAll(async () => {
  await server.close();
  await mail.close();
});

/**
 * Errors carry their code at the top level and most successes put their result under data. The
 * rest is unknown, so a test casts what it reads.
 */
type Body = Record<string, unknown> & { data?: Record<string, unknown>; code?: string };
/**
 * Posts and reduces the reply to status and body, so one toEqual can compare both. An empty reply
 * gives a null body, since parsing an empty string as JSON would throw.
 */
const call = async (url: string, payload?: unknown, headers: Record<string, string> = {}) => {
  const res = await server.app.inject({ method: 'POST', url: api(url), headers, payload });
  return { status: res.statusCode, body: (res.body ? res.json() : null) as Body };
};
/**
 * The reply comes before the code is issued, so a test must wait for the mail, not for this call,
 * to know that a code exists.
 */
const askReset = (email: string) => call('/auth/recuperar', { email });
/**
 * The default password has 17 characters, above the minimum of 8, so a refusal comes from the code
 * and not from validation.
 */
const reset = (email: string, codigo: string, password_nueva = 'otra-clave-segura') =>
  call('/auth/restablecer', { email, codigo, password_nueva });
/**
 * The next number up, wrapped and padded to six digits: 000041 gives 000042, and 999999 gives
 * 000000. It therefore differs from the right code while keeping its form.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('password reset', () => {
  test('the mailed code sets a new password once, ends every old session and signs in', async () => {
    const ana = await registerUser(server.app);
    await mail.next(ana.email); // the verification sent at registration

    // Sent in capitals with spaces around it; the route normalises the address before the lookup,
    // so the mail still goes to the stored form.
    const asked = await askReset(` ${ana.email.toUpperCase()} `);
    expect(asked).toEqual({
      status: 202,
      body: { data: { mensaje: 'Si hay una cuenta con ese correo, te enviamos un código.' } },
    });
    const message = await mail.next(ana.email);
    expect(message.subject).toBe('Tu código para recuperar tu contraseña de Orvessa');
    // The word boundaries ask for exactly six digits, so part of a longer number is not taken for
    // the code.
    const code = /\b(\d{6})\b/.exec(message.text)?.[1] ?? '';
    expect(message.text).toContain('Vence en 15 minutos.');
    expect(message.html).toContain(code);

    // The code with the spaces a copy may add.
    const done = await reset(ana.email, `${code.slice(0, 3)} ${code.slice(3)}`);
    expect(done.status).toBe(200);
    const data = done.body.data as {
      usuario: { id: number; email_verificado: boolean };
      accessToken: string;
    };
    // The verification code from registration was never used: the reset itself marks the address
    // as proved.
    expect(data.usuario).toMatchObject({ id: ana.usuario.id, email_verificado: true });

    // The old pair is dead, the new one works, and only the new password signs in.
    const verify = (token: string) =>
      server.app.inject({
        url: api('/auth/verificar'),
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await verify(ana.accessToken)).statusCode).toBe(401);
    expect((await call('/auth/refresh', { refreshToken: ana.refreshToken })).status).toBe(401);
    expect((await verify(data.accessToken)).statusCode).toBe(200);
    const login = (password: string) => call('/auth/login', { email: ana.email, password });
    expect((await login(ana.password)).status).toBe(401);
    expect((await login('otra-clave-segura')).status).toBe(200);

    // The third password is long enough to pass validation, so this 400 can only be about the
    // code, which was spent by the reset above.
    expect(await reset(ana.email, code, 'tercera-clave-1')).toMatchObject({
      status: 400,
      body: { code: 'INVALID_CODE' },
    });
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const ana = await registerUser(server.app);
    await mail.next(ana.email);
    const unknown = `nadie-${Date.now()}@prueba.example`;
    const answer = await askReset(unknown);
    // The same request for a real account gives the answer to compare with: status and body must
    // match in full.
    const known = await askReset(ana.email);
    expect(answer).toEqual(known);
    // Waiting for the known account's mail, which was asked for second, gives the earlier request
    // time to show up in the received list before it is searched.
    await mail.next(ana.email);
    expect(mail.received.some((m) => m.to === unknown)).toBe(false);
    // Resetting is as silent as asking: an address without an account gets the code that a wrong
    // guess would get.
    expect(await reset(unknown, '123456')).toMatchObject({
      status: 400,
      body: { code: 'INVALID_CODE' },
    });
  });

  test('five wrong codes kill the code; a new code replaces the last', async () => {
    const ana = await registerUser(server.app);
    await mail.next(ana.email);
    await askReset(ana.email);
    const first = await mail.nextCode(ana.email);
    await askReset(ana.email);
    const code = await mail.nextCode(ana.email);
    // Two random codes can coincide. The first would then be the valid one and would reset the
    // password here, so the check is skipped in that case.
    if (first !== code) {
      expect((await reset(ana.email, first)).body.code).toBe('INVALID_CODE');
    }

    const left = [];
    // Trying the replaced code already cost the new one an attempt, so four more make five. If the
    // codes coincided nothing was spent, and all five are made here.
    for (let attempt = 0; attempt < (first !== code ? 4 : 5); attempt++) {
      const res = await reset(ana.email, wrongCode(code));
      expect(res.status).toBe(400);
      left.push(res.body.error);
    }
    // The fifth failure has its own message, telling the user that this code is finished.
    expect(left.at(-1)).toBe('El código no es correcto y ya no sirve. Pide uno nuevo.');
    // The right code now gets the same answer as an expired one.
    expect(await reset(ana.email, code)).toEqual({
      status: 400,
      body: { error: 'El código no es válido o ya venció. Pide uno nuevo.', code: 'INVALID_CODE' },
    });
    // Failed guesses leave the old password working.
    expect((await call('/auth/login', { email: ana.email, password: ana.password })).status).toBe(
      200,
    );
  });

  test('guesses sent at once get no more than five tries', async () => {
    const ana = await registerUser(server.app);
    await mail.next(ana.email);
    await askReset(ana.email);
    const code = await mail.nextCode(ana.email);
    // Twelve distinct wrong codes, from code + 1 to code + 12 modulo a million, so none can be the
    // right one. The requests start while the array is built; Promise.all below just waits for
    // them.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      reset(ana.email, String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')),
    );
    await Promise.all(guesses);
    // The right code is refused, so the simultaneous tries were counted against it although none
    // waited for another.
    expect((await reset(ana.email, code)).body.code).toBe('INVALID_CODE');
  });

  test('a code older than 15 minutes is refused', async () => {
    const ana = await registerUser(server.app);
    await mail.next(ana.email);
    await askReset(ana.email);
    const code = await mail.nextCode(ana.email);
    // 15 minutes and one second, 901,000 ms, so the code is just past its term.
    clock += 15 * 60_000 + 1000;
    try {
      expect(await reset(ana.email, code)).toMatchObject({
        status: 400,
        body: { code: 'INVALID_CODE' },
      });
    } finally {
      // Later tests share this clock, so it returns to the present even when the expectation
      // fails.
      clock = Date.now();
    }
  });

  // The first password has 5 characters where 8 are needed; the second row leaves the code out.
  // The body schema refuses both before the handler runs. Had the handler run, this address
  // without an account would have got INVALID_CODE instead.
  test.each([
    ['a short password', { codigo: '123456', password_nueva: 'corta' }],
    ['no code', { password_nueva: 'clave-segura-1' }],
  ])('with %s is refused before any code is spent', async (_case, fields) => {
    const res = await call('/auth/restablecer', { email: 'x@prueba.example', ...fields });
    expect(res).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
  });

  // Ten requests use up the limit set in beforeAll and the eleventh gets 429. The address has no
  // account, so requests are counted, not mails sent.
  test('codes for one address are budgeted', async () => {
    const email = `presion-${Date.now()}@prueba.example`;
    for (let i = 0; i < 10; i++) expect((await askReset(email)).status).toBe(202);
    expect(await askReset(email)).toMatchObject({ status: 429, body: { code: 'RATE_LIMITED' } });
  });
});

describe('proving the address', () => {
  const googleSignIn = (sub: string, email: string) =>
    call('/auth/google', { idToken: JSON.stringify({ sub, email }) });

  test('a Google sign-in joins a password account only once its address is proved', async () => {
    const ana = await registerUser(server.app);
    const welcome = await mail.next(ana.email);
    expect(welcome.subject).toBe('Verifica tu correo en Orvessa');
    const firstCode = /\b(\d{6})\b/.exec(welcome.text)?.[1] ?? '';

    // Registration alone doesn't prove the address, so the Google identity is turned away instead
    // of being joined to the account.
    const refused = await googleSignIn('g-ana', ana.email);
    expect(refused).toEqual({
      status: 409,
      body: {
        error:
          'Ya existe una cuenta con este correo. Inicia sesión con tu contraseña: cuando verifiques tu correo en "Mi cuenta" o recuperes tu contraseña, también podrás entrar con Google.',
        code: 'ACCOUNT_EXISTS',
      },
    });

    // A new code replaces the one sent at registration.
    expect((await call('/auth/verificar-email/reenviar', undefined, ana.auth)).status).toBe(202);
    const code = await mail.nextCode(ana.email);
    const verify = (codigo: string) => call('/auth/verificar-email', { codigo }, ana.auth);
    // Skipped when both draws happen to be equal, as the old code would then verify the address.
    // This try and the wrong code below cost at most two of the five attempts, so the right code
    // still works after them.
    if (code !== firstCode) expect((await verify(firstCode)).body.code).toBe('INVALID_CODE');
    expect((await verify(wrongCode(code))).body.error).toMatch(/^El código no es correcto/);
    const verified = await verify(code);
    expect(verified.status).toBe(200);
    expect(verified.body.data?.usuario).toMatchObject({ email_verificado: true });
    expect(await call('/auth/verificar-email/reenviar', undefined, ana.auth)).toMatchObject({
      status: 409,
      body: { code: 'EMAIL_ALREADY_VERIFIED' },
    });

    // The same identity that was refused above; only the proof of the address has changed in
    // between.
    const joined = await googleSignIn('g-ana', ana.email);
    expect(joined.status).toBe(200);
    // The id shows that the sign-in joined the existing account and did not create a second one.
    expect((joined.body.data?.usuario as { id: number }).id).toBe(ana.usuario.id);
  });

  test('a password reset proves the address too', async () => {
    const beto = await registerUser(server.app);
    // The registration mail is taken off unread, so the proof below can come only from the reset
    // code.
    await mail.next(beto.email);
    await askReset(beto.email);
    expect((await reset(beto.email, await mail.nextCode(beto.email))).status).toBe(200);
    const joined = await googleSignIn('g-beto', beto.email);
    expect((joined.body.data?.usuario as { id: number }).id).toBe(beto.usuario.id);
  });

  // The session check runs in onRequest, before the body is looked at, so a well-formed code makes
  // no difference.
  test('verification needs a session', async () => {
    expect((await call('/auth/verificar-email', { codigo: '123456' })).status).toBe(401);
    expect((await call('/auth/verificar-email/reenviar')).status).toBe(401);
  });
});

describe('mail delivery', () => {
  test('with the mail server down the request still answers, and the mail is sent later', async () => {
    // Opened and closed at once to learn a free port. Connections to it fail until a mail server
    // is started there again below.
    const closed = await startMailServer();
    const { port } = closed;
    await closed.close();
    // Six retries 300 ms apart leave about 1.8 seconds in which the late mail server has to
    // appear.
    const offline = await startTestServer({
      smtpUrl: `smtp://127.0.0.1:${port}`,
      mailRetryDelaysMs: [300, 300, 300, 300, 300, 300],
    });
    // Declared outside the try so that the finally block can close it if it was started, and skip
    // it if the test failed before that.
    let late: TestMailServer | null = null;
    try {
      const ana = await registerUser(offline.app);
      await offline.app.inject({
        method: 'POST',
        url: api('/auth/recuperar'),
        payload: { email: ana.email },
      });
      late = await startMailServer(port);
      const subjects = [(await late.next(ana.email)).subject, (await late.next(ana.email)).subject];
      // Sorted because the two mails are retried separately and may arrive in either order.
      expect(subjects.sort()).toEqual([
        'Tu código para recuperar tu contraseña de Orvessa',
        'Verifica tu correo en Orvessa',
      ]);
    } finally {
      await offline.close();
      await late?.close();
    }
  });

  test('without an SMTP server each message is an .eml file in the outbox, its code in the log', async () => {
    // Collects the server's log, one JSON entry per line. With no SMTP address set, the code is
    // read from there.
    const lines: string[] = [];
    const local = await startTestServer(
      { logLevel: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    try {
      const ana = await registerUser(local.app);
      // The line is logged once the file is in place.
      const loggedCode = () =>
        lines.map((line) => JSON.parse(line)).find((entry) => entry.code) as
          { to: string; code: string; file: string } | undefined;
      // Polls for up to 250 × 20 ms, 5 seconds, and stops as soon as an entry with a code appears.
      // If none does, the entry stays undefined and the match below fails.
      for (let i = 0; i < 250 && !loggedCode(); i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const logged = loggedCode();
      expect(logged).toMatchObject({ to: ana.email, code: expect.stringMatching(/^\d{6}$/) });
      const files = readdirSync(local.settings.outboxDir);
      // One registration leaves exactly one file, so the first entry is the message to read.
      expect(files).toEqual([expect.stringMatching(/\.eml$/)]);
      const eml = readFileSync(`${local.settings.outboxDir}/${files[0]}`, 'utf8');
      expect(eml).toContain(`To: ${ana.email}`);
      expect(eml).toContain(logged?.code);
    } finally {
      await local.close();
    }
  });
});

describe('lasting changes to a Google account made with only a session', () => {
  async function googleAccount(sub: string) {
    const email = `${sub}@gmail.example`;
    const { body } = await call('/auth/google', { idToken: JSON.stringify({ sub, email }) });
    const data = body.data as { accessToken: string };
    return { email, auth: { authorization: `Bearer ${data.accessToken}` } };
  }
  // Returns the raw response, unlike call, so tests read statusCode and json() from it.
  const put = (url: string, payload: unknown, auth: Record<string, string>) =>
    server.app.inject({ method: 'PUT', url: api(url), headers: auth, payload });
  const remove = (payload: unknown, auth: Record<string, string>) =>
    server.app.inject({ method: 'DELETE', url: api('/usuarios/perfil'), headers: auth, payload });
  // Needs a live session. The code goes to the account's own address, which the session alone
  // doesn't open.
  const askCode = async (account: { email: string; auth: Record<string, string> }) => {
    expect((await call('/usuarios/codigo', undefined, account.auth)).status).toBe(202);
    return mail.nextCode(account.email);
  };

  test('the first password needs the code mailed to the address', async () => {
    const gabi = await googleAccount('g-gabi');
    // A session without a code cannot set a password, even though the account has none to ask for.
    const bare = await put('/usuarios/password', { password_nueva: 'clave-del-ladron' }, gabi.auth);
    expect(bare.statusCode).toBe(400);
    expect(bare.json()).toMatchObject({ code: 'CODE_REQUIRED' });

    const code = await askCode(gabi);
    const wrong = await put(
      '/usuarios/password',
      { password_nueva: 'clave-de-gabi-1', codigo: wrongCode(code) },
      gabi.auth,
    );
    expect(wrong.json()).toMatchObject({ code: 'INVALID_CODE' });
    const set = await put(
      '/usuarios/password',
      { password_nueva: 'clave-de-gabi-1', codigo: code },
      gabi.auth,
    );
    expect(set.statusCode).toBe(200);
    const login = await call('/auth/login', { email: gabi.email, password: 'clave-de-gabi-1' });
    expect(login.status).toBe(200);
  });

  // The payloads are functions so that issuedAt is computed when the case runs, not when the table
  // is built. It is in seconds, hence the division by 1000. No case removes the account, so all
  // three sign in to the same one.
  test.each([
    ['the word alone', () => ({ confirmacion: 'ELIMINAR' }), 400, 'CODE_REQUIRED'],
    [
      'a Google sign-in of an hour ago',
      () => ({
        confirmacion: 'ELIMINAR',
        idToken: JSON.stringify({
          sub: 'g-dora',
          email: 'g-dora@gmail.example',
          issuedAt: Date.now() / 1000 - 3600,
        }),
      }),
      401,
      'GOOGLE_SIGN_IN_STALE',
    ],
    [
      "another person's fresh Google sign-in",
      () => ({
        confirmacion: 'ELIMINAR',
        idToken: JSON.stringify({
          sub: 'g-otra',
          email: 'otra@gmail.example',
          issuedAt: Date.now() / 1000,
        }),
      }),
      401,
      'GOOGLE_SIGN_IN_STALE',
    ],
  ])('deleting it with %s is refused', async (_case, payload, status, code) => {
    const dora = await googleAccount('g-dora');
    const res = await remove(payload(), dora.auth);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
    // The profile still answers to the same token: neither the account nor its session was
    // touched.
    expect(
      (await server.app.inject({ url: api('/usuarios/perfil'), headers: dora.auth })).statusCode,
    ).toBe(200);
  });

  test('deleting it takes the mailed code or a fresh Google sign-in', async () => {
    const eva = await googleAccount('g-eva');
    const code = await askCode(eva);
    expect((await remove({ confirmacion: 'ELIMINAR', codigo: code }, eva.auth)).statusCode).toBe(
      204,
    );

    // A second account, because the first is gone by now.
    const fede = await googleAccount('g-fede');
    // A sign-in one minute old is accepted, where one from an hour ago was refused above.
    const fresh = JSON.stringify({
      sub: 'g-fede',
      email: fede.email,
      issuedAt: Date.now() / 1000 - 60,
    });
    expect((await remove({ confirmacion: 'ELIMINAR', idToken: fresh }, fede.auth)).statusCode).toBe(
      204,
    );
  });
});

describe('a new address', () => {
  const ask = (auth: Record<string, string>, payload: Record<string, unknown>) =>
    call('/usuarios/email', payload, auth);
  const confirm = (auth: Record<string, string>, codigo: string) =>
    call('/usuarios/email/confirmar', { codigo }, auth);

  test('replaces the old one once its code comes back, and the old one is told', async () => {
    const ana = await registerUser(server.app);
    await mail.next(ana.email);
    const beto = await registerUser(server.app);
    const nueva = `nueva-${Date.now()}@prueba.example`;

    // Each refusal has its own reason: no password, a wrong password, and an address that belongs
    // to another account although the password is right.
    expect((await ask(ana.auth, { email_nuevo: nueva })).body.code).toBe('PASSWORD_REQUIRED');
    expect((await ask(ana.auth, { email_nuevo: nueva, password: 'otra' })).status).toBe(401);
    expect(
      (await ask(ana.auth, { email_nuevo: beto.email, password: ana.password })).body.code,
    ).toBe('EMAIL_IN_USE');
    expect(await ask(ana.auth, { email_nuevo: nueva, password: ana.password })).toMatchObject({
      status: 202,
    });
    const code = await mail.nextCode(nueva);

    // Nothing changed yet: the account still signs in with its old address.
    const login = (email: string) => call('/auth/login', { email, password: ana.password });
    expect((await login(ana.email)).status).toBe(200);

    const confirmed = await confirm(ana.auth, code);
    expect(confirmed).toMatchObject({
      status: 200,
      body: { email: nueva, email_verificado: true },
    });
    // The notice goes to the old address, where an owner who did not ask for the change would see
    // it.
    expect((await mail.next(ana.email)).subject).toBe('El correo de tu cuenta de Orvessa cambió');
    expect((await login(nueva)).status).toBe(200);
    expect((await login(ana.email)).status).toBe(401);
    // The code was spent by the confirmation and can't be used a second time.
    expect((await confirm(ana.auth, code)).body.code).toBe('INVALID_CODE');
  });

  // Two codes are involved: one mailed to the current address stands in for the password when
  // asking, and another mailed to the new address proves that one.
  test('an account without a password asks with the mailed confirmation code', async () => {
    const email = 'g-hugo@gmail.example';
    const { body } = await call('/auth/google', {
      idToken: JSON.stringify({ sub: 'g-hugo', email }),
    });
    const auth = { authorization: `Bearer ${(body.data as { accessToken: string }).accessToken}` };
    const nueva = `hugo-${Date.now()}@prueba.example`;
    expect((await ask(auth, { email_nuevo: nueva })).body.code).toBe('CODE_REQUIRED');
    expect((await call('/usuarios/codigo', undefined, auth)).status).toBe(202);
    const codigo = await mail.nextCode(email);
    expect((await ask(auth, { email_nuevo: nueva, codigo })).status).toBe(202);
    expect((await confirm(auth, await mail.nextCode(nueva))).body.email).toBe(nueva);
  });
});
