// The processes and small HTTP servers that the browser tests run against.
import { spawn } from 'node:child_process';
import { createReadStream, createWriteStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export async function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

function listen(server, port) {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
}

function closeServer(server) {
  return new Promise((resolveClose) => {
    server.closeAllConnections?.();
    server.close(() => resolveClose());
  });
}

/**
 * Starts a child in its own process group, so that stopping it also stops whatever it
 * started itself (tsx runs the server in a child of its own).
 */
export function startProcess(command, args, { cwd, env, logFile }) {
  const log = createWriteStream(logFile, { flags: 'a' });
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  let exited = false;
  const exit = new Promise((resolveExit) => {
    child.on('exit', (code, signal) => {
      exited = true;
      resolveExit({ code, signal });
    });
  });
  return {
    get exited() {
      return exited;
    },
    async stop() {
      if (!exited) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
        const timer = setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // already gone
          }
        }, 5000);
        await exit;
        clearTimeout(timer);
      }
      log.end();
    },
  };
}

/** Waits until `url` gives any HTTP answer below 500, or the process ends, or time runs out. */
export async function waitForHttp(url, { process: proc, timeoutMs = 60_000, name }) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc?.exited) throw new Error(`${name} ended before it answered on ${url}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} did not answer on ${url} within ${timeoutMs / 1000} s`);
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the web export on each of `ports`; unknown paths get index.html so that a reload
 * on any address starts the app. With `compress`, text files go out gzipped to clients that
 * accept it, as a production host would send them.
 */
export async function startStaticServer(rootDir, ports, { compress = false } = {}) {
  const root = resolve(rootDir);
  const gzipped = new Map();
  const send = (req, res, file, type) => {
    const compressible = /^(text\/|application\/json|image\/svg)/.test(type);
    if (compress && compressible && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        'cache-control': 'no-store',
      });
      res.end(gzipped.get(file));
      return;
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  };
  const handler = (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = normalize(join(root, pathname));
    if (
      (file === root || file.startsWith(root + sep)) &&
      existsSync(file) &&
      statSync(file).isFile()
    ) {
      send(req, res, file, contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream');
      return;
    }
    send(req, res, join(root, 'index.html'), contentTypes['.html']);
  };
  const servers = [];
  for (const port of ports) {
    const server = createServer(handler);
    await listen(server, port);
    servers.push(server);
  }
  return { stop: () => Promise.all(servers.map(closeServer)) };
}

/**
 * The address the web build talks to. It forwards each request to one of the backends,
 * chosen by the page it comes from (Origin, else Referer), so that one export can run
 * against servers with different settings.
 */
export async function startApiProxy(port, routes, fallbackTarget) {
  const pick = (req) => {
    const from = req.headers.origin ?? req.headers.referer ?? '';
    for (const [appOrigin, target] of routes) {
      if (from === appOrigin || from.startsWith(`${appOrigin}/`)) return target;
    }
    return fallbackTarget;
  };
  const server = createServer((req, res) => {
    const target = new URL(pick(req));
    const upstream = httpRequest(
      {
        hostname: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await listen(server, port);
  return { stop: () => closeServer(server) };
}
