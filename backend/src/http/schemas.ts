import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { baseUrl } from '../context.js';

export const limite = (fallback: number) =>
  ({ type: 'integer', minimum: 1, maximum: 100, default: fallback }) as const;

export const pagina = { type: 'integer', minimum: 1, maximum: 10000, default: 1 } as const;

export const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: { slug: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[a-z0-9-]+$' } },
} as const;

export const idParams = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'integer', minimum: 1 } },
  }) as const;

/** Query schema of a paged list. */
export const pageQuery = (fallback: number) =>
  ({ type: 'object', properties: { limite: limite(fallback), pagina } }) as const;

interface PagedQuery<R> {
  limit(limit: number): PagedQuery<R>;
  offset(offset: number): PagedQuery<R>;
  execute(): Promise<R[]>;
}

/** One page of a query's rows; `hay_mas` comes from reading one row beyond the page. */
export async function fetchPage<R>(
  query: PagedQuery<R>,
  { limite: size, pagina: page }: { limite: number; pagina: number },
) {
  const rows = await query
    .limit(size + 1)
    .offset((page - 1) * size)
    .execute();
  return { rows: rows.slice(0, size), pagina: page, limite: size, hay_mas: rows.length > size };
}

/**
 * Sends a public answer from the cache, or builds, stores and sends it. The key carries the
 * base address because picture addresses inside depend on it.
 */
export function sendCached(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (base: string) => Promise<unknown>,
): Promise<FastifyReply> {
  return sendCachedJson(ctx, request, reply, async (base) => JSON.stringify(await build(base)));
}

/** The same for an answer that is built as JSON text already (e.g. on a search thread). */
export async function sendCachedJson(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (base: string) => Promise<string>,
): Promise<FastifyReply> {
  const base = baseUrl(ctx, request);
  const key = `${base} ${request.url}`;
  let body = ctx.cache.get(key);
  if (body === undefined) {
    const generation = ctx.cache.generation;
    body = Buffer.from(await build(base));
    ctx.cache.set(key, body, generation);
  }
  return reply.type('application/json; charset=utf-8').send(body);
}
