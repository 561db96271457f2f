import { execFile, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { freePort } from './test/freePort.js';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Redis } from 'ioredis';
import type { TestServer } from './test/helpers.js';
import { api, onPostgres, registerUser, startTestServer } from './test/helpers.js';

/**
 * What the server does when what it depends on fails. These tests stop and restart real
 * services, so they run on their own (`.ci/run` runs this file apart, after the other tests):
 * TEST_PG_CLUSTER names the test cluster as "version/name" for `pg_ctlcluster`, and
 * TEST_REDIS_SERVER the `redis-server` program, of which the tests start their own, and
 * TEST_MOUNT_TMPFS=1 lets them mount a small tmpfs (as root, or through sudo) to fill.
 */
const pgCluster = process.env.TEST_PG_CLUSTER?.trim() || null;
const redisServer = process.env.TEST_REDIS_SERVER?.trim() || null;
const mountTmpfs = process.env.TEST_MOUNT_TMPFS === '1';

const run = promisify(execFile);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const asRoot = (command: string, args: string[]) =>
  process.getuid?.() === 0 ? run(command, args) : run('sudo', ['-n', command, ...args]);

interface Answer {
  status: number;
  code?: string;
}

/** Sends the routes' requests from twelve loops until `stop` is called. */
function underLoad(
  server: TestServer,
  routes: { url: string; headers?: Record<string, string> }[],
) {
  let running = true;
  const answers: Answer[] = [];
  const loops = Array.from({ length: 12 }, async (_, i) => {
    const route = routes[i % routes.length];
    while (running) {
      const res = await server.app.inject({ url: api(route.url), headers: route.headers });
      answers.push({
        status: res.statusCode,
        code: res.statusCode === 200 ? undefined : (res.json() as { code: string }).code,
      });
    }
  });
  return {
    answers,
    stop: async () => {
      running = false;
      await Promise.all(loops);
    },
  };
}

(onPostgres && pgCluster ? describe : describe.skip)('a PostgreSQL restart under load', () => {
  test('requests it cuts off answer 503, and the next ones work with no restart of the server', async () => {
    const [version, name] = (pgCluster ?? '').split('/');
    // Without the answer cache every search reaches a search thread's own pool.
    const server = await startTestServer({ responseCacheEntries: 0 });
    try {
      const user = await registerUser(server.app);
      const routes = [
        { url: '/favoritos', headers: user.auth },
        { url: '/establecimientos?busqueda=cafe' },
        { url: '/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817' },
        { url: '/establecimientos/la-brasa-de-don-ernesto' },
      ];
      const load = underLoad(server, routes);
      await pause(300);
      await asRoot('pg_ctlcluster', [version, name, 'stop', '-m', 'fast']);
      const down = await server.app.inject({ url: api('/salud/listo') });
      expect([down.statusCode, down.json()]).toEqual([
        503,
        expect.objectContaining({ code: 'NOT_READY', base_de_datos: 'sin respuesta' }),
      ]);
      expect((await server.app.inject({ url: api('/salud') })).statusCode).toBe(200);
      await asRoot('pg_ctlcluster', [version, name, 'start']);
      await pause(300);
      await load.stop();

      const failures = load.answers.filter((a) => a.status !== 200);
      expect(failures.length).toBeGreaterThan(0);
      expect(new Set(failures.map((a) => `${a.status} ${a.code}`))).toEqual(
        new Set(['503 DATABASE_UNAVAILABLE']),
      );
      // The database is back: every route answers again.
      expect((await server.app.inject({ url: api('/salud/listo') })).statusCode).toBe(200);
      for (const route of routes) {
        const res = await server.app.inject({ url: api(route.url), headers: route.headers });
        expect([route.url, res.statusCode]).toEqual([route.url, 200]);
      }
    } finally {
      await server.close();
    }
  }, 60_000);
});

/** A server whose warnings are kept, to read what it logged. */
async function serverLogging(overrides: Parameters<typeof startTestServer>[0]) {
  const lines: string[] = [];
  const server = await startTestServer(
    { logLevel: 'warn', ...overrides },
    { logStream: { write: (line: string) => lines.push(line) } },
  );
  return { server, lines };
}

const signIn = (server: TestServer, i: number) =>
  server.app.inject({
    method: 'POST',
    url: api('/auth/login'),
    payload: { email: `nadie${i}@prueba.example`, password: 'una-clave-larga' },
  });

describe('when Redis cannot be reached', () => {
  test('the budgets count in memory, logged once: sign-ins are limited, reviews are written', async () => {
    // A port nothing listens on: the Redis of the counters is down.
    const { server, lines } = await serverLogging({
      redisUrl: `redis://127.0.0.1:${await freePort()}`,
      authRateLimitMax: 3,
    });
    try {
      const user = await registerUser(server.app);
      const codes = [];
      for (let i = 0; i < 3; i++) codes.push((await signIn(server, i)).statusCode);
      expect(codes).toEqual([401, 401, 429]);
      const review = await server.app.inject({
        method: 'POST',
        url: api('/valoraciones'),
        headers: user.auth,
        payload: { establecimiento_id: 1, puntuacion: 4 },
      });
      expect(review.statusCode).toBe(201);
      expect(lines.filter((line) => line.includes('Redis unreachable'))).toHaveLength(1);
      // Alive, but not ready for a load balancer to send it traffic.
      expect((await server.app.inject({ url: api('/salud') })).statusCode).toBe(200);
      const ready = await server.app.inject({ url: api('/salud/listo') });
      expect([ready.statusCode, ready.json()]).toEqual([
        503,
        expect.objectContaining({ code: 'NOT_READY', base_de_datos: 'ok', redis: 'sin respuesta' }),
      ]);
    } finally {
      await server.close();
    }
  });
});

/** A Redis of the test's own, which it can stop (SIGSTOP: it hangs) and let go on. */
async function ownRedis(program: string) {
  const port = await freePort();
  const proc: ChildProcess = spawn(
    program,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const url = `redis://127.0.0.1:${port}`;
  // Commands wait, queued, until the new server accepts the connection.
  const client = new Redis(url, { retryStrategy: () => 50 });
  client.on('error', () => {});
  try {
    await client.ping();
  } catch (err) {
    proc.kill('SIGKILL');
    throw err;
  }
  return {
    url,
    client,
    signal: (signal: NodeJS.Signals) => proc.kill(signal),
    stop: async () => {
      client.disconnect();
      proc.kill('SIGCONT');
      proc.kill('SIGKILL');
      await new Promise((resolve) => proc.once('exit', resolve));
    },
  };
}

(redisServer ? describe : describe.skip)('when Redis hangs', () => {
  test('limited requests are counted in memory after a short wait instead of hanging', async () => {
    const redis = await ownRedis(redisServer ?? '');
    const { server, lines } = await serverLogging({ redisUrl: redis.url, authRateLimitMax: 2 });
    try {
      expect((await signIn(server, 0)).statusCode).toBe(401);
      const ready = await server.app.inject({ url: api('/salud/listo') });
      expect([ready.statusCode, ready.json()]).toEqual([
        200,
        { estado: 'ok', base_de_datos: 'ok', redis: 'ok' },
      ]);
      // Counted in Redis while it answers.
      expect((await redis.client.keys('*sign-in:*')).length).toBe(1);
      redis.signal('SIGSTOP');
      // Each would wait for Redis for good; Jest's time-out fails the test if one does.
      const codes = [];
      for (let i = 1; i < 4; i++) codes.push((await signIn(server, i)).statusCode);
      expect(codes).toEqual([401, 401, 429]);
      expect(lines.filter((line) => line.includes('Redis unreachable'))).toHaveLength(1);
      expect((await server.app.inject({ url: api('/salud/listo') })).statusCode).toBe(503);
      redis.signal('SIGCONT');
    } finally {
      await server.close();
      await redis.stop();
    }
  }, 15_000);
});

(mountTmpfs ? describe : describe.skip)('when the disk is full', () => {
  test('an upload answers 507 STORAGE_FULL and counts nothing; reads go on', async () => {
    const filesDir = mkdtempSync(path.join(tmpdir(), 'orvessa-lleno-'));
    const uploads = path.join(filesDir, 'subidas');
    mkdirSync(uploads);
    await asRoot('mount', ['-t', 'tmpfs', '-o', 'size=32k', 'tmpfs', uploads]);
    let server: TestServer | null = null;
    try {
      // Fill it to the last byte.
      try {
        for (let i = 0; ; i++)
          writeFileSync(path.join(uploads, `relleno-${i}`), Buffer.alloc(4096));
      } catch (err) {
        expect((err as NodeJS.ErrnoException).code).toBe('ENOSPC');
      }
      server = await startTestServer({ filesDir });
      const user = await registerUser(server.app);
      const png = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(8192, 1),
      ]);
      const form = new FormData();
      form.append('imagen', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
      const res = await server.app.inject({
        method: 'POST',
        url: api('/upload/imagen'),
        headers: user.auth,
        body: form,
      });
      expect([res.statusCode, res.json()]).toEqual([
        507,
        { error: expect.any(String), code: 'STORAGE_FULL' },
      ]);
      const counted = await server.db
        .selectFrom('archivos')
        .select('id')
        .where('usuario_id', '=', user.usuario.id)
        .execute();
      expect(counted).toEqual([]);
      expect((await server.app.inject({ url: api('/ciudades') })).statusCode).toBe(200);
    } finally {
      await server?.close();
      await asRoot('umount', [uploads]);
      rmSync(filesDir, { recursive: true, force: true });
    }
  });
});
