/*
 * Calls the auth store's actions directly, without screens, and compares the resulting state, the
 * requests that reach a local test server and the changes to an in-memory storage. A case first
 * fills storage and state, then starts the watchers it needs, since these record only what happens
 * after they are called, and then runs the action. Where no server is started, requests end
 * without an answer, which some cases rely on. The store is a singleton, so its data is reset
 * before each case, while watchers, spies and server are undone after it.
 */
import {
  SESSION_ENDED_ALERT,
  initialAuthState,
  useAuthStore,
  type AuthState,
} from '@/auth/authStore';
import * as alertModule from '@/platform/alert';
import { api } from '@/server/client';
import { memoryStorage } from '@/test/memoryStorage';
import { startTestServer, type Handler, type TestServer } from '@/test/testServer';

let server: TestServer | undefined;
let stopWatching: (() => void) | undefined;

beforeEach(() => {
  // A merge, not a replacement: the actions stay in the store and only its data fields are reset.
  useAuthStore.setState(initialAuthState);
});

afterEach(async () => {
  // The subscription sits on the shared store and would otherwise go on recording during later
  // cases.
  stopWatching?.();
  stopWatching = undefined;
  jest.restoreAllMocks();
  await server?.close();
  // Forgotten as well as closed, so that a later case which starts no server gets an empty list
  // from `paths` and closes nothing twice.
  server = undefined;
});

const usuario = { id: 7, nombre: 'Ana', email: 'ana@correo.co' };
const storedPair = { accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * Differs from `storedPair` in both halves, so an assertion can tell whether the old or the new
 * pair ended up in state or storage.
 */
const newPair = { accessToken: 'access-2', refreshToken: 'refresh-2' };
const session = { data: { usuario, ...newPair } };

async function serve(handler: Handler): Promise<TestServer> {
  server = await startTestServer(handler);
  return server;
}

function paths(): string[] {
  return (server?.requests ?? []).map((request) => `${request.method} ${request.path}`);
}

/** The successive values of `isLoading`, as screens would see them change. */
function watchLoading(): boolean[] {
  const seen: boolean[] = [];
  // The listener runs on every state change, so only real flips are kept. A sign-in sets true at
  // its start and false together with its result, which gives [true, false]; an action that leaves
  // the flag alone gives [].
  stopWatching = useAuthStore.subscribe((state, previous) => {
    if (state.isLoading !== previous.isLoading) seen.push(state.isLoading);
  });
  return seen;
}

/** The storage writes and deletes, in the order they happen. */
function watchStorage(): string[] {
  const log: string[] = [];
  const { entries } = memoryStorage;
  // The originals are taken before the spies replace them: calling `entries.set` from inside its
  // own mock would recurse without end. They are bound because Map methods need their map as
  // `this`.
  const set = entries.set.bind(entries);
  const remove = entries.delete.bind(entries);
  jest.spyOn(entries, 'set').mockImplementation((key, value) => {
    log.push(`set ${key}=${value}`);
    return set(key, value);
  });
  jest.spyOn(entries, 'delete').mockImplementation((key) => {
    log.push(`delete ${key}`);
    return remove(key);
  });
  return log;
}

/**
 * Picks the data fields and leaves the actions out, so that `toEqual` can compare the result with
 * a plain `AuthState`.
 */
function state(): AuthState {
  const { usuario, accessToken, refreshToken, isLoading, isAuthenticated, error } =
    useAuthStore.getState();
  return { usuario, accessToken, refreshToken, isLoading, isAuthenticated, error };
}

/**
 * The store runs these three through one shared routine, so one set of cases covers them; only the
 * path, the body and the fallback text differ.
 */
const signIns = [
  {
    name: 'login',
    run: () => useAuthStore.getState().login('ana@correo.co', 'secreto 1'),
    path: '/auth/login',
    body: { email: 'ana@correo.co', password: 'secreto 1' },
    fallback: 'Error al iniciar sesión',
  },
  {
    name: 'loginWithGoogle',
    run: () => useAuthStore.getState().loginWithGoogle('google-id-token'),
    path: '/auth/google',
    body: { idToken: 'google-id-token' },
    fallback: 'Error al iniciar sesión con Google',
  },
  {
    name: 'register',
    // A password of one character is sent as it is: the store checks no length, that rule belongs
    // to the registration screen.
    run: () =>
      useAuthStore.getState().register({ nombre: 'Ana', email: 'ana@correo.co', password: 'x' }),
    path: '/auth/registro',
    body: { nombre: 'Ana', email: 'ana@correo.co', password: 'x' },
    fallback: 'Error al registrarse',
  },
];

describe.each(signIns)('$name', ({ run, path, body, fallback }) => {
  test('signs in, stores the pair access token first, and clears the old error', async () => {
    await serve(() => ({ body: session }));
    // An old error is planted so that the null expected below shows it was cleared, not merely
    // never set.
    useAuthStore.setState({ error: 'anterior' });
    const loading = watchLoading();
    const writes = watchStorage();

    await expect(run()).resolves.toBe(true);

    expect(state()).toEqual({
      usuario,
      ...newPair,
      isLoading: false,
      isAuthenticated: true,
      error: null,
    });
    expect(loading).toEqual([true, false]);
    // The two writes are awaited one after the other, and the state changes only after both have
    // succeeded.
    expect(writes).toEqual(['set accessToken=access-2', 'set refreshToken=refresh-2']);
    expect(server!.requests).toHaveLength(1);
    expect(server!.requests[0]).toMatchObject({ method: 'POST', path, body });
  });

  // Failures start from a person who is already signed in, to show that a failed attempt leaves
  // the earlier user and tokens in place and changes only the error.
  const signedIn: AuthState = {
    usuario: { id: 1 },
    accessToken: 'a-0',
    refreshToken: 'r-0',
    isLoading: false,
    isAuthenticated: true,
    error: 'anterior',
  };

  // In the last column null stands for the server's own text, expected only in the first row; an
  // empty text counts as no text and gives the fallback. A null reply means that no server is
  // started.
  test.each([
    ['the server error text', { status: 401, body: { error: 'Credenciales inválidas' } }, null],
    ['an empty error text', { status: 400, body: { error: '' } }, fallback],
    ['an error body without text', { status: 500, body: { code: 'X' } }, fallback],
    ['an answer without the session', { status: 200, body: { data: { usuario } } }, fallback],
    ['no answer at all', null, fallback],
    ['a storage write failure', 'storage', fallback],
  ] as const)('a failure with %s gives false and its text', async (_case, reply, expected) => {
    if (reply === 'storage') {
      await serve(() => ({ body: session }));
      // The server grants a session here, so the failure comes from saving the pair. That happens
      // before the state is set, so the new user never appears in it.
      memoryStorage.failing.set = true;
    } else if (reply) {
      await serve(() => reply);
    }
    useAuthStore.setState(signedIn);
    const loading = watchLoading();

    await expect(run()).resolves.toBe(false);

    expect(state()).toEqual({ ...signedIn, error: expected ?? 'Credenciales inválidas' });
    expect(loading).toEqual([true, false]);
  });
});

describe('loadStoredAuth', () => {
  test('a stored pair the server accepts signs the user in', async () => {
    // The user is returned only for the stored token in the bearer header; any other request gets
    // 401, so signing in proves which token was sent.
    await serve((request) =>
      request.path === '/auth/verificar' && request.headers.authorization === 'Bearer access-1'
        ? { body: { data: { usuario } } }
        : { status: 401, body: {} },
    );
    memoryStorage.reset(storedPair);
    const loading = watchLoading();

    await useAuthStore.getState().loadStoredAuth();

    expect(state()).toEqual({
      usuario,
      ...storedPair,
      isLoading: false,
      isAuthenticated: true,
      error: null,
    });
    // The start-up verification is not the sign-in forms' busy state.
    expect(loading).toEqual([]);
    expect(paths()).toEqual(['GET /auth/verificar']);
    // The token travels in the header alone and must not show up in the address.
    expect([...server!.requests[0].query.keys()]).toEqual([]);
  });

  test('an expired access token renewed by the client still signs the user in', async () => {
    // `access-1` is answered with TOKEN_EXPIRED, the client renews and repeats the call with
    // `access-2`, and the store sees only the final success. The state's access token is still
    // null at the renewal, so the store ignores that announcement and gets the new pair by reading
    // storage again after the verification.
    await serve((request) => {
      if (request.path === '/auth/refresh') return { body: { data: newPair } };
      return request.headers.authorization === 'Bearer access-2'
        ? { body: { data: { usuario } } }
        : { status: 401, body: { code: 'TOKEN_EXPIRED' } };
    });
    memoryStorage.reset(storedPair);

    await useAuthStore.getState().loadStoredAuth();

    expect(state()).toMatchObject({ usuario, ...newPair, isAuthenticated: true });
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(newPair);
  });

  test('no network: the stored pair is kept and the user stays signed in', async () => {
    // No server is started, so the verification fails as `no-answer`, which says nothing about
    // whether the pair is good.
    memoryStorage.reset(storedPair);

    await useAuthStore.getState().loadStoredAuth();

    // Signed in with `usuario` still null: code that reads the user must allow for this
    // combination.
    expect(state()).toEqual({ ...initialAuthState, ...storedPair, isAuthenticated: true });
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(storedPair);
  });

  test('a failed verification and a successful renewal: verified again, signed in', async () => {
    // Only the first verification fails, with a 500. That is an answer, unlike a lost connection,
    // so the store goes on to renew the pair and verifies a second time with the new access token.
    let verifications = 0;
    await serve((request) => {
      if (request.path === '/auth/refresh') return { body: { data: newPair } };
      verifications += 1;
      return verifications === 1 ? { status: 500, body: {} } : { body: { data: { usuario } } };
    });
    memoryStorage.reset(storedPair);

    await useAuthStore.getState().loadStoredAuth();

    expect(state()).toEqual({ ...initialAuthState, usuario, ...newPair, isAuthenticated: true });
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(newPair);
    expect(paths()).toEqual(['GET /auth/verificar', 'POST /auth/refresh', 'GET /auth/verificar']);
    // The store renews through the client's one renewal, which sends no bearer.
    expect(server!.requests[1].body).toEqual({ refreshToken: 'refresh-1' });
    expect(server!.requests[2].headers.authorization).toBe('Bearer access-2');
  });

  test('refused verification and renewal: the pair is deleted, no sign-out call, no alert', async () => {
    // The verification is refused, then the renewal too. The client deletes the pair and reports
    // the session as ended, and the store stops there. Nobody was signed in yet at that moment, so
    // the store's handler has no one to tell.
    await serve(() => ({ status: 401, body: { error: 'Token inválido', code: 'INVALID' } }));
    memoryStorage.reset(storedPair);
    const changes = watchStorage();

    await useAuthStore.getState().loadStoredAuth();

    expect(state()).toEqual(initialAuthState);
    expect(changes).toEqual(['delete accessToken', 'delete refreshToken']);
    expect(paths()).toEqual(['GET /auth/verificar', 'POST /auth/refresh']);
  });

  // Without a usable access token the check stops before any request: an empty one counts as
  // missing, and a refresh token alone is not used to renew.
  test.each([
    ['only a refresh token', { refreshToken: 'refresh-1' }],
    ['an empty access token', { accessToken: '', refreshToken: 'refresh-1' }],
    ['nothing', {}],
  ])('with %s stored, nothing is sent and storage is untouched', async (_case, stored) => {
    await serve(() => ({ body: session }));
    memoryStorage.reset(stored);
    const loading = watchLoading();

    await useAuthStore.getState().loadStoredAuth();

    expect(state()).toEqual(initialAuthState);
    expect(loading).toEqual([]);
    expect(server!.requests).toHaveLength(0);
    // What was found stays in storage, even half a pair.
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(stored);
  });

  // A failed read ends the check before any request. With a failed delete the server has refused
  // both calls, and the session must still count as ended: any other outcome of the renewal would
  // sign the person in with the stored pair.
  test.each([
    ['read', 'get'],
    ['delete', 'delete'],
  ] as const)('a storage %s failure still ends signed out and not loading', async (_c, op) => {
    await serve(() => ({ status: 401, body: {} }));
    memoryStorage.reset(storedPair);
    memoryStorage.failing[op] = true;

    await useAuthStore.getState().loadStoredAuth();

    expect(state()).toEqual(initialAuthState);
  });
});

describe('the end of the session', () => {
  const signedIn: AuthState = {
    ...initialAuthState,
    usuario,
    ...storedPair,
    isAuthenticated: true,
  };
  // This code makes the client try a renewal before it gives up on the call.
  const expired = { status: 401, body: { code: 'TOKEN_EXPIRED' } };

  test.each([
    ['refuses the refresh token', { status: 401, body: { code: 'INVALID' } }],
    ['calls the refresh token malformed', { status: 400, body: { code: 'VALIDATION' } }],
  ])('when the server %s: cleared at once, told once', async (_case, refusal) => {
    await serve((request) => (request.path === '/auth/refresh' ? refusal : expired));
    memoryStorage.reset(storedPair);
    useAuthStore.setState(signedIn);
    const alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);

    // Five calls run into the expired token together. Each rejection is turned into a value, so
    // `Promise.all` waits for all five instead of stopping at the first failure.
    const calls = Array.from({ length: 5 }, () => api.get('/favoritos').catch(() => 'failed'));
    expect(await Promise.all(calls)).toEqual(Array(5).fill('failed'));

    expect(state()).toEqual({ ...initialAuthState });
    expect(memoryStorage.entries.size).toBe(0);
    // The handler reads `isAuthenticated` before it clears the state, so a repeated announcement
    // would find nobody signed in and stay silent.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(SESSION_ENDED_ALERT.title, SESSION_ENDED_ALERT.message);
  });

  test.each([
    ['gets no answer', null],
    ['fails on the server', { status: 503, body: {} }],
  ])('when the renewal %s: the pair and the user are kept', async (_case, reply) => {
    await serve((request) => {
      if (request.path !== '/auth/refresh') return expired;
      // No answer: the connection is dropped while the renewal waits.
      if (reply === null) void server!.close();
      // In the row without an answer, the reply is held back for 1000 ms so that the closing
      // server drops the connection first.
      return reply ?? { delayMs: 1000 };
    });
    memoryStorage.reset(storedPair);
    useAuthStore.setState(signedIn);
    const alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);

    // Both rows reject with the same kind: a 503 from the renewal reaches the caller as
    // `no-answer`, although the call itself was answered with 401.
    await expect(api.get('/favoritos')).rejects.toMatchObject({ kind: 'no-answer' });

    // Only a refusal of the refresh token ends a session; a renewal that could not be carried out
    // leaves it as it was.
    expect(state()).toEqual(signedIn);
    expect(Object.fromEntries(memoryStorage.entries)).toEqual(storedPair);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  // `isLoading` and `error` hold values other than the initial ones, so a sign-out that reset them
  // would be noticed.
  const signedIn: AuthState = {
    usuario,
    accessToken: 'access-1',
    refreshToken: 'refresh-del-estado',
    isLoading: true,
    isAuthenticated: true,
    error: 'anterior',
  };
  const signedOut = { usuario: null, accessToken: null, refreshToken: null };

  test.each([
    ['answered', { status: 200, body: {} }],
    ['refused', { status: 500, body: { error: 'Fallo' } }],
  ])('sends the state refresh token, %s or not, then deletes and clears', async (_c, reply) => {
    await serve(() => reply);
    // Storage holds a different refresh token from the state, which shows which of the two is
    // sent.
    memoryStorage.reset({ accessToken: 'access-1', refreshToken: 'refresh-almacenado' });
    useAuthStore.setState(signedIn);
    const changes = watchStorage();

    await useAuthStore.getState().logout();

    expect(paths()).toEqual(['POST /auth/logout']);
    expect(server!.requests[0].body).toEqual({ refreshToken: 'refresh-del-estado' });
    expect(changes).toEqual(['delete accessToken', 'delete refreshToken']);
    // isLoading and error are not the sign-out's to change.
    expect(state()).toEqual({ ...signedIn, ...signedOut, isAuthenticated: false });
  });

  test('without a refresh token in the state it sends nothing', async () => {
    await serve(() => ({ body: {} }));
    memoryStorage.reset(storedPair);
    // The stored pair has a refresh token but the state has none. Sign-out looks only at the
    // state, so it skips the request, yet it still deletes the stored pair.
    useAuthStore.setState({ usuario, accessToken: 'access-1', isAuthenticated: true });

    await useAuthStore.getState().logout();

    expect(server!.requests).toHaveLength(0);
    expect(memoryStorage.entries.size).toBe(0);
    expect(state()).toEqual(initialAuthState);
  });

  test('clears the state even when storage cannot delete', async () => {
    await serve(() => ({ body: {} }));
    memoryStorage.reset(storedPair);
    // Each failed delete is swallowed on its own, so the sign-out still reaches the step that
    // clears the state.
    memoryStorage.failing.delete = true;
    useAuthStore.setState(signedIn);

    await useAuthStore.getState().logout();

    expect(state()).toMatchObject({ ...signedOut, isAuthenticated: false });
  });
});

describe('refreshAccessToken', () => {
  test('stores the new pair and changes only the tokens of the state', async () => {
    await serve(() => ({ body: { data: newPair } }));
    memoryStorage.reset(storedPair);
    // The access token must be set beforehand: the store takes over a renewed pair only when it
    // already holds one, so a renewal cannot sign in a guest.
    const before: AuthState = {
      ...initialAuthState,
      usuario,
      ...storedPair,
      isAuthenticated: true,
    };
    useAuthStore.setState(before);
    const writes = watchStorage();

    await expect(useAuthStore.getState().refreshAccessToken()).resolves.toBe(true);

    expect(state()).toEqual({ ...before, ...newPair });
    expect(writes).toEqual(['set accessToken=access-2', 'set refreshToken=refresh-2']);
  });

  // In the first row the server would grant a pair, so the false there comes from the missing
  // refresh token. In the third the answer succeeds but carries no tokens, which counts as a
  // failed renewal.
  test.each([
    ['no stored refresh token', {}, { body: { data: newPair } }],
    ['a refused renewal', storedPair, { status: 401, body: {} }],
    ['an answer without the pair', storedPair, { body: { data: {} } }],
  ])('gives false and changes nothing with %s', async (_case, stored, reply) => {
    await serve(() => reply);
    memoryStorage.reset(stored);

    await expect(useAuthStore.getState().refreshAccessToken()).resolves.toBe(false);

    expect(state()).toEqual(initialAuthState);
  });
});

describe('updateProfile and clearError', () => {
  test('updateProfile merges into the signed-in user and sends nothing', async () => {
    await serve(() => ({ body: {} }));
    useAuthStore.setState({ usuario, isAuthenticated: true });

    useAuthStore.getState().updateProfile({ nombre: 'Ana María', ciudad: 'Cali' });

    // A shallow merge: the new `nombre` wins, `ciudad` is added, and `id` and `email` stay.
    expect(state().usuario).toEqual({ ...usuario, nombre: 'Ana María', ciudad: 'Cali' });
    expect(server!.requests).toHaveLength(0);
    // The change lives in memory only; the store writes tokens to storage, not the user.
    expect(memoryStorage.entries.size).toBe(0);
  });

  test('updateProfile while signed out changes nothing', () => {
    // With no user to merge into, the fields are dropped instead of creating a partial user.
    useAuthStore.getState().updateProfile({ nombre: 'Nadie' });

    expect(state()).toEqual(initialAuthState);
  });

  test('clearError forgets the last error only', () => {
    // The signed-in flag is set along with the error, to show that clearing one leaves the other.
    useAuthStore.setState({ error: 'Credenciales inválidas', isAuthenticated: true });

    useAuthStore.getState().clearError();

    expect(state()).toEqual({ ...initialAuthState, isAuthenticated: true });
  });
});
