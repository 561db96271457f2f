/*
 * Keeps in memory the requests a server receives, leaving out OPTIONS and the log's own routes,
 * and offers two routes that read and empty that list.
 */
import type { FastifyInstance } from 'fastify';

interface LoggedRequest {
  method: string;
  path: string;
  url: string;
}

const maxEntries = 20000;

/** Only with REQUEST_LOG=1: lets the browser tests count the requests the app sends. */
export function registerRequestLog(root: FastifyInstance, prefix: string): void {
  const log: LoggedRequest[] = [];
  const own = `${prefix}/__test/`;
  root.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.url.startsWith(own)) return;
    const queryAt = request.url.indexOf('?');
    log.push({
      method: request.method,
      path: queryAt === -1 ? request.url : request.url.slice(0, queryAt),
      url: request.url,
    });
    // Drops the oldest entries first, so memory stays bounded.
    if (log.length > maxEntries) log.splice(0, log.length - maxEntries);
  });
  root.get(`${own}requests`, async () => log);
  root.delete(`${own}requests`, async (_request, reply) => {
    // Emptied in place, because the hook and both routes share this one array.
    log.length = 0;
    return reply.code(204).send();
  });
}
