/*
 * Serves two public GET routes: a page of the events in a window, and one event by its slug. The
 * TypeBox schemas validate the requests and type the handlers. Each handler reads the clock once,
 * then gives `cached` a build function and a suffix that ties time-dependent answers to their
 * minute. The build functions get stored events from the queries and computed holidays from the
 * holiday functions, and the single-event route adds a venue summary.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { errorResponses } from '../../http/contract.js';
import { answerCached, minuteOf } from '../../http/cache.js';
import { notFound } from '../../http/errors.js';
import { summaryQuery, toSummaries } from '../venues/summary.js';
import { holidayBySlug } from './holidays.js';
import { eventBySlug, listEvents } from './queries.js';
import { categorias } from './record.js';
import { windowOf } from './time.js';

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/**
 * Has the same fields as `Evento`, so a change to one needs the other. The single-event route
 * spreads its properties and adds the venue, and `categoria` takes its values from the list that
 * the query filter also uses.
 */
export const EventoSchema = Type.Object(
  {
    id: Type.Integer({ description: 'Negativo en los festivos, que se calculan.' }),
    slug: Type.String(),
    nombre: Type.String(),
    descripcion: Nullable(Type.String()),
    categoria: Type.String({ enum: [...categorias] }),
    inicio: Type.String({ format: 'date-time' }),
    fin: Nullable(Type.String({ format: 'date-time' })),
    todo_el_dia: Type.Boolean(),
    ciudad_id: Nullable(Type.Integer()),
    ciudad_slug: Nullable(Type.String()),
    ciudad_nombre: Nullable(Type.String()),
    establecimiento_id: Nullable(Type.Integer()),
    establecimiento_slug: Nullable(Type.String()),
    establecimiento_nombre: Nullable(Type.String()),
    lugar: Nullable(Type.String()),
    precio_desde: Nullable(Type.Integer({ description: 'Pesos; 0 es gratis.' })),
    url_entradas: Nullable(Type.String()),
    imagen_url: Nullable(Type.String()),
    destacado: Type.Boolean(),
  },
  { description: 'Un evento; las horas son instantes ISO 8601.' },
);

const VenueSummary = Type.Object(
  {
    id: Type.Integer(),
    slug: Type.String(),
    nombre: Type.String(),
    imagen_principal: Nullable(Type.String()),
    tipo_nombre: Nullable(Type.String()),
    tipo_icono: Nullable(Type.String()),
    tipo_color: Nullable(Type.String()),
    ciudad_nombre: Nullable(Type.String()),
    valoracion_promedio: Nullable(Type.Number()),
    rango_precios: Nullable(Type.Integer()),
  },
  { description: 'El lugar donde es el evento, en resumen.', additionalProperties: true },
);

/**
 * An empty value is refused, but an unknown slug is not: it matches no stored event, and with a
 * city filter the holidays still come back.
 */
const slugFilter = Type.String({ minLength: 1, maxLength: 200 });
/**
 * Only the length is limited here. A value such as `mañana` passes the schema and is refused when
 * the window is read.
 */
const windowEdge = Type.String({
  maxLength: 40,
  description: 'Fecha (AAAA-MM-DD, el día en Colombia) o fecha con hora ISO 8601.',
});

/**
 * The limits on `pagina` and `limite` apply separately; `listEvents` checks the two together, so
 * page 200 of 100 passes here and is still refused.
 */
const EventListQuery = Type.Object({
  desde: Type.Optional(windowEdge),
  hasta: Type.Optional(windowEdge),
  ciudad: Type.Optional(slugFilter),
  categoria: Type.Optional(Type.String({ enum: [...categorias] })),
  establecimiento: Type.Optional(slugFilter),
  pagina: Type.Integer({ minimum: 1, maximum: 10000, default: 1 }),
  limite: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
});

const EventList = Type.Object({
  eventos: Type.Array(EventoSchema),
  pagina: Type.Integer(),
  limite: Type.Integer(),
  hay_mas: Type.Boolean(),
});

/**
 * Admits stored slugs and `festivo-2027-01-11` alike. A slug with other characters gets a 400
 * before any lookup, not a 404.
 */
const SlugParams = Type.Object({
  slug: Type.String({ minLength: 1, maxLength: 200, pattern: '^[a-z0-9-]+$' }),
});

/**
 * A cached answer is sent as the JSON bytes of what `build` returns; to the typed route it
 * stands for that value, so the schema still checks what the handler builds.
 */
function cached<T>(
  ctx: ResourceOptions['ctx'],
  request: FastifyRequest,
  reply: FastifyReply,
  build: (base: string) => Promise<T>,
  keySuffix?: string,
): Promise<T> {
  return answerCached(ctx, request, reply, build, keySuffix) as Promise<unknown> as Promise<T>;
}

/** Events: the stored ones and Colombia's public holidays, computed. Public and cached. */
export async function eventsPlugin(app: FastifyInstance, { ctx }: ResourceOptions): Promise<void> {
  const { db } = ctx;
  // Changes types only: `request.query` and `request.params` take theirs from the schemas.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/eventos',
    {
      schema: {
        tags: ['Eventos'],
        summary: 'Eventos de un periodo',
        description:
          'Los eventos y festivos que caen en la ventana pedida (por defecto, desde ahora).',
        querystring: EventListQuery,
        response: { 200: EventList, ...errorResponses(400) },
      },
    },
    (request, reply) => {
      // What remains in `filters` goes to the query as it is, so a new parameter that is not a
      // filter must be taken out here.
      const { desde, hasta, pagina, limite, ...filters } = request.query;
      const now = ctx.now();
      // Read before the cache is consulted, so a bad window fails at once. The same `now` sets the
      // window and the minute below, which keeps an answer and its suffix in step.
      const window = windowOf({ desde, hasta }, now);
      // A window that starts "now" moves with the clock: its answers are kept a minute at most.
      const moving = desde === undefined ? minuteOf(now) : '';
      return cached(
        ctx,
        request,
        reply,
        (base) => listEvents(db, window, filters, { pagina, limite }, base),
        moving,
      );
    },
  );

  api.get(
    '/eventos/:slug',
    {
      schema: {
        tags: ['Eventos'],
        summary: 'Un evento',
        params: SlugParams,
        response: {
          200: Type.Object({
            ...EventoSchema.properties,
            establecimiento: Nullable(VenueSummary),
          }),
          ...errorResponses(400, 404),
        },
      },
    },
    (request, reply) => {
      // Its venue tells whether it is open now: the answer is kept for its minute.
      const at = ctx.now();
      // An error thrown while building, such as the 404, leaves through the same promise as an
      // answer.
      return cached(
        ctx,
        request,
        reply,
        async (base) => {
          const { slug } = request.params;
          // Stored events come first, so a stored slug shaped like a holiday's would win over the
          // computed one.
          const evento = (await eventBySlug(db, slug, base)) ?? holidayBySlug(slug);
          if (!evento) throw notFound('Este evento no existe.');
          // A holiday has no venue and skips this query. If no venue row is found,
          // `establecimiento` is null as well.
          const venue =
            evento.establecimiento_id === null
              ? undefined
              : await summaryQuery(db)
                  .where('e.id', '=', evento.establecimiento_id)
                  .executeTakeFirst();
          // `toSummaries` works on lists, so the one venue is wrapped and the first result taken.
          // It gets the same `at` as the cache suffix, so whether the venue is open matches the
          // minute the answer is kept for.
          const [establecimiento] = venue
            ? await toSummaries(db, [venue], ctx.names, { base, at })
            : [null];
          return { ...evento, establecimiento };
        },
        minuteOf(at),
      );
    },
  );
}
