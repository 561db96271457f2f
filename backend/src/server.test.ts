/*
 * Checks the HTTP server from outside: seeded content, error bodies, headers, picture addresses,
 * CORS, the request log and compression. Most tests share one server started before them and go
 * through its inject helper. Those that break the database, use up a rate limit or need other
 * settings start their own and close it in a finally block, so the shared one stays usable. Where
 * an ordinary client would repair or hide what is being tested, the bytes go over a raw socket or
 * http.get instead.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { connect } from 'node:net';
import { sql } from 'kysely';
import type { TestServer } from './test/helpers.js';
import { api, registerUser, startTestServer } from './test/helpers.js';
import { BANNER_CLICKS_PER_MINUTE } from './http/rateLimits.js';
import { corsOriginAllowed } from './server.js';

/**
 * Clicks and registered users left by one test stay for the next, so tests on this server must not
 * count on untouched counters.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Does not look at the status: an error body comes back cast to T and fails in the caller's
 * expectations.
 */
const getJson = async <T>(url: string): Promise<T> =>
  (await server.app.inject({ url: api(url) })).json() as T;

describe('seeded content', () => {
  test('cities carry department, coordinates, picture and venue count', async () => {
    const cities = await getJson<Record<string, unknown>[]>('/ciudades');
    // Lower bounds here and below let the seed data grow without breaking the test.
    expect(cities.length).toBeGreaterThanOrEqual(8);
    const slugs = cities.map((c) => c.slug);
    expect(slugs).toEqual(expect.arrayContaining(['bogota', 'medellin', 'cali', 'cartagena']));
    const bogota = cities.find((c) => c.slug === 'bogota');
    expect(bogota).toMatchObject({ nombre: 'Bogotá', latitud: 4.6097, longitud: -74.0817 });
    expect(bogota?.total_establecimientos).toBeGreaterThanOrEqual(20);
    expect(
      cities.reduce((sum, c) => sum + Number(c.total_establecimientos), 0),
    ).toBeGreaterThanOrEqual(80);
    // Cities seeded without conImagen have no picture, and the list must pass that on as null.
    expect(cities.some((c) => c.imagen_url === null)).toBe(true);
  });

  test('venue types have one emoji and a six-digit colour', async () => {
    const tipos =
      await getJson<{ icono: string; color: string; slug: string }[]>('/categorias/tipos');
    expect(tipos.length).toBeGreaterThanOrEqual(6);
    for (const tipo of tipos) {
      // Six digits matter to the picture code too: shade reads the colour as one 24-bit number, so
      // '#FFF' would be taken as red 0, green 15, blue 255.
      expect(tipo.color).toMatch(/^#[0-9A-F]{6}$/i);
      expect(tipo.icono).toMatch(/\p{Extended_Pictographic}/u);
    }
  });

  test('banners for the home, one without enlace_url, and the click is counted', async () => {
    const banners =
      await getJson<
        { id: number; enlace_url: string | null; imagen_url: string; titulo: string }[]
      >('/banners?ubicacion=home');
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect(banners.some((b) => b.enlace_url === null)).toBe(true);
    const click = await server.app.inject({
      method: 'POST',
      url: api(`/banners/${banners[0].id}/clic`),
    });
    expect(click.statusCode).toBe(204);
    expect(
      (await server.app.inject({ method: 'POST', url: api('/banners/9999/clic') })).statusCode,
    ).toBe(404);
    expect(await getJson('/banners?ubicacion=ninguna')).toEqual([]);
    // The seed stores a path without a host; fetch works only because the answer turns it into a
    // full address.
    const picture = await fetch(banners[0].imagen_url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  test('clicks counted from one address have a budget', async () => {
    // A server of its own, because the spent budget would make other tests' clicks fail with 429.
    const limited = await startTestServer();
    try {
      const click = () => limited.app.inject({ method: 'POST', url: api('/banners/1/clic') });
      for (let i = 0; i < BANNER_CLICKS_PER_MINUTE; i++)
        expect((await click()).statusCode).toBe(204);
      const refused = await click();
      expect(refused.statusCode).toBe(429);
      expect((refused.json() as { code: string }).code).toBe('RATE_LIMITED');
      const { clics } = await limited.db
        .selectFrom('banners')
        .select('clics')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      // The refused click must not be counted: the column stops at the budget, not one above it.
      expect(clics).toBe(BANNER_CLICKS_PER_MINUTE);
    } finally {
      await limited.close();
    }
  });

  test('the other catalogue lists answer bare lists', async () => {
    const especiales =
      await getJson<{ slug: string; descripcion: string }[]>('/categorias/especiales');
    expect(especiales.find((c) => c.slug === 'tarvelo')?.descripcion).toMatch(/\S/);
    expect((await getJson<unknown[]>('/categorias/tipos-comida')).length).toBeGreaterThan(3);
    expect((await getJson<{ icono: string; nombre: string }[]>('/etiquetas'))[0]).toEqual(
      expect.objectContaining({ icono: expect.any(String), nombre: expect.any(String) }),
    );
    const city = await getJson<{ slug: string; tipos: unknown[] }>('/ciudades/bogota');
    expect(city.slug).toBe('bogota');
    expect(city.tipos.length).toBeGreaterThanOrEqual(3);
  });
});

describe('error bodies', () => {
  test('an unknown route is 404 with the error body', async () => {
    const res = await server.app.inject({ url: api('/no-existe') });
    expect(res.statusCode).toBe(404);
    // toEqual allows no further keys, so a body that also carried a message or a status would
    // fail.
    expect(res.json()).toEqual({ error: expect.any(String), code: 'NOT_FOUND' });
  });

  test('a database failure answers 500 without SQL or stack', async () => {
    const broken = await startTestServer();
    try {
      // PostgreSQL refuses to drop a table that a foreign key points at unless told to cascade;
      // SQLite has no such keyword, so it gets an empty fragment.
      const cascade = broken.settings.database.dialect === 'postgres' ? sql` CASCADE` : sql``;
      await sql`DROP TABLE etiquetas${cascade}`.execute(broken.db);
      const res = await broken.app.inject({ url: api('/etiquetas') });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ error: expect.any(String), code: 'INTERNAL_ERROR' });
      expect(res.body).not.toMatch(/etiquetas|SQLITE|relation|at /);
    } finally {
      await broken.close();
    }
  });

  test('numbers that are not finite or not within the columns, and NUL bytes, are 400', async () => {
    // Signed in, so that routes for users answer 400 for the value itself and not for a missing
    // session.
    const user = await registerUser(server.app);
    // On SQLite a NUL in a body's text is kept as sent; PostgreSQL cannot store it.
    const onPg = server.settings.database.dialect === 'postgres';
    // 1e400 is above the largest double, about 1.8e308, and so parses to Infinity just like the
    // word. 2147483648 is 2^31, one more than a signed 32-bit column holds, and 2 ** 40 tests the
    // same limit in a body. %00 decodes to a NUL byte.
    const cases: [string, string, unknown?][] = [
      ['GET', '/establecimientos/cercanos?latitud=0&longitud=-30&radio=Infinity'],
      ['GET', '/establecimientos/cercanos?latitud=4.6&longitud=-74&radio=1e400'],
      ['GET', '/establecimientos?limite=Infinity'],
      ['GET', '/establecimientos?pagina=-Infinity'],
      ['GET', '/establecimientos?precio_max=Infinity'],
      ['GET', '/establecimientos?latitud=Infinity&longitud=-74&orden=distancia'],
      ['GET', '/valoraciones/establecimiento/1?pagina=Infinity'],
      ['GET', '/valoraciones/establecimiento/2147483648'],
      ['GET', '/valoraciones/establecimiento/1e400'],
      ['POST', '/favoritos/9999999999/toggle'],
      ['GET', '/establecimientos?busqueda=caf%00e'],
      ['POST', '/valoraciones', { establecimiento_id: 2 ** 40, puntuacion: 4 }],
      ...(onPg
        ? [
            [
              'POST',
              '/auth/login',
              { email: 'ana\u0000@prueba.example', password: 'x' },
            ] satisfies [string, string, unknown],
          ]
        : []),
    ];
    for (const [method, url, payload] of cases) {
      const res = await server.app.inject({ method, url: api(url), headers: user.auth, payload });
      // Comparing pairs puts the address in the failure message, which a bare status inside a loop
      // would not show.
      expect([url, res.statusCode]).toEqual([url, 400]);
      expect(res.json()).toEqual({ error: expect.any(String), code: 'VALIDATION_ERROR' });
    }
  });

  test('a body on a route that takes none, or a JSON array, is handled', async () => {
    // An array is valid JSON, so it passes the parser and has to be refused by a check of its own.
    const res = await server.app.inject({
      method: 'POST',
      url: api('/auth/login'),
      payload: [1, 2],
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: 'El cuerpo de la petición debe ser un objeto JSON.',
      code: 'VALIDATION_ERROR',
    });
  });

  test('an oversized JSON body is 413', async () => {
    // The password alone is 2,097,152 characters, and the size must be refused before the login
    // looks at the fields.
    const res = await server.app.inject({
      method: 'POST',
      url: api('/auth/login'),
      payload: { email: 'a@b.example', password: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(res.statusCode).toBe(413);
    expect((res.json() as { code: string }).code).toBe('PAYLOAD_TOO_LARGE');
  });
});

/** Sends bytes as they are (no client would send these) and splits the answer. */
function rawRequest(
  head: Buffer | string,
  to: TestServer = server,
): Promise<{ status: number; headers: string; body: string }> {
  const { port } = new URL(to.app.baseUrl);
  return new Promise((resolve, reject) => {
    // Written, not ended: a half-closed socket may be dropped before a slower (PostgreSQL)
    // answer is sent. Every request here asks the server to close once it has answered.
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The answer is complete only when the server closes the connection; a request that kept it
    // alive would leave this promise waiting.
    socket.on('close', () => {
      // 'HTTP/1.1 ' is nine characters long, so positions 9 to 11 hold the status. The first blank
      // line ends the headers, and + 4 skips its two line breaks. Headers are lowercased, so
      // expectations on them must be lowercase too.
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      resolve({
        status: Number(text.slice(9, 12)),
        headers: text.slice(0, split).toLowerCase(),
        body: text.slice(split + 4),
      });
    });
  });
}

/**
 * A Buffer target reaches the socket byte for byte, where a string would be encoded as UTF-8.
 * Extra headers must each end in \r\n, because the final \r\n is the blank line that closes the
 * head.
 */
const request = (target: string | Buffer, headers = '') =>
  rawRequest(
    Buffer.concat([
      Buffer.from('GET '),
      Buffer.from(target),
      Buffer.from(` HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`),
    ]),
  );

describe('requests refused before routing keep the error body', () => {
  // The requests are wrapped in functions because the table is built before beforeAll has started
  // the server. 'latin1' sends \xff as the single byte 0xFF; UTF-8 would make it two. The 20,000
  // characters of X-Relleno are above Node's default header limit of 16 KB.
  test.each([
    ['a malformed percent-escape', () => request('/api/v1/establecimientos/%ZZ'), 400, 'BAD_URL'],
    [
      'a path parameter over the length limit',
      () => request(`/api/v1/establecimientos/${'a'.repeat(150)}`),
      414,
      'URI_TOO_LONG',
    ],
    [
      'a raw byte outside the address alphabet',
      () => request(Buffer.from('/api/v1/establecimientos?busqueda=\xff', 'latin1')),
      400,
      'BAD_REQUEST',
    ],
    [
      'headers over the size limit',
      () => request('/api/v1/salud', `X-Relleno: ${'a'.repeat(20_000)}\r\n`),
      431,
      'HEADERS_TOO_LARGE',
    ],
    ['a broken request line', () => rawRequest('NO ES HTTP\r\n\r\n'), 400, 'BAD_REQUEST'],
  ])('%s', async (_name, send, status, code) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String), code });
    // Nothing of the request is echoed, and nothing in English from the framework.
    expect(res.body).not.toMatch(/ZZ|aaaa|FST_|Bad Request|message/);
    expect(res.headers).toContain('x-content-type-options: nosniff');
  });
});

describe('headers and host', () => {
  test('JSON answers are nosniff; answers to signed-in requests are not stored', async () => {
    const publicList = await server.app.inject({ url: api('/ciudades') });
    expect(publicList.headers.get('x-content-type-options')).toBe('nosniff');
    // Public lists carry no cache-control at all; no-store below is tied to the signed-in request.
    expect(publicList.headers.get('cache-control')).toBeNull();
    const user = await registerUser(server.app);
    for (const url of ['/favoritos', '/establecimientos/la-brasa-de-don-ernesto']) {
      const res = await server.app.inject({ url: api(url), headers: user.auth });
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  test.each([
    ['a loopback name', 'localhost:4321', 'http://localhost:4321'],
    ['a configured host', 'api.orvessa.example', 'http://api.orvessa.example'],
    ['a foreign host', 'evil.example', 'http://api.orvessa.example'],
    ['a foreign host that mimics loopback', 'localhost.evil.example', 'http://api.orvessa.example'],
  ])('picture addresses for %s', async (_name, host, base) => {
    const configured = await startTestServer({ publicHosts: ['api.orvessa.example'] });
    try {
      // Twice: the first answer is cached, the second comes from the cache.
      for (let i = 0; i < 2; i++) {
        // Sent raw because fetch does not let the caller set Host.
        const res = await rawRequest(
          `GET /api/v1/ciudades HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
          configured,
        );
        const cities = JSON.parse(res.body) as { imagen_url: string | null }[];
        // The first city must have a picture: with null the optional call gives undefined and the
        // test fails. A foreign Host must yield the configured address, on the cached answer as
        // well.
        expect(cities[0].imagen_url?.startsWith(`${base}/api/v1/archivos/`)).toBe(true);
      }
    } finally {
      await configured.close();
    }
  });

  test('behind a trusted proxy the forwarded scheme counts only as http or https', async () => {
    const proxied = await startTestServer({ trustProxy: 1 });
    try {
      // Left is the header as the proxy sends it, right the scheme expected in picture addresses.
      // Anything but http or https falls back to the connection's own http.
      for (const [proto, scheme] of [
        ['https', 'https'],
        ['javascript', 'http'],
        ['http, javascript', 'http'],
      ]) {
        const res = await proxied.app.inject({
          url: api('/ciudades'),
          headers: { 'x-forwarded-proto': proto },
        });
        const [city] = res.json() as { imagen_url: string }[];
        expect([proto, city.imagen_url.split('://')[0]]).toEqual([proto, scheme]);
      }
    } finally {
      await proxied.close();
    }
  });
});

describe('CORS', () => {
  // With null as the list, loopback origins pass on any port, and the whole host name must match,
  // so localhost.evil.example does not. Once a list is given it alone decides, and even localhost
  // is refused.
  test.each([
    ['http://localhost:8081', null, true],
    ['http://127.0.0.1:19006', null, true],
    ['http://[::1]:3000', null, true],
    ['https://evil.example', null, false],
    ['http://localhost.evil.example', null, false],
    ['https://app.orvessa.example', ['https://app.orvessa.example'], true],
    ['http://localhost:8081', ['https://app.orvessa.example'], false],
  ])('origin %s with list %j allowed: %s', (origin, list, allowed) => {
    expect(corsOriginAllowed(origin, list)).toBe(allowed);
  });

  test('a preflight from the dev server is answered with the allowed headers', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: api('/favoritos'),
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The request names the header in lower case, so the capital A shows that the server answers
    // with its own list and not an echo.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  // A preflight needs both headers; without either one the refusal must still have the API's own
  // error shape.
  test.each([
    ['without Origin', { 'access-control-request-method': 'POST' }],
    ['without the method', { origin: 'http://localhost:8081' }],
  ])('a preflight %s keeps the error body', async (_name, headers) => {
    const res = await server.app.inject({ method: 'OPTIONS', url: api('/favoritos'), headers });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String), code: 'BAD_REQUEST' });
  });
});

describe('request log for browser tests', () => {
  test('is off by default', async () => {
    // The route itself is absent without the setting, hence 404 and not an empty list.
    expect((await server.app.inject({ url: api('/__test/requests') })).statusCode).toBe(404);
  });

  test('with REQUEST_LOG it records method, path and address, and can be cleared', async () => {
    const logged = await startTestServer({ requestLog: true });
    try {
      await logged.app.inject({ url: api('/establecimientos?ciudad=cali&limite=100') });
      await logged.app.inject({ method: 'POST', url: api('/banners/1/clic') });
      const entries = (await logged.app.inject({ url: api('/__test/requests') })).json();
      // The exact list also shows that reading the log is not logged. path drops the query string
      // while url keeps it. After the DELETE the log is empty, so that call leaves no entry
      // either.
      expect(entries).toEqual([
        {
          method: 'GET',
          path: '/api/v1/establecimientos',
          url: '/api/v1/establecimientos?ciudad=cali&limite=100',
        },
        { method: 'POST', path: '/api/v1/banners/1/clic', url: '/api/v1/banners/1/clic' },
      ]);
      expect(
        (await logged.app.inject({ method: 'DELETE', url: api('/__test/requests') })).statusCode,
      ).toBe(204);
      expect((await logged.app.inject({ url: api('/__test/requests') })).json()).toEqual([]);
    } finally {
      await logged.close();
    }
  });
});

describe('compression', () => {
  // Raw requests: fetch would ask for and undo the compression by itself.
  const rawGet = (path: string, acceptEncoding: string) =>
    new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      const request = http.get(
        `${server.app.baseUrl}${api(path)}`,
        { headers: { 'Accept-Encoding': acceptEncoding } },
        (response) => {
          // Kept as Buffers, since joining compressed bytes as text would damage them.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              encoding: response.headers['content-encoding'],
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      request.on('error', reject);
    });

  test.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('answers over 1 KB go out as %s, decoding to the same JSON', async (encoding, decode) => {
    // The uncompressed answer is the reference for both size and content.
    const plain = await rawGet('/ciudades', 'identity');
    expect(plain.encoding).toBeUndefined();
    // Guards the test itself: a list of 1 KB or less would not be compressed, and the checks below
    // would fail for the wrong reason.
    expect(plain.body.length).toBeGreaterThan(1024);
    const packed = await rawGet('/ciudades', encoding);
    expect(packed.encoding).toBe(encoding);
    // Asking for less than half the size catches an answer that only claims the encoding.
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
  });

  test('small answers are sent as they are', async () => {
    // Both encodings are offered, so the small size is what keeps the answer plain.
    expect((await rawGet('/salud', 'br, gzip')).encoding).toBeUndefined();
  });
});
