import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { Settings } from '../config.js';
import { testSettings } from '../config.js';
import type { Db, DatabaseSettings } from '../db/connection.js';
import { openDatabase } from '../db/connection.js';
import type { ServerOptions } from '../server.js';
import { buildServer } from '../server.js';

export interface InjectOptions {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  payload?: unknown;
  /** Sent as is, for malformed bodies and forms. */
  body?: string | FormData | Uint8Array;
}

export interface InjectResult {
  statusCode: number;
  headers: Headers;
  body: string;
  json: () => unknown;
}

/**
 * Requests over a real port. (Fastify's inject loads an ESM-only dependency that Jest's
 * module runtime cannot require.)
 */
export interface TestApp {
  inject: (options: InjectOptions) => Promise<InjectResult>;
  baseUrl: string;
  fastify: FastifyInstance;
}

export interface TestServer {
  app: TestApp;
  settings: Settings;
  /** A connection of the test's own to the server's database, to reach past the routes. */
  db: Db;
  close: () => Promise<void>;
}

/**
 * The suite runs on SQLite, and again on PostgreSQL when TEST_DATABASE_URL names a server where
 * this role may create databases (`.ci/run` starts one). Tests of PostgreSQL only skip without it.
 */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL?.trim() || null;
export const testRedisUrl = process.env.TEST_REDIS_URL?.trim() || null;
export const onPostgres = testDatabaseUrl !== null;

export interface TestDatabase {
  database: DatabaseSettings;
  drop: () => Promise<void>;
}

/** A fresh PostgreSQL database on the test server, dropped by `drop`. */
export async function freshPostgresDatabase(): Promise<TestDatabase> {
  if (!testDatabaseUrl) throw new Error('TEST_DATABASE_URL is not set');
  const name = `orvessa_test_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: testDatabaseUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return {
    database: { dialect: 'postgres', url: url.toString(), poolSize: 5 },
    drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`),
  };
}

/** The database of one test server: a file in its folder, or a fresh PostgreSQL database. */
async function testDatabase(dir: string): Promise<TestDatabase> {
  if (testDatabaseUrl) return freshPostgresDatabase();
  return { database: { dialect: 'sqlite', path: path.join(dir, 'test.db') }, drop: async () => {} };
}

export type TestServerOptions = Omit<ServerOptions, 'settings'> & {
  /** Runs on the built server before it listens, e.g. to add hooks that watch every answer. */
  beforeListen?: (fastify: FastifyInstance) => void;
};

/** A seeded server over a real database (see `testDatabaseUrl`), with its own temporary folder. */
export async function startTestServer(
  overrides: Partial<Settings> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvessa-test-'));
  const { database, drop } = await testDatabase(dir);
  const settings = testSettings(database, {
    filesDir: path.join(dir, 'archivos'),
    // On PostgreSQL the default outbox is the checkout's data folder, shared by every server.
    outboxDir: path.join(dir, 'outbox'),
    ...overrides,
  });
  return serveForTest(settings, options, async () => {
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });
}

/** Starts a server with these settings on a free port; `cleanUp` runs after it closed. */
export async function serveForTest(
  settings: Settings,
  { beforeListen, ...options }: TestServerOptions = {},
  cleanUp: () => Promise<void> = async () => {},
): Promise<TestServer> {
  const fastify = await buildServer({ settings, ...options });
  beforeListen?.(fastify);
  await fastify.listen({ port: 0, host: '127.0.0.1' });
  const address = fastify.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;
  const app: TestApp = {
    baseUrl,
    fastify,
    inject: async ({ method = 'GET', url, headers = {}, payload, body }) => {
      const init: RequestInit = { method, headers: { ...headers } };
      if (payload !== undefined) {
        init.body = JSON.stringify(payload);
        (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
      } else if (body !== undefined) {
        init.body = body;
      }
      const res = await fetch(`${baseUrl}${url}`, init);
      const text = await res.text();
      return {
        statusCode: res.status,
        headers: res.headers,
        body: text,
        json: () => JSON.parse(text),
      };
    },
  };
  let db: Db | null = null;
  return {
    app,
    settings,
    get db() {
      db ??= openDatabase(settings.database);
      return db;
    },
    close: async () => {
      await db?.destroy();
      await fastify.close();
      await cleanUp();
    },
  };
}

export const api = (route: string) => `/api/v1${route}`;

let counter = 0;

export async function registerUser(app: TestApp, nombre = 'Ana Prueba') {
  counter += 1;
  const email = `usuario${counter}-${Date.now()}@prueba.example`;
  const res = await app.inject({
    method: 'POST',
    url: api('/auth/registro'),
    payload: { nombre, email, password: 'clave-segura-1' },
  });
  if (res.statusCode !== 201) throw new Error(`registration failed: ${res.body}`);
  const { data } = res.json() as {
    data: { usuario: { id: number }; accessToken: string; refreshToken: string };
  };
  return {
    ...data,
    email,
    password: 'clave-segura-1',
    auth: { authorization: `Bearer ${data.accessToken}` },
  };
}
