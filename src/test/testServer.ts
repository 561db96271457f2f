import http from 'node:http';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { testApiPort } from './testApiPort';

export type RecordedRequest = {
  method: string;
  /** The path under the API root, without the query, e.g. "/ciudades". */
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  /** Set when the client gave up on the request before its answer was sent. */
  aborted?: boolean;
};

export type Reply = { status?: number; body?: unknown; delayMs?: number };
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  requests: RecordedRequest[];
  /** Replaces the handler for the following requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
};

const API_ROOT = '/api/v1';

type Reserved = { server: http.Server; refuse: (socket: Socket) => void };
const holder = globalThis as { __orvessaReservedTestServer?: Reserved };

/**
 * The server the test environment bound before the app loaded, the first time; after a
 * test has closed it, a new one on the same port.
 */
async function listeningServer(): Promise<http.Server> {
  const reserved = holder.__orvessaReservedTestServer;
  if (reserved?.server.listening) {
    holder.__orvessaReservedTestServer = undefined;
    reserved.server.off('connection', reserved.refuse);
    return reserved.server;
  }
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) =>
      reject(new Error(`The test server cannot listen on its port again: ${error.message}`)),
    );
    server.listen(testApiPort(), '127.0.0.1', resolve);
  });
  return server;
}

/**
 * A real HTTP server on 127.0.0.1 at the address the app's `api` is configured with under
 * Jest, answering from a handler the test gives.
 */
export async function startTestServer(
  handler: Handler = () => ({ status: 404 }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = await listeningServer();
  server.on('request', (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = undefined;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        body = text;
      }
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname.startsWith(API_ROOT)
          ? url.pathname.slice(API_ROOT.length)
          : url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      };
      requests.push(request);
      res.on('close', () => {
        if (!res.writableEnded) request.aborted = true;
      });
      const reply = await current(request);
      if (reply.delayMs) await delayUnlessClosed(res, reply.delayMs);
      if (res.destroyed) return;
      // No keep-alive: a pooled socket of a closed server would fail the next test's request.
      res.writeHead(reply.status ?? 200, {
        'Content-Type': 'application/json',
        Connection: 'close',
      });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    requests,
    handle(next) {
      current = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Waits out a reply's delay, cut short when its connection closes (the client gave up or the
 * server was closed): a timer left running would keep the test process alive after its tests.
 */
function delayUnlessClosed(res: ServerResponse, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.on('close', done);
  });
}
