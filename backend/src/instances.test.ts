/**
 * Two instances on one PostgreSQL database and one Redis, as behind a load balancer: whichever
 * instance a request reaches, it sees what the other did. Runs with TEST_DATABASE_URL and
 * TEST_REDIS_URL (a throw-away Redis: the test empties it).
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Redis } from 'ioredis';
import { sql } from 'kysely';
import type { Settings } from './config.js';
import { testSettings } from './config.js';
import { setRole } from './resources/editor/roles.js';
import type { TestApp, TestDatabase, TestServer } from './test/helpers.js';
import {
  api,
  freshPostgresDatabase,
  registerUser,
  serveForTest,
  testDatabaseUrl,
  testRedisUrl,
} from './test/helpers.js';

const describeWithBoth = testDatabaseUrl && testRedisUrl ? describe : describe.skip;

describeWithBoth('two instances (runs with TEST_DATABASE_URL and TEST_REDIS_URL)', () => {
  const jwtSecret = new TextEncoder().encode(randomBytes(32).toString('hex'));
  let dir: string;
  let database: TestDatabase;
  let servers: TestServer[] = [];
  let a: TestApp;
  let b: TestApp;

  /** An instance of its own files folder, so that only the database is shared. */
  const instance = (overrides: Partial<Settings> = {}) =>
    serveForTest(
      testSettings(database.database, {
        jwtSecret,
        uploadStorage: 'database',
        redisUrl: testRedisUrl,
        filesDir: mkdtempSync(path.join(dir, 'instancia-')),
        authRateLimitMax: 1000,
        ...overrides,
      }),
    );

  /** Every budget counts from zero: the sign-in budget is one per address, whatever the route. */
  const clearRateLimits = async () => {
    const redis = new Redis(testRedisUrl ?? '');
    await redis.flushdb();
    await redis.quit();
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvessa-instances-'));
    await clearRateLimits();
    database = await freshPostgresDatabase();
    // Both start together on the empty database: migrations and the seed must happen once.
    servers = await Promise.all([instance(), instance()]);
    [a, b] = servers.map((server) => server.app);
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('starting together on an empty database, they seed it once', async () => {
    const cities = (await a.inject({ url: api('/ciudades') })).json() as unknown[];
    expect(cities).toHaveLength(10);
    const venues = await servers[0].db
      .selectFrom('establecimientos')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(venues.n).toBe(92);
  });

  test('a token issued by one is accepted by the other', async () => {
    const ana = await registerUser(a);
    const profile = await b.inject({ url: api('/usuarios/perfil'), headers: ana.auth });
    expect(profile.statusCode).toBe(200);
  });

  test('a session ended through one stops its token on the other within a second', async () => {
    const ana = await registerUser(a);
    const verifyOnB = async () =>
      (await b.inject({ url: api('/auth/verificar'), headers: ana.auth })).statusCode;
    expect(await verifyOnB()).toBe(200); // B has seen the session open
    await a.inject({
      method: 'POST',
      url: api('/auth/logout'),
      payload: { refreshToken: ana.refreshToken },
    });
    const deadline = Date.now() + 1000;
    let status = await verifyOnB();
    while (status === 200 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      status = await verifyOnB();
    }
    expect(status).toBe(401);
  });

  test('an upload through one is served by the other', async () => {
    const ana = await registerUser(a);
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      randomBytes(300),
    ]);
    const form = new FormData();
    form.append('imagen', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'foto.png');
    const uploaded = await a.inject({
      method: 'POST',
      url: api('/upload/imagen'),
      headers: ana.auth,
      body: form,
    });
    expect(uploaded.statusCode).toBe(201);
    const name = new URL((uploaded.json() as { url: string }).url).pathname;
    const served = await fetch(`${b.baseUrl}${name}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  test('a review through one shows on the other at once, though it had the page cached', async () => {
    const slug = 'donde-chucho-arepas'; // seeded without reviews
    const detail = async () =>
      (await b.inject({ url: api(`/establecimientos/${slug}`) })).json() as {
        id: number;
        valoracion_promedio: number | null;
        total_valoraciones: number;
      };
    const search = async () =>
      (
        (await b.inject({ url: api('/establecimientos?busqueda=chucho') })).json() as {
          establecimientos: { slug: string; valoracion_promedio: number | null }[];
        }
      ).establecimientos.find((venue) => venue.slug === slug);
    const before = await detail();
    expect(before.valoracion_promedio).toBeNull();
    expect((await search())?.valoracion_promedio).toBeNull();
    expect(await detail()).toEqual(before); // now from B's cache

    const ana = await registerUser(a);
    const review = await a.inject({
      method: 'POST',
      url: api('/valoraciones'),
      headers: ana.auth,
      payload: { establecimiento_id: before.id, puntuacion: 4, comentario: 'Muy buenas.' },
    });
    expect(review.statusCode).toBe(201);
    expect(await detail()).toMatchObject({ valoracion_promedio: 4, total_valoraciones: 1 });
    expect((await search())?.valoracion_promedio).toBe(4);
  });

  test('a correction by an editor through one shows on the other at once', async () => {
    const slug = 'sushi-kanpai';
    const phone = async () =>
      ((await b.inject({ url: api(`/establecimientos/${slug}`) })).json() as { telefono: string })
        .telefono;
    const { id } = (await b.inject({ url: api(`/establecimientos/${slug}`) })).json() as {
      id: number;
    };
    await phone(); // now in B's cache
    const ana = await registerUser(a);
    await setRole(servers[0].db, ana.email, 'editor');
    const edit = await a.inject({
      method: 'PATCH',
      url: api(`/editor/establecimientos/${id}`),
      headers: ana.auth,
      payload: { telefono: '601 555 0123' },
    });
    expect(edit.statusCode).toBe(200);
    expect(await phone()).toBe('601 555 0123');
  });

  test("a venue an editor moves through one is on the other's map within a second", async () => {
    // Zoom 16 far from every city, where nothing else is drawn.
    const [longitud, latitud] = [-70.3, 3.1];
    const n = 2 ** 16;
    const x = Math.floor(((longitud + 180) / 360) * n);
    const rad = (latitud * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    const tileOnB = async () =>
      Buffer.from(
        await (await fetch(`${b.baseUrl}${api(`/mapa/teselas/16/${x}/${y}.pbf`)}`)).arrayBuffer(),
      );
    const empty = await tileOnB(); // B has cut its index and the tile
    const { id } = (await b.inject({ url: api('/establecimientos/sushi-kanpai') })).json() as {
      id: number;
    };
    const ana = await registerUser(a);
    await setRole(servers[0].db, ana.email, 'editor');
    const edit = await a.inject({
      method: 'PATCH',
      url: api(`/editor/establecimientos/${id}`),
      headers: ana.auth,
      payload: { latitud, longitud },
    });
    expect(edit.statusCode).toBe(200);
    let moved = empty;
    for (let i = 0; i < 20 && moved.equals(empty); i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      moved = await tileOnB();
    }
    expect(moved.includes(Buffer.from('sushi-kanpai'))).toBe(true);
  });

  test('an instance that lost the change channel does not serve what it kept meanwhile', async () => {
    const slug = 'heladeria-pinares'; // seeded without reviews
    const detail = async () =>
      (await b.inject({ url: api(`/establecimientos/${slug}`) })).json() as {
        id: number;
        total_valoraciones: number;
      };
    const before = await detail(); // kept in B's cache
    const beto = await registerUser(a);
    const betoOnB = async () =>
      (await b.inject({ url: api('/auth/verificar'), headers: beto.auth })).statusCode;
    expect(await betoOnB()).toBe(200); // B has seen his session open
    const listeners = sql<{ pid: number }>`
      SELECT pid FROM pg_stat_activity
      WHERE datname = current_database() AND query LIKE 'LISTEN%'`;
    expect((await listeners.execute(servers[0].db)).rows).toHaveLength(2);
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE datname = current_database() AND query LIKE 'LISTEN%'`.execute(servers[0].db);
    // Written while no instance hears: B never gets this notice.
    const ana = await registerUser(a);
    const review = await a.inject({
      method: 'POST',
      url: api('/valoraciones'),
      headers: ana.auth,
      payload: { establecimiento_id: before.id, puntuacion: 5 },
    });
    expect(review.statusCode).toBe(201);
    expect((await detail()).total_valoraciones).toBe(before.total_valoraciones + 1);
    await a.inject({
      method: 'POST',
      url: api('/auth/logout'),
      payload: { refreshToken: beto.refreshToken },
    });
    expect(await betoOnB()).toBe(401);
    // Both listen again within a few seconds, and B's answers are still fresh.
    for (let i = 0; i < 50 && (await listeners.execute(servers[0].db)).rows.length < 2; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect((await listeners.execute(servers[0].db)).rows).toHaveLength(2);
    expect((await detail()).total_valoraciones).toBe(before.total_valoraciones + 1);
  });

  test('renewals racing with one token on both leave one winner and the family revoked', async () => {
    for (let round = 0; round < 3; round++) {
      const ana = await registerUser(a);
      const results = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          (i % 2 ? a : b).inject({
            method: 'POST',
            url: api('/auth/refresh'),
            payload: { refreshToken: ana.refreshToken },
          }),
        ),
      );
      const winners = results.filter((res) => res.statusCode === 200);
      expect(winners).toHaveLength(1);
      const { data } = winners[0].json() as { data: { refreshToken: string } };
      const after = await b.inject({
        method: 'POST',
        url: api('/auth/refresh'),
        payload: { refreshToken: data.refreshToken },
      });
      expect(after.statusCode).toBe(401);
    }
  });

  test('the sign-in rate limit holds across both', async () => {
    const limited = await Promise.all([
      instance({ authRateLimitMax: 5 }),
      instance({ authRateLimitMax: 5 }),
    ]);
    servers.push(...limited);
    await clearRateLimits();
    const statuses = [];
    for (let i = 0; i < 8; i++) {
      const res = await limited[i % 2].app.inject({
        method: 'POST',
        url: api('/auth/login'),
        payload: { email: 'nadie@prueba.example', password: 'no-es-la-clave' },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
  });
});
