/*
 * Exercises the HTTP client against a local test server, with an in-memory store in place of the
 * secure one. A test starts a server with a reply function, fills the store, makes the call, then
 * compares three things: what the caller got, which requests reached the server and what the store
 * holds afterwards. The last two reveal a renewal too many or a pair wrongly dropped, which the
 * caller's result alone could hide. The server is shared through one variable that is closed and
 * cleared after each test.
 */
import { api, onSessionEnded, pathSegment, renewSession } from '@/server/client';
import { ApiError, type FailureKind } from '@/server/errors';
import { memoryStorage } from '@/test/memoryStorage';
import {
  startTestServer,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '@/test/testServer';

let server: TestServer | undefined;

// Real timers return first, because the time-out test fakes them and closing the server should not
// depend on a stopped clock.
afterEach(async () => {
  jest.useRealTimers();
  await server?.close();
  server = undefined;
});

/**
 * The client renews only when this status and this code come together; either alone is an ordinary
 * failure.
 */
const expired = { status: 401, body: { error: 'Token expirado', code: 'TOKEN_EXPIRED' } };
const oldPair = { accessToken: 'access-1', refreshToken: 'refresh-1' };
const newPair = { accessToken: 'access-2', refreshToken: 'refresh-2' };

/**
 * Keeps the order of arrival, so for a renewed call the first entry is the refused request and the
 * second the resent one.
 */
function requestsTo(path: string): RecordedRequest[] {
  return (server?.requests ?? []).filter((request) => request.path === path);
}

/**
 * Turns the expected failure into a value to inspect. The error thrown on success is not caught by
 * the second handler of the same `then`, so it fails the test with its own message.
 */
function failureOf(call: Promise<unknown>): Promise<ApiError> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (failure: unknown) => {
      expect(failure).toBeInstanceOf(ApiError);
      return failure as ApiError;
    },
  );
}

/**
 * A server whose only valid access token is "access-2": anything else is refused as
 * expired, and "refresh-1" can be exchanged for the new pair once.
 */
async function startRenewingServer(
  options: { renewalDelayMs?: number; lateExpiry?: { path: string; delayMs: number } } = {},
) {
  // Remembered for the server's whole life: a second exchange of "refresh-1" gets a 401, which
  // makes the client end the session. A test that wrongly renews twice therefore fails visibly.
  let refreshUsed = false;
  server = await startTestServer((request) => {
    if (request.path === '/auth/refresh') {
      const { refreshToken } = request.body as { refreshToken?: string };
      if (refreshToken !== 'refresh-1' || refreshUsed) {
        return { status: 401, body: { error: 'Refresh inválido', code: 'INVALID_REFRESH' } };
      }
      refreshUsed = true;
      return { body: { data: newPair }, delayMs: options.renewalDelayMs };
    }
    if (request.headers.authorization !== 'Bearer access-2') {
      // Only the refusal on the chosen path is delayed; once that request carries "access-2" it is
      // answered without delay.
      const late = options.lateExpiry?.path === request.path;
      return late ? { ...expired, delayMs: options.lateExpiry?.delayMs } : expired;
    }
    // Echoes the path and body, so a caller's answer can be matched to its own request; a request
    // without a body gives `received: null`.
    return { body: { path: request.path, received: request.body ?? null } };
  });
  return server;
}

describe('request step', () => {
  // An empty stored token counts as none and leaves the caller's header alone, while a stored
  // token replaces that header.
  test.each([
    ['nothing stored, no caller header', undefined, undefined, undefined],
    ['an empty stored token, no caller header', undefined, '', undefined],
    ['nothing stored, a caller header', 'Bearer caller', undefined, 'Bearer caller'],
    ['an empty stored token, a caller header', 'Bearer caller', '', 'Bearer caller'],
    ['a stored token', 'Bearer stored', 'stored', undefined],
    ['a stored token over a caller header', 'Bearer stored', 'stored', 'Bearer caller'],
  ])('with %s, Authorization is %p', async (_case, expected, stored, callerHeader) => {
    server = await startTestServer(() => ({ body: {} }));
    // `undefined` leaves the key out of the store altogether, unlike the empty text, which is
    // stored as such.
    memoryStorage.reset(stored === undefined ? {} : { accessToken: stored });

    await api.get('/ciudades', {
      headers: callerHeader ? { Authorization: callerHeader } : undefined,
    });

    expect(server.requests[0].headers.authorization).toBe(expected);
  });

  test('reads the stored token at every request', async () => {
    server = await startTestServer(() => ({ body: {} }));
    await api.get('/a');
    // Changed between two calls, so a client that kept the first reading would send the second
    // request without a bearer.
    memoryStorage.entries.set('accessToken', 'later');
    await api.get('/b');

    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer later',
    ]);
  });
});

describe('answers', () => {
  test.each([
    ['get', () => api.get('/x'), 'GET', undefined],
    ['delete', () => api.delete('/x'), 'DELETE', undefined],
    ['post', () => api.post('/x', { a: 1 }), 'POST', { a: 1 }],
    ['put', () => api.put('/x', { b: 'ñ' }), 'PUT', { b: 'ñ' }],
  ])('%s sends JSON and completes with the body alone', async (_name, call, method, sent) => {
    // The body has a `data` member of its own: the client must take off the HTTP library's wrapper
    // and leave this one in place.
    const body = { data: { establecimientos: [{ slug: 'uno' }] }, total: 1 };
    server = await startTestServer(() => ({ status: 201, body }));

    await expect(call()).resolves.toEqual(body);

    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.body).toEqual(sent);
    if (sent) expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  test('query parameters: absent ones are left out, an empty text is sent empty', async () => {
    server = await startTestServer(() => ({ body: {} }));

    // `undefined` means the parameter is not sent, whereas an empty `busqueda` must still reach
    // the server as a parameter.
    await api.get('/establecimientos', {
      params: { busqueda: '', ciudad: 'bogotá d.c.', limite: 100, tipo: undefined },
    });

    const { query } = server.requests[0];
    expect([...query.keys()].sort()).toEqual(['busqueda', 'ciudad', 'limite']);
    expect(query.get('busqueda')).toBe('');
    expect(query.get('ciudad')).toBe('bogotá d.c.');
    expect(query.get('limite')).toBe('100');
  });

  test.each([
    ['cafe-del-mar', 'cafe-del-mar'],
    [42, '42'],
    ['../usuarios/perfil', '..%2Fusuarios%2Fperfil'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
  ])('pathSegment(%p) is %p', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  test('an encoded slug stays one segment of the path it was written into', async () => {
    server = await startTestServer(() => ({ body: {} }));

    await api.get(`/establecimientos/${pathSegment('../usuarios/perfil')}`);

    expect(server.requests[0].path).toBe('/establecimientos/..%2Fusuarios%2Fperfil');
  });
});

describe('failures without renewal', () => {
  // The 401 with another code and the 403 marked TOKEN_EXPIRED each meet just one of the two
  // conditions for a renewal, so neither may start one.
  test.each<[string, Reply, FailureKind]>([
    ['a 404', { status: 404, body: { error: 'No encontrado' } }, 'not-found'],
    [
      'a 401 with another code',
      { status: 401, body: { error: 'No', code: 'INVALID_TOKEN' } },
      'refused',
    ],
    ['a 401 without body', { status: 401 }, 'refused'],
    [
      'a 403, even marked TOKEN_EXPIRED',
      { status: 403, body: { code: 'TOKEN_EXPIRED' } },
      'refused',
    ],
    ['a 500', { status: 500, body: { error: 'Fallo' } }, 'server'],
    ['a 503', { status: 503 }, 'server'],
  ])('%s reaches the caller unchanged, with its kind', async (_case, reply, kind) => {
    server = await startTestServer(() => reply);
    memoryStorage.reset(oldPair);

    const failure = await failureOf(api.get('/x'));

    expect(failure.kind).toBe(kind);
    expect(failure.status).toBe(reply.status);
    expect(failure.body).toEqual(reply.body);
    // A single request and an untouched pair show that no renewal was tried, although a refresh
    // token was stored.
    expect(server.requests).toHaveLength(1);
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(oldPair);
  });

  // An empty refresh token is treated like a missing one: the session ends without asking the
  // server, hence the single request below.
  test.each([
    ['no refresh token', { accessToken: 'access-1' }],
    ['an empty refresh token', { accessToken: 'access-1', refreshToken: '' }],
  ])('TOKEN_EXPIRED with %s: the 401, and the session ends', async (_case, stored) => {
    server = await startTestServer(() => expired);
    memoryStorage.reset(stored);
    const ended = jest.fn();
    const stop = onSessionEnded(ended);

    const failure = await failureOf(api.get('/x'));
    // Stopped before the checks, so that a failing one does not leave the listener registered in
    // the client, whose listener set outlives the test.
    stop();

    expect(failure.status).toBe(401);
    expect(failure.kind).toBe('refused');
    expect(failure.body).toEqual(expired.body);
    expect(server.requests).toHaveLength(1);
    // The access token goes too, even though it was the refresh token that was missing.
    expect(memoryStorage.entries.size).toBe(0);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('a refused connection is no answer, and is not a time-out', async () => {
    server = await startTestServer(() => ({ body: {} }));
    // Closed before the call, so nothing is listening when the client connects.
    await server.close();

    const failure = await failureOf(api.get('/x'));

    expect(failure).toMatchObject({ kind: 'no-answer', status: undefined, timedOut: false });
  });

  test('no answer within 15 s fails without status, and nothing is renewed', async () => {
    // The socket is real; only the clock that times it out is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The reply is put off for 60 s, well beyond the client's 15 s, so the client's limit is what
    // ends the call.
    server = await startTestServer(() => ({ body: {}, delayMs: 60_000 }));
    memoryStorage.reset(oldPair);

    let settled = false;
    const outcome = failureOf(api.get('/lento')).finally(() => {
      settled = true;
    });
    // Turns the event loop with the real `setImmediate` until the request has arrived, so the
    // faked clock moves only while the request is waiting for its answer.
    while (server.requests.length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The two steps enclose the limit of 15,000 ms: still pending at 14,900, failed by 15,100.
    await jest.advanceTimersByTimeAsync(14_900);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    const failure = await outcome;

    expect(failure).toMatchObject({ kind: 'no-answer', status: undefined, timedOut: true });
    expect(failure.body).toBeUndefined();
    expect(server.requests).toHaveLength(1);
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(oldPair);
  });
});

describe('renewal', () => {
  test('an expired token is renewed and the caller gets the second answer', async () => {
    await startRenewingServer();
    memoryStorage.reset(oldPair);

    // Uses a request with both a query and a body, because the resent one must carry them again.
    const body = await api.send({
      method: 'PUT',
      url: '/usuarios/perfil',
      params: { campo: 'nombre' },
      data: { nombre: 'Ana' },
    });

    expect(body).toEqual({ path: '/usuarios/perfil', received: { nombre: 'Ana' } });
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(newPair);
    const [first, renewal, again] = server!.requests;
    expect(first.headers.authorization).toBe('Bearer access-1');
    // The renewal goes out through the plain client: no bearer.
    expect(renewal).toMatchObject({ method: 'POST', path: '/auth/refresh' });
    expect(renewal.body).toEqual({ refreshToken: 'refresh-1' });
    expect(renewal.headers.authorization).toBeUndefined();
    expect(again).toMatchObject({ method: 'PUT', path: '/usuarios/perfil' });
    expect(again.query.get('campo')).toBe('nombre');
    // The resent request reuses the config of the failed one, so this also shows that the body was
    // not encoded as JSON twice.
    expect(again.body).toEqual({ nombre: 'Ana' });
    expect(again.headers.authorization).toBe('Bearer access-2');
  });

  test.each([
    ['answered with an error', () => ({ status: 401, body: { error: 'Refresh inválido' } })],
    [
      'whose pair cannot be stored',
      () => {
        // Storing starts to fail only as the new pair is sent. The old refresh token is spent by
        // then, so the client cannot go on with either pair.
        memoryStorage.failing.set = true;
        return { body: { data: newPair } };
      },
    ],
  ])('a renewal %s ends the session and gives the first 401', async (_case, renewal) => {
    server = await startTestServer((request) =>
      request.path === '/auth/refresh' ? renewal() : expired,
    );
    memoryStorage.reset(oldPair);

    const failure = await failureOf(api.get('/x'));

    expect(failure.status).toBe(401);
    expect(failure.body).toEqual(expired.body);
    expect(memoryStorage.entries.size).toBe(0);
    // No second "/x": without a usable new token the refused request is not sent again.
    expect(server.requests.map((request) => request.path)).toEqual(['/x', '/auth/refresh']);
  });

  // This server refuses "/x" whatever token it carries, so a client that renewed at every refusal
  // would go on without end.
  test('a resent request that fails again is the caller failure: one renewal only', async () => {
    server = await startTestServer((request) =>
      request.path === '/auth/refresh' ? { body: { data: newPair } } : expired,
    );
    memoryStorage.reset(oldPair);

    const failure = await failureOf(api.get('/x'));

    expect(failure.status).toBe(401);
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    expect(requestsTo('/x').map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    // The renewal itself succeeded, so the new pair stays stored even though the resent request
    // was refused.
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(newPair);
  });

  test('fifty simultaneous TOKEN_EXPIRED failures and the store share one renewal', async () => {
    // The renewal answers late, so the other failures arrive while it is under way.
    await startRenewingServer({ renewalDelayMs: 100 });
    memoryStorage.reset(oldPair);
    const paths = Array.from({ length: 50 }, (_, index) => `/item/${index}`);

    // The direct call to `renewSession` starts after 20 ms, meant to fall within the 100 ms the
    // renewal takes, so it joins the one under way and gets the same result.
    const [bodies, storeRenewal] = await Promise.all([
      Promise.all(paths.map((path) => api.get(path))),
      // What the store's own renewal and the start-up verification call.
      new Promise((resolve) => setTimeout(resolve, 20)).then(renewSession),
    ]);

    expect(storeRenewal).toEqual({ outcome: 'renewed', accessToken: 'access-2' });

    expect(bodies).toEqual(paths.map((path) => ({ path, received: null })));
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    // Each path is requested exactly twice, old token then new, which with the one renewal makes
    // 101 requests for 50 calls.
    for (const path of paths) {
      expect(requestsTo(path).map((request) => request.headers.authorization)).toEqual([
        'Bearer access-1',
        'Bearer access-2',
      ]);
    }
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(newPair);
  });

  test('a failure that arrives after the shared renewal ended uses its new token', async () => {
    // "/tarde" went out with the old token but is refused only once the renewal is over.
    await startRenewingServer({ lateExpiry: { path: '/tarde', delayMs: 150 } });
    memoryStorage.reset(oldPair);

    // "/pronto" is refused at once and its renewal stores "access-2". When the refusal of "/tarde"
    // comes after 150 ms, the stored token differs from the "access-1" it was sent with, so it is
    // resent without a renewal; another one would find "refresh-1" spent and end the session.
    const bodies = await Promise.all([api.get('/tarde'), api.get('/pronto')]);

    expect(bodies).toEqual([
      { path: '/tarde', received: null },
      { path: '/pronto', received: null },
    ]);
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(newPair);
  });

  // None of these says that the refresh token is bad, so the pair must survive for a later try.
  // The last answer is a success that lacks the refresh token, and a half pair counts as no
  // answer.
  test.each<[string, Reply | 'drop']>([
    ['gets no answer', 'drop'],
    ['fails on the server', { status: 502, body: {} }],
    ['answers without the pair', { body: { data: { accessToken: 'solo' } } }],
  ])('a renewal that %s keeps the pair: the request fails as no answer', async (_c, reply) => {
    server = await startTestServer((request) => {
      if (request.path !== '/auth/refresh') return expired;
      if (reply !== 'drop') return reply;
      // Closes the server while the renewal is still waiting for a reply held back by a second.
      // The closing is not awaited, since the handler must return first.
      void server!.close();
      return { delayMs: 1000 };
    });
    memoryStorage.reset(oldPair);
    const ended = jest.fn();
    const stop = onSessionEnded(ended);

    const failure = await failureOf(api.get('/x'));
    stop();

    // The server did answer "/x" with a 401, but the caller must not see it: "refused" would read
    // as a lost session, while this failure can be tried again.
    expect(failure.kind).toBe('no-answer');
    expect(failure.status).toBeUndefined();
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(oldPair);
    expect(ended).not.toHaveBeenCalled();
  });
});
