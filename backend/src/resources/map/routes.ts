import { readFileSync } from 'node:fs';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { errorResponses } from '../../http/contract.js';
import { ApiError } from '../../http/errors.js';
import { baseUrl } from '../../http/urls.js';
import { abierto, precioMax } from '../venues/schemas.js';
import { mapStyle } from './style.js';
import { VenueMap } from './venueMap.js';

/** Written by scripts/colombia-outline.mjs from Natural Earth; small enough to keep in memory. */
const colombia = readFileSync(new URL('./colombia.geojson', import.meta.url));

const MAX_ZOOM = 22;

// Plain decimal digits: a number schema would also take "1e0" or " 1" for a tile's address.
const tileNumber = Type.String({ pattern: '^[0-9]{1,8}$' });
const tileParams = Type.Object({ z: tileNumber, x: tileNumber, y: tileNumber });

const slug = Type.String({ minLength: 1, maxLength: 200, pattern: '^[a-z0-9-]+$' });
const tileQuery = Type.Object({
  ciudad: Type.Optional(slug),
  tipo: Type.Optional(slug),
  categoria: Type.Optional(slug),
  busqueda: Type.Optional(Type.String({ maxLength: 200 })),
  destacado: Type.Optional(Type.Boolean()),
  precio_max: precioMax,
  abierto,
});

const binary = Type.Unsafe<Uint8Array>({ type: 'string', format: 'binary' });

// Pins change seldom and a moved map asks for many tiles: a minute in the browser's cache, then
// a revalidation that the ETag answers with 304 when nothing changed. A tile that tells which
// venues are open is kept only until its minute ends.
const TILE_MAX_AGE_S = 60;
const tileCacheControl = (maxAge: number) => `public, max-age=${maxAge}`;
const staticCacheControl = 'public, max-age=3600';

/** The offline map: its style, Colombia's outline and the pins as vector tiles. */
export async function mapPlugin(app: FastifyInstance, { ctx }: ResourceOptions): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const venues = new VenueMap(ctx.db, ctx.cache, ctx.now);
  app.addHook('onClose', () => venues.close());

  api.get(
    '/mapa/estilo.json',
    {
      schema: {
        tags: ['Mapa'],
        summary: 'Estilo del mapa sin conexión',
        response: { 200: Type.Object({}, { additionalProperties: true }) },
      },
    },
    async (request, reply) => {
      reply.header('Cache-Control', staticCacheControl);
      return mapStyle(`${baseUrl(ctx, request)}${app.prefix}`);
    },
  );

  api.get(
    '/mapa/colombia.geojson',
    { schema: { tags: ['Mapa'], summary: 'Contorno de Colombia', response: { 200: binary } } },
    async (_request, reply) => {
      reply.header('Cache-Control', staticCacheControl).type('application/geo+json');
      return colombia;
    },
  );

  api.get(
    '/mapa/teselas/:z/:x/:y.pbf',
    {
      schema: {
        tags: ['Mapa'],
        summary: 'Tesela vectorial de los lugares',
        params: tileParams,
        querystring: tileQuery,
        response: { 200: binary, 304: Type.Null(), ...errorResponses(400) },
      },
    },
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
      if (z > MAX_ZOOM) {
        throw new ApiError(400, 'VALIDATION_ERROR', `El zoom va de 0 a ${MAX_ZOOM}.`);
      }
      const size = 2 ** z;
      if (x >= size || y >= size) {
        throw new ApiError(
          400,
          'VALIDATION_ERROR',
          `La tesela no existe: en el zoom ${z} x e y van de 0 a ${size - 1}.`,
        );
      }
      const { body, etag, minute } = await venues.tile(z, x, y, request.query);
      const maxAge =
        minute === null ? TILE_MAX_AGE_S : Math.ceil(((minute + 1) * 60_000 - ctx.now()) / 1000);
      reply.header('Cache-Control', tileCacheControl(maxAge)).header('ETag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send(null);
      reply.type('application/x-protobuf');
      return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
    },
  );
}
