import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController } from 'fastify';
import { Redis } from 'ioredis';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { EmailCodes } from './auth/emailCodes.js';
import { createGoogleVerifier } from './auth/google.js';
import type { GoogleVerifier } from './auth/google.js';
import { TokenService } from './auth/tokens.js';
import type { Settings } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db/connection.js';
import type { Db } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { shareChanges } from './db/postgres/changes.js';
import { checkpointElsewhere } from './db/sqlite/checkpoints.js';
import { fileStore } from './files/store.js';
import { ResponseCache } from './http/cache.js';
import { readiness, readinessResponses } from './http/health.js';
import {
  ApiError,
  clientErrorHandler,
  beforeRoutingError,
  installErrorHandling,
} from './http/errors.js';
import { createRateLimits, rateLimitPluginOptions } from './http/rateLimits.js';
import { errorResponses } from './http/contract.js';
import { registerOpenApi } from './http/openapi.js';
import { registerRequestLog } from './http/requestLog.js';
import { validatorCompiler } from './http/validation.js';
import { createMailer } from './mail/mailer.js';
import { authPlugin } from './resources/auth/routes.js';
import { cataloguePlugin } from './resources/catalogue/routes.js';
import { eventsPlugin } from './resources/events/routes.js';
import { editorPlugin } from './resources/editor/routes.js';
import { favouritesPlugin } from './resources/favourites/routes.js';
import { historyPlugin } from './resources/history/routes.js';
import { mapPlugin } from './resources/map/routes.js';
import { notificationsPlugin } from './resources/notifications/routes.js';
import { accountEmailPlugin } from './resources/profile/email.js';
import { profilePlugin } from './resources/profile/routes.js';
import { recoveryPlugin } from './resources/auth/recovery.js';
import { reviewsPlugin } from './resources/reviews/routes.js';
import { uploadsPlugin } from './resources/uploads/routes.js';
import { placeNames } from './resources/venues/placeNames.js';
import {
  inlineSearches,
  searchThreads,
  searchThreadsFor,
} from './resources/venues/searchThreads.js';
import { venuesPlugin } from './resources/venues/routes.js';
import { wantToGoPlugin } from './resources/want-to-go/routes.js';
import { seedIfEmpty } from './seed/seed.js';
import { webAppPlugin } from './web/webApp.js';

export const apiPrefix = '/api/v1';

export interface ServerOptions {
  settings: Settings;
  /** Seeds an empty database at start (the default). */
  seed?: boolean;
  /** Replaces the Google token check, for tests. */
  google?: GoogleVerifier | null;
  /** Where log lines go instead of standard output, for tests that read them. */
  logStream?: { write(line: string): void };
  /** The clock of the seed's dates and of what is on "now", for tests at a fixed moment. */
  now?: () => number;
}

const resources = [
  authPlugin,
  recoveryPlugin,
  venuesPlugin,
  cataloguePlugin,
  eventsPlugin,
  reviewsPlugin,
  favouritesPlugin,
  wantToGoPlugin,
  historyPlugin,
  profilePlugin,
  accountEmailPlugin,
  notificationsPlugin,
  uploadsPlugin,
  mapPlugin,
  editorPlugin,
];

const loopbackOrigin = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

export function corsOriginAllowed(origin: string | undefined, allowed: string[] | null): boolean {
  if (!origin) return true;
  if (allowed) return allowed.includes(origin);
  return origin === 'http://localhost:8081' || loopbackOrigin.test(origin);
}

/** Fastify takes a number of hops too, though its types only say so as a function. */
function trustProxyOption(trusted: Settings['trustProxy']) {
  return typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted;
}

/** A JSON body may be empty (POSTs without a body still send the JSON content type). */
function parseJson(body: string): unknown {
  if (body.trim() === '') return null;
  return JSON.parse(body, (key, value: unknown) => {
    if (key === '__proto__') throw new SyntaxError('forbidden key');
    return value;
  });
}

/** The compression plugin's own default, plus map tiles. */
const compressibleTypes =
  /^text\/(?!event-stream)|(?:\+|\/)json(?:;|$)|(?:\+|\/)text(?:;|$)|(?:\+|\/)xml(?:;|$)|octet-stream(?:;|$)|^application\/x-protobuf(?:;|$)/u;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const { database } = settings;
  const db: Db = openDatabase(database);
  await migrateToLatest(db);
  const files = fileStore(settings, db);
  const now = options.now ?? Date.now;
  if (options.seed !== false) await seedIfEmpty(db, files, { now: now() });

  // The cities' and types' names the main thread's lists show (each search thread keeps its own).
  const names = placeNames();
  // Search threads open their own connections, once migrations and seed are done; the first is
  // running before the server listens.
  const threads = settings.searchThreads ?? (await searchThreadsFor(db));
  const searches =
    threads > 0 && !(database.dialect === 'sqlite' && database.path === ':memory:')
      ? await searchThreads(database, threads)
      : inlineSearches(db, names);
  // Writes commit without copying the log back into the file on the request's thread.
  const checkpoints =
    database.dialect === 'sqlite' && database.path !== ':memory:'
      ? await checkpointElsewhere(db, database.path)
      : null;
  const cache = new ResponseCache(settings.responseCacheEntries);
  const tokens = new TokenService(
    db,
    settings.jwtSecret,
    settings.accessTokenTtl,
    settings.refreshTokenTtl,
  );
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization'],
      ...(options.logStream && { stream: options.logStream }),
    },
    trustProxy: trustProxyOption(settings.trustProxy),
    bodyLimit: 1024 * 1024,
    frameworkErrors: beforeRoutingError,
    clientErrorHandler,
    logController: new LogController({
      disableRequestLogging: settings.logLevel !== 'debug' && settings.logLevel !== 'trace',
    }),
  });
  // Instances sharing one PostgreSQL hear each other's writes and sign-outs.
  const changes =
    database.dialect === 'postgres'
      ? await shareChanges(database.url, db, { cache, tokens }, app.log)
      : null;
  // Rate-limit counters in Redis hold across instances; in memory each instance counts its own.
  // A command that gets no answer in half a second counts as failed (a hung Redis must not hold
  // requests), and the budgets count in memory meanwhile (see limitCounters.ts).
  const redis = settings.redisUrl
    ? new Redis(settings.redisUrl, {
        connectTimeout: 2000,
        commandTimeout: 500,
        maxRetriesPerRequest: 1,
      })
    : null;
  // The client reconnects by itself; the outage is logged once by the counters, so each failed
  // attempt only at debug level here (without a listener it would be thrown).
  redis?.on('error', (err) => app.log.debug({ err }, 'Redis (rate-limit counters) unreachable'));
  if (!redis && database.dialect === 'postgres') {
    app.log.warn('REDIS_URL is not set: rate limits are counted per instance');
  }
  app.decorateRequest('userId', null);
  const mail = createMailer(settings, app.log);
  app.addHook('onClose', async () => {
    await mail.close();
    await searches.close();
    await checkpoints?.stop();
    await changes?.close();
    // Not quit(), which waits for the answers of a Redis that may hang.
    redis?.disconnect();
    await db.destroy();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // What a signed-in user is shown is theirs alone: no shared or browser cache keeps it.
    if (request.headers.authorization !== undefined) reply.header('Cache-Control', 'no-store');
    return payload;
  });
  app.setValidatorCompiler(validatorCompiler);
  installErrorHandling(app);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch {
      done(
        new ApiError(400, 'INVALID_JSON', 'El cuerpo de la petición no es un JSON válido.'),
        undefined,
      );
    }
  });

  // A preflight must name its origin and method. The CORS plugin would refuse one that does not
  // in plain English text; refused here first, it gets the error body every failure has.
  app.addHook('onRequest', async (request) => {
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method === 'OPTIONS' && (!origin || !method)) {
      throw new ApiError(400, 'BAD_REQUEST', 'La petición no es válida.');
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, corsOriginAllowed(origin, settings.corsOrigins)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Text answers shrink to about a quarter (the city list: 2.2 KB to 0.6 KB); those under
  // 1 KB are not worth the work. Map tiles are text-like too (names and slugs).
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: compressibleTypes,
  });
  await app.register(rateLimit, rateLimitPluginOptions(redis, app.log));
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 10_000 },
  });

  if (settings.requestLog) registerRequestLog(app, apiPrefix);
  // Before the routes: the document is gathered from each route's schemas as it is registered.
  await registerOpenApi(app, apiPrefix);

  const ctx: AppContext = {
    db,
    searches,
    settings,
    files,
    tokens,
    google:
      options.google !== undefined
        ? options.google
        : createGoogleVerifier(settings.googleClientIds, settings.googleJwksUrl),
    names,
    cache,
    limits: createRateLimits(app, settings),
    mail,
    codes: new EmailCodes(db, settings.jwtSecret, now),
    now,
  };

  await app.register(
    async (api) => {
      // Liveness: the process answers. Readiness (what a load balancer asks): its services too.
      api.withTypeProvider<TypeBoxTypeProvider>().get(
        '/salud',
        {
          schema: {
            tags: ['Servidor'],
            summary: 'Estado del servidor',
            response: { 200: Type.Object({ estado: Type.Literal('ok') }), ...errorResponses() },
          },
        },
        async () => ({ estado: 'ok' as const }),
      );
      api.withTypeProvider<TypeBoxTypeProvider>().get(
        '/salud/listo',
        {
          schema: {
            tags: ['Servidor'],
            summary: 'Si el servidor puede atender: la base de datos y Redis responden',
            response: readinessResponses,
          },
        },
        async (_request, reply) => {
          const { ready, ...services } = await readiness(db, redis);
          if (ready) return { estado: 'ok' as const, ...services };
          return reply.code(503).send({
            error: 'El servicio no está listo para atender. Inténtalo de nuevo en unos segundos.',
            code: 'NOT_READY',
            ...services,
          });
        },
      );
      // One encapsulated plugin per resource; the hooks, parsers and error handling above apply
      // to all of them.
      for (const plugin of resources) await api.register(plugin, { ctx });
    },
    { prefix: apiPrefix },
  );
  // With WEB_DIST, the app's web export on the same origin; nothing otherwise.
  await app.register(webAppPlugin, { ctx });

  return app;
}
