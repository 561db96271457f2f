/**
 * Every write the server acknowledged survives the process being killed (kill -9) in the middle
 * of others: the server runs as its own process on a database file (or a fresh PostgreSQL
 * database with TEST_DATABASE_URL), is killed while check-ins are under way, and started again
 * on the same data.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from './test/freePort.js';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestDatabase } from './test/helpers.js';
import { freshPostgresDatabase, testDatabaseUrl } from './test/helpers.js';

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const kills = 3;

let dir: string;
let postgres: TestDatabase | null = null;
let env: Record<string, string>;
let server: ChildProcess | null = null;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvessa-kill-'));
  postgres = testDatabaseUrl ? await freshPostgresDatabase() : null;
  env = {
    HOST: '127.0.0.1',
    PORT: String(await freePort()),
    LOG_LEVEL: 'warn',
    JWT_SECRET: randomBytes(32).toString('hex'),
    AUTH_RATE_LIMIT_MAX: '10000',
    FILES_DIR: path.join(dir, 'archivos'),
    ...(postgres && postgres.database.dialect === 'postgres'
      ? { DATABASE_URL: postgres.database.url }
      : { DATABASE_PATH: path.join(dir, 'orvessa.db') }),
  };
});
afterAll(async () => {
  server?.kill('SIGKILL');
  await postgres?.drop();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the server and resolves once it says it is listening. */
function start(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: backendRoot,
    env: { ...process.env, NODE_OPTIONS: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
  });
}

/** Kills the server at once, as a crash or the OOM killer would. */
async function kill(): Promise<void> {
  const child = server;
  if (!child) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  server = null;
}

const api = (route: string) => `http://127.0.0.1:${env.PORT}/api/v1${route}`;

async function register(): Promise<string> {
  const res = await fetch(api('/auth/registro'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      nombre: 'Visitante',
      email: `v-${randomBytes(6).toString('hex')}@prueba.example`,
      password: 'clave-segura-1',
    }),
  });
  const { data } = (await res.json()) as { data: { accessToken: string } };
  return `Bearer ${data.accessToken}`;
}

async function visitsOf(auth: string): Promise<number[]> {
  const res = await fetch(api('/historial?limite=50&pagina=1'), {
    headers: { authorization: auth },
  });
  const body = (await res.json()) as { historial: { id: number }[]; hay_mas: boolean };
  const ids = body.historial.map((visit) => visit.id);
  if (!body.hay_mas) return ids;
  const next = await fetch(api('/historial?limite=50&pagina=2'), {
    headers: { authorization: auth },
  });
  return [
    ...ids,
    ...((await next.json()) as { historial: { id: number }[] }).historial.map((v) => v.id),
  ];
}

test(`acknowledged check-ins survive ${kills} kills in the middle of writing`, async () => {
  await start();
  const venues = (
    (await (await fetch(api('/establecimientos?limite=100'))).json()) as {
      establecimientos: { id: number }[];
    }
  ).establecimientos.map((venue) => venue.id);
  const acknowledged = new Map<string, number[]>();

  for (let round = 0; round < kills; round++) {
    // Several writers, each checking in at one venue after another until the kill.
    const writers = await Promise.all(Array.from({ length: 4 }, register));
    for (const auth of writers) acknowledged.set(auth, []);
    let killed = false;
    const writing = writers.map(async (auth) => {
      for (const venue of venues) {
        if (killed) return;
        try {
          const res = await fetch(api(`/historial/check-in/${venue}`), {
            method: 'POST',
            headers: { authorization: auth },
          });
          if (res.status === 201) {
            acknowledged.get(auth)?.push(((await res.json()) as { id: number }).id);
          }
        } catch {
          return; // the connection died with the server
        }
      }
    });
    // Until some writes were acknowledged, and while more are on their way.
    while ([...acknowledged.values()].reduce((n, ids) => n + ids.length, 0) < 40 * (round + 1)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await kill();
    killed = true;
    await Promise.all(writing);
    await start();
  }

  for (const [auth, ids] of acknowledged) {
    expect(await visitsOf(auth)).toEqual(expect.arrayContaining(ids));
  }
}, 180_000);
