/*
 * Exercises the request budgets through whole servers. A test starts a server with a limit small
 * enough to spend, sends calls, and reads from the position or number of 429 answers which
 * requests draw on the same counter. Servers are collected as they start and closed together at
 * the end.
 */
import type { Settings } from '../config.js';
import type { TestServer } from '../test/helpers.js';
import { api, registerUser, startTestServer } from '../test/helpers.js';

const servers: TestServer[] = [];
async function serverWith(overrides: Partial<Settings>) {
  const server = await startTestServer(overrides);
  servers.push(server);
  return server;
}
afterAll(() => Promise.all(servers.map((server) => server.close())));

type Call = [method: string, url: string, payload?: unknown];
/**
 * Sends the calls strictly one after the other, since the expected lists depend on which call
 * spends the last of a budget. Any 429 must also carry the shared error body and a positive
 * `Retry-After`.
 */
async function statuses(server: TestServer, calls: Call[], headers: Record<string, string> = {}) {
  const codes: number[] = [];
  for (const [method, url, payload] of calls) {
    const res = await server.app.inject({ method, url: api(url), payload, headers });
    if (res.statusCode === 429) {
      expect(res.json()).toEqual({ error: expect.any(String), code: 'RATE_LIMITED' });
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    codes.push(res.statusCode);
  }
  return codes;
}

describe('sign-in budget', () => {
  test('sign-in, Google and registration share one budget per address; renewal keeps its own', async () => {
    const server = await serverWith({ authRateLimitMax: 4 });
    // This registration already takes one of the four. The login, the Google call and the
    // registration with a short password take the rest, although all three fail, so the last two
    // calls get 429.
    const user = await registerUser(server.app);
    const login: Call = ['POST', '/auth/login', { email: user.email, password: 'no-es-esta' }];
    expect(
      await statuses(server, [
        login,
        ['POST', '/auth/google', { idToken: 'x' }],
        ['POST', '/auth/registro', { nombre: 'B', email: 'b@prueba.example', password: 'corta' }],
        login,
        [
          'POST',
          '/auth/registro',
          { nombre: 'C', email: 'c@prueba.example', password: '12345678' },
        ],
      ]),
    ).toEqual([401, 503, 400, 429, 429]);
    // The sign-in budget is spent by now and renewal has the same maximum, so a 200 shows that it
    // counts separately.
    expect(
      await statuses(server, [['POST', '/auth/refresh', { refreshToken: user.refreshToken }]]),
    ).toEqual([200]);
  });
});

describe('guesses of the current password', () => {
  const guess = (password: string): Call => [
    'PUT',
    '/usuarios/password',
    { password_actual: password, password_nueva: 'una-clave-nueva' },
  ];

  test('are limited per user, even when the last guess is right', async () => {
    const server = await serverWith({ passwordRateLimitMax: 3 });
    const ana = await registerUser(server.app);
    const beto = await registerUser(server.app);
    // The fourth guess is the right password and still gets 429: the budget refuses before the
    // password can matter.
    expect(
      await statuses(
        server,
        [guess('x1'), guess('x2'), guess('x3'), guess(ana.password)],
        ana.auth,
      ),
    ).toEqual([400, 400, 400, 429]);
    // Another user from the same address has a budget of their own.
    expect(await statuses(server, [guess(beto.password)], beto.auth)).toEqual([200]);
  });

  test('the account deletion draws on the same budget as the password change', async () => {
    const server = await serverWith({ passwordRateLimitMax: 3 });
    const ana = await registerUser(server.app);
    const deletion = (password: string): Call => ['DELETE', '/usuarios/perfil', { password }];
    // A wrong password answers 400 on the change and 401 on the deletion; the fourth call is
    // refused because both routes spend the same three.
    expect(
      await statuses(
        server,
        [guess('x1'), deletion('x2'), guess('x3'), deletion(ana.password)],
        ana.auth,
      ),
    ).toEqual([400, 401, 400, 429]);
  });

  test('are limited per address across users', async () => {
    // The limit of 100 per user keeps that budget out of the way, so the four per address decide.
    // The two registrations below count as sign-ins, under another key, and take nothing from
    // those four.
    const server = await serverWith({ passwordRateLimitMax: 100, authRateLimitMax: 4 });
    const users = [await registerUser(server.app), await registerUser(server.app)];
    const codes = [];
    // Three rounds of two users make six guesses, only three for each user, yet the fifth and
    // sixth are refused.
    for (const user of [...users, ...users, ...users]) {
      codes.push(...(await statuses(server, [guess('no-es-esta')], user.auth)));
    }
    expect(codes).toEqual([400, 400, 400, 400, 429, 429]);
  });
});

describe('upload budget', () => {
  // Eight leading bytes and 992 of filler make exactly 1000, which keeps the sums for the daily
  // byte budget simple.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(992, 1),
  ]);
  const upload = async (server: TestServer, auth: Record<string, string>) => {
    const form = new FormData();
    form.append('imagen', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
    const res = await server.app.inject({
      method: 'POST',
      url: api('/upload/imagen'),
      headers: auth,
      body: form,
    });
    if (res.statusCode === 429) expect((res.json() as { code: string }).code).toBe('RATE_LIMITED');
    return res.statusCode;
  };

  test.each([
    ['uploads an hour', { uploadRateLimitMax: 2 }],
    ['bytes a day', { uploadDailyBytes: 2500 }],
  ])('is counted per user in %s', async (_name, overrides) => {
    const server = await serverWith(overrides);
    const ana = await registerUser(server.app);
    const beto = await registerUser(server.app);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(await upload(server, ana.auth));
    expect(codes).toEqual([201, 201, 429]);
    expect(await upload(server, beto.auth)).toBe(201);
  });

  test('uploads sent at once are counted against the day one after the other', async () => {
    // 5500 bytes hold five files of 1000. If simultaneous uploads each read the day's total before
    // the others were added, more than five would get through.
    const server = await serverWith({ uploadDailyBytes: 5500 });
    const ana = await registerUser(server.app);
    const codes = await Promise.all(Array.from({ length: 10 }, () => upload(server, ana.auth)));
    // Only the numbers are compared, as which of the ten uploads succeed is not fixed.
    expect(codes.filter((code) => code === 201)).toHaveLength(5);
    expect(codes.filter((code) => code === 429)).toHaveLength(5);
  });
});
