/*
 * Registers the GET routes for venues and builds their answers from the database or the search
 * threads. List, featured and category answers go through a cache whose key includes the minute,
 * while nearby searches run for each request. The detail is made of two halves: a shared JSON
 * buffer, cached with anonymous marks in it, and the bearer's own marks, read beside it and
 * spliced into a copy of those bytes. The splice depends on how the detail's members are laid out,
 * so detailOf, anonymousMarks and withMarks have to change together.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { optionalUser } from '../../context.js';
import { answerCached, answerCachedJson, asJson, cachedBytes, minuteOf } from '../../http/cache.js';
import { bearerAuth, errorResponses } from '../../http/contract.js';
import type { Db } from '../../db/connection.js';
import { prepareQuery } from '../../db/prepared.js';
import { notFound } from '../../http/errors.js';
import { assertWithinReach, fetchPage, pageQuery, slugParams } from '../../http/schemas.js';
import { absolutize, baseUrl } from '../../http/urls.js';
import { storedHours } from './hours.js';
import { venueNotFound } from './queries.js';
import { comingEventsOf } from '../events/queries.js';
import type { Review } from '../reviews/schemas.js';
import {
  CategoryPage,
  FeaturedVenues,
  NearbyVenues,
  VenueDetail,
  VenueListPage,
  featuredQuery,
  nearbyQuery,
  venueListQuery,
} from './schemas.js';
import type { AnswerView } from './summary.js';
import { inCity } from '../../db/searchTerms.js';
import { inListingOrder, summaryQuery, toSummaries, toSummary } from './summary.js';

const tags = ['Lugares'];

/**
 * What one bearer has done with one venue. A mark added here also needs a default in
 * anonymousMarks, a value in bearerMarks and a test in withMarks; without that test, a bearer who
 * has only the new mark would get the shared answer.
 */
interface VenueMarks {
  es_favorito: boolean;
  en_quiero_ir: boolean;
  ultima_visita: string | null;
  mi_valoracion: Static<typeof Review> | null;
}

/**
 * The key order here fixes the byte sequence withMarks looks for, since JSON.stringify writes
 * these keys in insertion order. detailOf spreads this same object, which keeps the written JSON
 * and the searched bytes in step.
 */
const anonymousMarks: VenueMarks = {
  es_favorito: false,
  en_quiero_ir: false,
  ultima_visita: null,
  mi_valoracion: null,
};

/** The marks as they stand among a detail's members: `"es_favorito":false,…`. */
const marksMembers = (marks: VenueMarks) => Buffer.from(JSON.stringify(marks).slice(1, -1));
const anonymousMembers = marksMembers(anonymousMarks);

/**
 * The detail as the bearer sees it: the shared JSON (written with the anonymous marks) with
 * theirs in their place. Those members cannot appear inside a string of the JSON, where their
 * quotes would be escaped, and no nested object has them.
 */
function withMarks(shared: Buffer, marks: VenueMarks | null): Buffer {
  // With no bearer, no matching venue or four default marks, the splice would give back the same
  // bytes, so it is skipped. One mark is enough to need it, even a last visit alone.
  if (
    !marks ||
    (!marks.es_favorito &&
      !marks.en_quiero_ir &&
      marks.ultima_visita === null &&
      marks.mi_valoracion === null)
  ) {
    return shared;
  }
  // The search runs on bytes, so accented letters earlier in the JSON cannot shift the offset. In
  // {"id":7,"es_favorito":false,… the marks start at byte 8, just after the comma.
  const at = shared.indexOf(anonymousMembers);
  // Buffer.concat copies the three pieces into a new buffer, so the cached one stays as it was for
  // the next reader. The length may change: a favourite alone makes the answer one byte shorter,
  // true in place of false.
  return Buffer.concat([
    shared.subarray(0, at),
    marksMembers(marks),
    shared.subarray(at + anonymousMembers.length),
  ]);
}

/** Venue lists, search, nearby, category pages and the venue detail. */
export async function venuesPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  // Changes types only: request.query and request.params take their types from each route's
  // TypeBox schema.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // Query builders are immutable: the shared part is built once and extended per request.
  const summaries = summaryQuery(db);

  /**
   * Answers tell whether each venue is open, so the cached ones are kept per minute: hours
   * change at whole minutes, and an answer is never served for a minute it was not built in.
   */
  const cachedForNow = <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    build: (view: AnswerView) => Promise<T>,
  ) => {
    // The clock is read once and serves both the key and the build. With two reads, an answer
    // built at 18:00:00 could be stored under 17:59.
    const at = ctx.now();
    return answerCached(ctx, request, reply, (base) => build({ base, at }), minuteOf(at));
  };

  app.get(
    '/establecimientos',
    {
      schema: {
        tags,
        summary: 'Lista, busca y filtra lugares',
        description:
          'Una página de lugares, filtrada por texto, tipo, ciudad, categoría, destacados y precio, en el orden pedido. Con `orden=distancia` cada lugar lleva `distancia`.',
        querystring: venueListQuery,
        response: { 200: VenueListPage, ...errorResponses(400) },
      },
    },
    (request, reply) => {
      // Checked before the cache and the search threads are touched, so a query it throws on costs
      // neither.
      assertWithinReach(request.query);
      // Lists share the bounded cache: popular words repeat, and any write clears it. A deep
      // page or a broad search reads many rows, so they run on the search threads.
      const at = ctx.now();
      // The base goes into the build because the answer may hold absolute URLs, and the same
      // instant is used for the search and for the minute in the key.
      return answerCachedJson(
        ctx,
        request,
        reply,
        (base) => ctx.searches.venueList(request.query, { base, at }),
        minuteOf(at),
      );
    },
  );

  app.get(
    '/establecimientos/destacados',
    {
      schema: {
        tags,
        summary: 'Lugares destacados',
        description: 'Los lugares destacados, mejor valorados primero, de una ciudad o de todas.',
        querystring: featuredQuery,
        response: { 200: FeaturedVenues, ...errorResponses(400) },
      },
    },
    (request, reply) =>
      cachedForNow(request, reply, async (view) => {
        // Builder calls return a new query, so the result has to be assigned; the shared summaries
        // stays unfiltered for the other routes.
        let query = summaries.where('e.destacado', '>', 0);
        // Without a city the filter is left out and featured venues of all cities compete for the
        // same limit.
        if (request.query.ciudad) query = inCity(query, request.query.ciudad);
        const rows = await inListingOrder(query).limit(request.query.limite).execute();
        return { establecimientos: await toSummaries(db, rows, ctx.names, view) };
      }),
  );

  app.get(
    '/establecimientos/cercanos',
    {
      schema: {
        tags,
        summary: 'Lugares cercanos',
        description: 'Los lugares dentro del radio alrededor del punto, el más cercano primero.',
        querystring: nearbyQuery,
        response: { 200: NearbyVenues, ...errorResponses(400) },
      },
    },
    async (request, reply) => {
      // No cache here: each request runs its own search, with the base and the instant handed over
      // because the search works outside this handler.
      const view = { base: baseUrl(ctx, request), at: ctx.now() };
      return asJson(reply, await ctx.searches.nearby(request.query, view));
    },
  );

  app.get(
    '/establecimientos/categoria/:slug',
    {
      schema: {
        tags,
        summary: 'Lugares de una categoría especial',
        description: 'La categoría y una página de sus lugares, en el orden de la categoría.',
        params: slugParams,
        querystring: pageQuery(50),
        response: { 200: CategoryPage, ...errorResponses(400, 404) },
      },
    },
    (request, reply) =>
      cachedForNow(request, reply, async (view) => {
        // The category is read before its venues so that an unknown slug gives a 404, while a
        // known category without venues gives an empty page.
        const categoria = await db
          .selectFrom('categorias_especiales')
          .select(['id', 'slug', 'nombre', 'descripcion', 'icono', 'color'])
          .where('slug', '=', request.params.slug)
          .executeTakeFirst();
        if (!categoria) throw notFound('Esta categoría no existe.');
        // The venue id breaks ties in ec.orden. Without it, venues with equal orden could change
        // places between two page reads, and one could show up twice or not at all. What fetchPage
        // returns besides the rows goes into the answer as its paging members.
        const { rows, ...paging } = await fetchPage(
          summaries
            .innerJoin('establecimiento_categorias as ec', 'ec.establecimiento_id', 'e.id')
            .where('ec.categoria_id', '=', categoria.id)
            .orderBy('ec.orden', 'asc')
            .orderBy('e.id', 'asc'),
          request.query,
        );
        return {
          categoria,
          establecimientos: await toSummaries(db, rows, ctx.names, view),
          ...paging,
        };
      }),
  );

  // Fastify prefers a static path to a parameter, so destacados and cercanos above are not taken
  // for slugs, whatever the order of registration.
  app.get(
    '/establecimientos/:slug',
    {
      schema: {
        tags,
        summary: 'Detalle de un lugar',
        description:
          'Todo el detalle de un lugar: sedes, galería, etiquetas y las reseñas más nuevas. Con un token dice además si el portador lo tiene en favoritos o en «Quiero ir» y cuándo lo visitó por última vez.',
        security: [...bearerAuth, {}],
        params: slugParams,
        response: { 200: VenueDetail, ...errorResponses(400, 401, 404) },
      },
      onRequest: optionalUser(ctx),
    },
    async (request, reply) => {
      // What the venue shows is the same for everyone and is cached like the lists; what the
      // bearer did with it is one indexed read beside it.
      const { slug } = request.params;
      const base = baseUrl(ctx, request);
      const at = ctx.now();
      const { userId } = request;
      // Both halves run at once, as neither needs the other's result. The key holds base, slug and
      // minute but no user, so nothing about the bearer may enter detailOf. For an unknown slug
      // detailOf throws, which rejects the whole wait, and bearerMarks just gives null.
      const [shared, marks] = await Promise.all([
        // Its status and its coming events move with the clock: the shared part is kept for a
        // minute at most.
        cachedBytes<Static<typeof VenueDetail>>(
          ctx.cache,
          `${base} detalle ${slug}${minuteOf(at)}`,
          async () => Buffer.from(JSON.stringify(await detailOf(slug, { base, at }))),
        ),
        userId === null ? null : bearerMarks(slug, userId),
      ]);
      // The marks are added after the cache, on the way out, so one bearer's data never lands in
      // the entry that others read.
      return asJson<Static<typeof VenueDetail>>(reply, withMarks(shared, marks));
    },
  );

  /** The venue's detail as anyone sees it, with the marks of no one. */
  async function detailOf(slug: string, view: AnswerView) {
    const { base } = view;
    // The inner join requires the venue's city to exist, whereas the left join keeps a venue
    // without a food type and gives it a null tipo_comida_nombre.
    const row = await summaries
      .innerJoin('ciudades as c', 'c.id', 'e.ciudad_id')
      .leftJoin('tipos_comida as tc', 'tc.id', 'e.tipo_comida_id')
      .select([
        'e.total_valoraciones',
        'e.logo_url',
        'tc.nombre as tipo_comida_nombre',
        'c.departamento_nombre',
        'e.genero_musical',
        'e.telefono',
        'e.whatsapp',
        'e.direccion',
        'e.email',
        'e.horarios',
        'e.instagram',
        'e.sitio_web',
        'e.descripcion',
        'e.latitud',
        'e.longitud',
        'e.sede_principal_id',
      ])
      .where('e.slug', '=', slug)
      .executeTakeFirst();
    if (!row) throw venueNotFound();
    // The main venue's id is only needed for lookups, and logo_url must be made absolute first, so
    // both are kept out of rest. The other columns reach the answer through toSummary(rest).
    const { sede_principal_id: mainId, logo_url, ...rest } = row;

    // These reads need row.id, so they wait for the first query and then run together. Results are
    // matched by position: a read added in the middle needs its name at the same place on the
    // left. A venue with no main one still fills its slot, with undefined.
    const [names, etiquetas, galeria, resenas, sedes, principal, eventos] = await Promise.all([
      ctx.names(db, [rest]),
      db
        .selectFrom('establecimiento_etiquetas as ee')
        .innerJoin('etiquetas as t', 't.id', 'ee.etiqueta_id')
        .select(['t.icono', 't.nombre', 't.slug'])
        .where('ee.establecimiento_id', '=', row.id)
        .orderBy('t.id')
        .execute(),
      db
        .selectFrom('galeria_fotos')
        .select('url')
        .where('establecimiento_id', '=', row.id)
        .orderBy('orden')
        .execute(),
      db
        .selectFrom('valoraciones as v')
        .innerJoin('usuarios as u', 'u.id', 'v.usuario_id')
        .select([
          'v.id',
          'u.nombre as usuario_nombre',
          'v.puntuacion',
          'v.comentario',
          'v.creado_en',
        ])
        .where('v.establecimiento_id', '=', row.id)
        .orderBy('v.creado_en', 'desc')
        .orderBy('v.id', 'desc')
        .limit(5)
        .execute(),
      branchesOf(row.id),
      mainId === null
        ? Promise.resolve(undefined)
        : db
            .selectFrom('establecimientos')
            .select(['id', 'slug', 'nombre'])
            .where('id', '=', mainId)
            .executeTakeFirst(),
      comingEventsOf(db, row.id, view.at, base),
    ]);

    // Order matters twice. horario_semanal and logo_url come after the summary so that their
    // converted values win, and the four marks must stay side by side and unchanged, because
    // withMarks finds them as one run of bytes. New members can go before or after that run, not
    // inside it.
    const detail: Static<typeof VenueDetail> = {
      ...toSummary(rest, names, view),
      horario_semanal: storedHours(row.horario_semanal),
      logo_url: absolutize(base, logo_url),
      ...anonymousMarks,
      etiquetas,
      galeria: galeria.map((foto) => ({ url: absolutize(base, foto.url) })),
      valoraciones_recientes: resenas,
      proximos_eventos: eventos,
    };
    // Left out, not sent as an empty list, when no venue names this one as its main venue.
    if (sedes.length > 0) detail.sedes = sedes;
    if (principal) {
      detail.sede_principal = principal;
      // The siblings are the main venue's branches minus this one: if venue 4 has branches 7, 8
      // and 9, the detail of 8 lists 7 and 9. The phone is dropped because otras_sedes does not
      // declare it.
      detail.otras_sedes = (await branchesOf(principal.id))
        .filter((sede) => sede.id !== row.id)
        .map(({ telefono: _telefono, ...sede }) => sede);
    }
    return detail;
  }

  /**
   * What the bearer has done with the venue: favourite, want-to-go, their last visit and their
   * review. One query, each part an indexed lookup by user and venue, compiled once.
   */
  async function bearerMarks(slug: string, userId: number): Promise<VenueMarks | null> {
    const [row] = (await marksQuery(db, { slug, userId })).rows;
    // No row means the slug matches no venue; a venue the bearer never touched still gives a row,
    // with default marks.
    if (!row) return null;
    // resena_id decides whether there is a review, since the left join gives null in all its
    // columns when there is none. The fallbacks to 0 and '' satisfy types that the join made
    // nullable. es_mia can be fixed at true because the join only takes this user's review.
    return {
      es_favorito: !!row.es_favorito,
      en_quiero_ir: !!row.en_quiero_ir,
      ultima_visita: row.ultima_visita ?? null,
      mi_valoracion:
        row.resena_id === null
          ? null
          : {
              id: row.resena_id,
              establecimiento_id: row.id,
              usuario_nombre: row.usuario_nombre ?? '',
              puntuacion: row.puntuacion ?? 0,
              comentario: row.comentario,
              util_total: row.util_total ?? 0,
              creado_en: row.creado_en ?? '',
              actualizado_en: row.actualizado_en ?? '',
              es_mia: true,
              marcada_util: !!row.marcada_util,
            },
    };
  }

  // Serves both directions: called with the venue's own id it finds its branches, and with its
  // main venue's id it finds the siblings, the venue itself included. Rows follow the city order,
  // then the id.
  function branchesOf(mainId: number) {
    return db
      .selectFrom('establecimientos as e')
      .innerJoin('ciudades as c', 'c.id', 'e.ciudad_id')
      .select([
        'e.id',
        'e.slug',
        'e.nombre',
        'c.nombre as ciudad_nombre',
        'e.direccion',
        'e.telefono',
      ])
      .where('e.sede_principal_id', '=', mainId)
      .orderBy('c.orden')
      .orderBy('e.id')
      .execute();
  }
}

/**
 * Built at module level so that requests share one compiled query; marksOf can be named before its
 * definition because function declarations are hoisted.
 */
const marksQuery = prepareQuery(['slug', 'userId'], marksOf);

/**
 * As the query is compiled once, its shape must not depend on the values of slug or userId: use
 * them as operands, never in an if.
 */
function marksOf(db: Db, { slug, userId }: { slug: string; userId: number }) {
  // The user condition belongs in the join. In the where clause it would remove the venue's row
  // when the bearer has no review, and their favourite and last visit would be lost with it.
  return db
    .selectFrom('establecimientos as e')
    .leftJoin('valoraciones as v', (join) =>
      join.onRef('v.establecimiento_id', '=', 'e.id').on('v.usuario_id', '=', userId),
    )
    .leftJoin('usuarios as u', 'u.id', 'v.usuario_id')
    .where('e.slug', '=', slug)
    .select((eb) => {
      // An exists test tied to the outer venue gives one flag and cannot multiply rows as a join
      // could.
      const listedIn = (table: 'favoritos' | 'quiero_ir') =>
        eb.exists(
          eb
            .selectFrom(table)
            .select('usuario_id')
            .where('usuario_id', '=', userId)
            .whereRef('establecimiento_id', '=', 'e.id'),
        );
      // max over no visits is null, which becomes a null ultima_visita. Without a review v.id is
      // null, matches nothing, and marcada_util comes out false.
      return [
        'e.id',
        listedIn('favoritos').as('es_favorito'),
        listedIn('quiero_ir').as('en_quiero_ir'),
        eb
          .selectFrom('historial')
          .select((h) => h.fn.max('fecha_visita').as('ultima'))
          .where('usuario_id', '=', userId)
          .whereRef('establecimiento_id', '=', 'e.id')
          .as('ultima_visita'),
        'v.id as resena_id',
        'v.puntuacion',
        'v.comentario',
        'v.util_total',
        'v.creado_en',
        'v.actualizado_en',
        'u.nombre as usuario_nombre',
        eb
          .exists(
            eb
              .selectFrom('valoracion_util as m')
              .select('m.valoracion_id')
              .whereRef('m.valoracion_id', '=', 'v.id')
              .where('m.usuario_id', '=', userId),
          )
          .as('marcada_util'),
      ];
    });
}
