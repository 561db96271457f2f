import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config.js';
import { testSettings } from '../config.js';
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
  dir: string;
  close: () => Promise<void>;
}

/** A seeded server over a real SQLite file in its own temporary folder. */
export async function startTestServer(
  overrides: Partial<Settings> = {},
  options: Omit<ServerOptions, 'settings'> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvessa-test-'));
  const settings = testSettings(path.join(dir, 'test.db'), overrides);
  const fastify = await buildServer({ settings, ...options });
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
  return {
    app,
    settings,
    dir,
    close: async () => {
      await fastify.close();
      rmSync(dir, { recursive: true, force: true });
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
