/*
 * Serves venue reviews: a public paged list, and routes with a token to write, edit, delete and
 * mark them useful. Every change of a review locks its venue, writes, and recounts the venue's
 * stored rating in one transaction, then clears the cache. Marks change only the review's own
 * counter, in a smaller transaction without the venue lock. Reads share `reviewsQuery` and
 * `toReview`, so a review looks the same in the list, as the reader's own and after an edit.
 * Comments pass through `cleanComment` before any write.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { optionalUser, requireUser, userOf } from '../../context.js';
import type { Db } from '../../db/connection.js';
import { lockRows, nowIso, writeTransaction } from '../../db/connection.js';
import { prepareQuery } from '../../db/prepared.js';
import {
  NoContent,
  Nullable,
  bearerAuth,
  errorResponses,
  pageMembers,
} from '../../http/contract.js';
import { plainText } from '../../http/plainText.js';
import { ApiError, notFound } from '../../http/errors.js';
import { fetchPage, idParams, pageQuery } from '../../http/schemas.js';
import { Review } from './schemas.js';
import { refreshRating, venueNotFound } from '../venues/queries.js';

/**
 * Shared by the bodies of writing and editing. Whole numbers only: 0, 6 and 3.5 are refused before
 * a handler runs.
 */
const puntuacion = Type.Integer({ minimum: 1, maximum: 5, description: 'De 1 a 5 estrellas.' });
/**
 * The limit on the cleaned comment, also used for the wider bound on raw input: up to 4000
 * characters are read, so text that shrinks to 1000 when cleaned still passes.
 */
export const COMMENT_MAX_LENGTH = 1000;
// The bound on what is read; the comment's own limit applies once it is cleaned.
const comentario = Nullable(
  Type.String({
    maxLength: 4 * COMMENT_MAX_LENGTH,
    description: `Texto plano: se conservan los saltos de línea, se quitan los demás caracteres de control y los espacios de los extremos; como máximo ${COMMENT_MAX_LENGTH} caracteres.`,
  }),
);

/**
 * The rating belongs to the whole venue and not to the page. `mi_valoracion` is separate from the
 * list because the reader's review may be on another page.
 */
const ReviewPage = Type.Object({
  valoraciones: Type.Array(Review),
  ...pageMembers,
  valoracion_promedio: Nullable(Type.Number()),
  total_valoraciones: Type.Integer(),
  mi_valoracion: Type.Union([Review, Type.Null()], {
    description: 'La reseña del portador del token, o null.',
  }),
});

const tags = ['Reseñas'];

const hour = 3_600_000;
/** Reviews a person may write in an hour; edits, deletions and votes have a wider budget. */
const REVIEWS_PER_HOUR = 10;
/**
 * Applied to editing, deleting, marking and unmarking.
 */
const REVIEW_CHANGES_PER_HOUR = 60;

/**
 * A comment as it is stored and sent back: plain text with its line breaks, trimmed, or null
 * when nothing is left. Longer than allowed (counted in characters, as the schemas count) is
 * refused rather than cut.
 */
export function cleanComment(text: string | null | undefined): string | null {
  // Null and a missing comment are both treated as empty text, and so end as null. Cleaning comes
  // before counting, so characters that are removed do not use up the limit.
  const cleaned = plainText(text ?? '', { lines: 'several' });
  // Spreading splits the text by code point, so "👌" counts as one although its `length` is 2.
  if ([...cleaned].length > COMMENT_MAX_LENGTH) {
    throw new ApiError(
      400,
      'VALIDATION_ERROR',
      `El comentario puede tener como máximo ${COMMENT_MAX_LENGTH} caracteres.`,
    );
  }
  // An empty string is falsy, so a comment of spaces alone is stored as null and "no comment" has
  // one form.
  return cleaned || null;
}

/** Per-user budgets, counted once the token has told who the user is. */
function perUserLimit(name: string, max: number, message: string) {
  // The `preHandler` hook runs after `onRequest`, where the token is read; any earlier and
  // `userId` would not be known. It also runs after schema validation, so a body the schema
  // refuses costs no budget, while one refused by `cleanComment` does.
  return {
    rateLimit: {
      max,
      timeWindow: hour,
      hook: 'preHandler' as const,
      // The name keeps the two budgets apart: user 7 counts under `reviews:7` when writing and
      // `review-changes:7` when editing.
      keyGenerator: (request: FastifyRequest) => `${name}:${String(request.userId)}`,
      errorResponseBuilder: () => new ApiError(429, 'RATE_LIMITED', message),
    },
  };
}

const writeLimit = perUserLimit(
  'reviews',
  REVIEWS_PER_HOUR,
  'Escribiste muchas reseñas en poco tiempo. Inténtalo más tarde.',
);
const changeLimit = perUserLimit(
  'review-changes',
  REVIEW_CHANGES_PER_HOUR,
  'Demasiados cambios en poco tiempo. Inténtalo más tarde.',
);

/**
 * The common select behind every review that is read back. It returns an unfinished query, to
 * which callers add their own filter and order. A null `viewer` is compared as -1, which stands
 * for no user, so both flags come out false. Adding `v.usuario_id` to the columns would expose
 * authors' identifiers, because rows are passed on whole.
 */
function reviewsQuery(db: Db, viewer: number | null) {
  return db
    .selectFrom('valoraciones as v')
    .innerJoin('usuarios as u', 'u.id', 'v.usuario_id')
    .select((eb) => [
      'v.id',
      'v.establecimiento_id',
      'u.nombre as usuario_nombre',
      'v.puntuacion',
      'v.comentario',
      'v.util_total',
      'v.creado_en',
      'v.actualizado_en',
      // Whose it is and whether the reader voted, without telling anyone's identifier.
      eb('v.usuario_id', '=', viewer ?? -1).as('es_mia'),
      eb
        .exists(
          eb
            .selectFrom('valoracion_util as m')
            .select('m.valoracion_id')
            .whereRef('m.valoracion_id', '=', 'v.id')
            .where('m.usuario_id', '=', viewer ?? -1),
        )
        .as('marcada_util'),
    ]);
}

/**
 * Derived from the query itself, so a column added there reaches `toReview` without a second
 * declaration.
 */
type ReviewRow = Awaited<ReturnType<ReturnType<typeof reviewsQuery>['execute']>>[number];

/** The database's 0/1 become the booleans the contract speaks. */
function toReview(row: ReviewRow) {
  return { ...row, es_mia: !!row.es_mia, marcada_util: !!row.marcada_util };
}

/** Venue reviews: public lists; writing, editing and marking useful need a token. */
export async function reviewsPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  // Gives `request.params`, `query` and `body` their types from each route's schema.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // Spread into the routes that need a token. Their handlers can then call `userOf`, and their
  // limits can count by user.
  const auth = { onRequest: requireUser(ctx) };

  // Reads a review as `viewer` sees it. It uses `db` and not a transaction, so call it after the
  // change is committed; it throws if the review is gone by then.
  async function reviewById(id: number, viewer: number | null) {
    const row = await reviewsQuery(db, viewer).where('v.id', '=', id).executeTakeFirstOrThrow();
    return toReview(row);
  }

  /** A review can only be changed by its author; others get "not found", as if it did not exist. */
  async function ownReview(id: number, userId: number) {
    // The id and the author are matched in one query, so a missing review and someone else's take
    // the same path. The venue's id is returned because `changeReviews` needs it for the lock and
    // the recount.
    const review = await db
      .selectFrom('valoraciones')
      .select(['id', 'establecimiento_id'])
      .where('id', '=', id)
      .where('usuario_id', '=', userId)
      .executeTakeFirst();
    if (!review) throw notFound('Esta reseña no existe.');
    return review;
  }

  /**
   * Runs a change of a venue's reviews and the recount of its rating as one transaction; 404
   * when the venue is not there.
   */
  async function changeReviews<T>(venueId: number, change: (trx: Db) => Promise<T>): Promise<T> {
    // The cache is cleared after this call returns and not inside it: otherwise a reader could
    // fill it again with the old rating before the change is visible. If the change throws, the
    // cache is left as it was.
    const result = await writeTransaction(db, async (trx) => {
      // The lock comes first. Taken after the change, it would no longer make the whole change and
      // recount wait their turn.
      const [venue] = (await lockedVenue(trx, { venueId })).rows;
      if (!venue) throw venueNotFound();
      const changed = await change(trx);
      // Recounts after the change and in the same transaction, so the reviews and the stored
      // rating are saved together or not at all.
      await refreshRating(trx, venueId);
      return changed;
    });
    // Public answers show the rating and the recent reviews, on every instance.
    await ctx.cache.clear({ venues: false });
    return result;
  }

  // Works with or without a token, which is why `security` also lists an empty entry. The token
  // affects only the flags and `mi_valoracion`, not which reviews are listed.
  app.get(
    '/valoraciones/establecimiento/:venue',
    {
      onRequest: optionalUser(ctx),
      schema: {
        tags,
        summary: 'Reseñas de un lugar',
        description:
          'Una página de reseñas, la más nueva primero, con el promedio del lugar. Con un token, cada reseña dice si es del portador o si la marcó útil, y `mi_valoracion` es la suya.',
        security: [...bearerAuth, {}],
        params: idParams('venue'),
        querystring: pageQuery(20),
        response: { 200: ReviewPage, ...errorResponses(400, 401, 404) },
      },
    },
    async (request) => {
      const venueId = request.params.venue;
      // Null when the request carries no token.
      const viewer = request.userId;
      // Looked up first so that an unknown venue answers 404 instead of an empty page. The row
      // also supplies the stored rating, so nothing is averaged here.
      const venue = await db
        .selectFrom('establecimientos')
        .select(['valoracion_promedio', 'total_valoraciones'])
        .where('id', '=', venueId)
        .executeTakeFirst();
      if (!venue) throw venueNotFound();
      // The two reads do not depend on each other, so they run together. Ordering by id after the
      // date settles ties: without it, reviews of the same instant could change places between
      // requests and be repeated or skipped across pages. The second read is left out for
      // anonymous readers.
      const [page, mine] = await Promise.all([
        fetchPage(
          reviewsQuery(db, viewer)
            .where('v.establecimiento_id', '=', venueId)
            .orderBy('v.creado_en', 'desc')
            .orderBy('v.id', 'desc'),
          request.query,
        ),
        viewer === null
          ? Promise.resolve(undefined)
          : reviewsQuery(db, viewer)
              .where('v.establecimiento_id', '=', venueId)
              .where('v.usuario_id', '=', viewer)
              .executeTakeFirst(),
      ]);
      // Separates the rows, which still need `toReview`, from the paging members, which go out as
      // they are.
      const { rows, ...paging } = page;
      return {
        valoraciones: rows.map(toReview),
        ...paging,
        valoracion_promedio: venue?.valoracion_promedio ?? null,
        total_valoraciones: venue?.total_valoraciones ?? 0,
        mi_valoracion: mine ? toReview(mine) : null,
      };
    },
  );

  // Writing does not go through `changeReviews`, because it also needs the writer's name and must
  // skip the recount when the review already exists.
  app.post(
    '/valoraciones',
    {
      ...auth,
      config: writeLimit,
      schema: {
        tags,
        summary: 'Escribe una reseña',
        description:
          'Una reseña por persona y lugar (409 REVIEW_EXISTS si ya hay una); como mucho 10 por hora.',
        security: bearerAuth,
        body: Type.Object({
          establecimiento_id: Type.Integer({ minimum: 1 }),
          puntuacion,
          comentario: Type.Optional(comentario),
        }),
        response: { 201: Review, ...errorResponses(400, 401, 404, 409, 429) },
      },
    },
    async (request, reply) => {
      const usuario_id = userOf(request);
      const { establecimiento_id } = request.body;
      // Cleaned before the transaction, so a comment that is too long is refused without locking
      // the venue.
      const text = cleanComment(request.body.comentario);
      const now = nowIso();
      // The unique index on (venue, user) decides, also between two requests at once. The
      // answer is what was written: nobody has marked a new review useful.
      const review = { establecimiento_id, usuario_id, puntuacion: request.body.puntuacion };
      // Locks the venue, inserts, then recounts. The result is undefined when the user already has
      // a review here, and the 409 is raised from that after the transaction.
      const created = await writeTransaction(db, async (trx) => {
        const [venue] = (
          await lockedVenueAndWriter(trx, { venueId: establecimiento_id, userId: usuario_id })
        ).rows;
        // Throwing inside the callback abandons the transaction, so nothing is written for an
        // unknown venue.
        if (!venue) throw venueNotFound();
        // On a conflict the insert does nothing and returns no rows, which leaves `inserted`
        // undefined.
        const [inserted] = (
          await insertReview(trx, { ...review, comentario: text, creado_en: now })
        ).rows;
        if (inserted) await refreshRating(trx, establecimiento_id);
        // Passes undefined through for a duplicate. Otherwise it adds the name fetched with the
        // lock, or an empty one when the subquery found no user.
        return inserted && { ...inserted, usuario_nombre: venue.usuario_nombre ?? '' };
      });
      if (!created) {
        throw new ApiError(
          409,
          'REVIEW_EXISTS',
          'Ya escribiste una reseña de este lugar. Puedes editarla.',
        );
      }
      // Reached only when a review was written; a duplicate has already thrown.
      await ctx.cache.clear();
      // `created` holds only the columns that `insertReview` returns, so the author's id does not
      // reach the answer.
      return reply.code(201).send({ ...created, util_total: 0, es_mia: true, marcada_util: false });
    },
  );

  // At least one member is required, so `{}` answers 400. A member left out keeps its value, while
  // a null or blank comment erases the stored one.
  app.put(
    '/valoraciones/:review',
    {
      ...auth,
      config: changeLimit,
      schema: {
        tags,
        summary: 'Edita una reseña propia',
        description: 'La reseña de otra persona responde 404.',
        security: bearerAuth,
        params: idParams('review'),
        body: Type.Object(
          { puntuacion: Type.Optional(puntuacion), comentario: Type.Optional(comentario) },
          { minProperties: 1 },
        ),
        response: { 200: Review, ...errorResponses(400, 401, 404, 429) },
      },
    },
    async (request) => {
      const usuario_id = userOf(request);
      // Ownership is settled before the change, so the update below can select by id alone.
      const review = await ownReview(request.params.review, usuario_id);
      const { puntuacion: score, comentario: text } = request.body;
      // Keeps undefined apart from null: undefined means "leave the comment", null means "remove
      // it". Calling `cleanComment` without this test would turn the first into the second, and
      // editing only the score would erase the comment.
      const cleaned = text === undefined ? undefined : cleanComment(text);
      // Spreading `false` adds nothing, so `{ puntuacion: 1 }` sets the score and `actualizado_en`
      // and leaves the comment out. The recount runs even when only the comment changes, and then
      // gives the same rating.
      await changeReviews(review.establecimiento_id, (trx) =>
        trx
          .updateTable('valoraciones')
          .set({
            ...(score !== undefined && { puntuacion: score }),
            ...(cleaned !== undefined && { comentario: cleaned }),
            actualizado_en: nowIso(),
          })
          .where('id', '=', review.id)
          .execute(),
      );
      // Read again after the commit, because the update returns no row and the answer also needs
      // the author's name, the useful count and the reader's flags.
      return reviewById(review.id, usuario_id);
    },
  );

  app.delete(
    '/valoraciones/:review',
    {
      ...auth,
      config: changeLimit,
      schema: {
        tags,
        summary: 'Borra una reseña propia',
        security: bearerAuth,
        params: idParams('review'),
        response: { 204: NoContent, ...errorResponses(400, 401, 404, 429) },
      },
    },
    async (request, reply) => {
      const review = await ownReview(request.params.review, userOf(request));
      // The recount follows the deletion, so the removed score is already out of it. When the last
      // review goes, the rating returns to null and 0.
      await changeReviews(review.establecimiento_id, (trx) =>
        trx.deleteFrom('valoraciones').where('id', '=', review.id).execute(),
      );
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/valoraciones/:review/util',
    {
      ...auth,
      config: changeLimit,
      schema: {
        tags,
        summary: 'Marca una reseña como útil',
        description: 'Cuenta una vez por persona; marcar la propia responde 403 OWN_REVIEW.',
        security: bearerAuth,
        params: idParams('review'),
        response: {
          200: Type.Object({ id: Type.Integer(), util_total: Type.Integer() }),
          ...errorResponses(400, 401, 403, 404, 429),
        },
      },
    },
    async (request) => {
      const id = request.params.review;
      const usuario_id = userOf(request);
      // Only the author is needed, to tell a missing review (404) from the reader's own (403).
      const review = await db
        .selectFrom('valoraciones')
        .select('usuario_id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!review) throw notFound('Esta reseña no existe.');
      // Usefulness is what others found; an author's own vote would only inflate it.
      if (review.usuario_id === usuario_id) {
        throw new ApiError(403, 'OWN_REVIEW', 'No puedes marcar como útil tu propia reseña.');
      }
      // One mark per person, and the count moves with it: a second press changes nothing.
      const util_total = await db.transaction().execute(async (trx) => {
        // The insert itself decides whether the mark is new. Looking first and inserting later
        // would let two presses at once both believe they were first.
        const inserted = await trx
          .insertInto('valoracion_util')
          .values({ valoracion_id: id, usuario_id })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        // The driver's count is a bigint and may be missing, so it is made a plain number. 0 means
        // that the mark was already there.
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
          // The database does the addition. Reading the total and writing it back from here could
          // lose a mark made by someone else in between.
          await trx
            .updateTable('valoraciones')
            .set((eb) => ({ util_total: eb('util_total', '+', 1) }))
            .where('id', '=', id)
            .execute();
        }
        // Read in the same transaction, so the total includes this mark. A repeated press also
        // gets the current total and not an error.
        return usefulTotal(trx, id);
      });
      return { id, util_total };
    },
  );

  // A second press on "Útil" takes the mark back; without a mark nothing changes.
  app.delete(
    '/valoraciones/:review/util',
    {
      ...auth,
      config: changeLimit,
      schema: {
        tags,
        summary: 'Quita la marca de útil de una reseña',
        description: 'Quita la marca del portador del token; sin marca no cambia nada.',
        security: bearerAuth,
        params: idParams('review'),
        response: {
          200: Type.Object({ id: Type.Integer(), util_total: Type.Integer() }),
          ...errorResponses(400, 401, 404, 429),
        },
      },
    },
    async (request) => {
      const id = request.params.review;
      const usuario_id = userOf(request);
      // The review's existence is checked inside the transaction, so a missing one answers 404
      // while an absent mark is simply a removal of nothing.
      const util_total = await db.transaction().execute(async (trx) => {
        const review = await trx
          .selectFrom('valoraciones')
          .select('id')
          .where('id', '=', id)
          .executeTakeFirst();
        if (!review) throw notFound('Esta reseña no existe.');
        const removed = await trx
          .deleteFrom('valoracion_util')
          .where('valoracion_id', '=', id)
          .where('usuario_id', '=', usuario_id)
          .executeTakeFirst();
        // Subtracts only for a mark that was really deleted. With one mark, the first press takes
        // the total from 1 to 0 and a second leaves it at 0.
        if (Number(removed.numDeletedRows) > 0) {
          await trx
            .updateTable('valoraciones')
            .set((eb) => ({ util_total: eb('util_total', '-', 1) }))
            .where('id', '=', id)
            .execute();
        }
        return usefulTotal(trx, id);
      });
      return { id, util_total };
    },
  );
}

/**
 * The stored total as a plain number. Marking and unmarking call it last, with their own
 * transaction, to see the change they have just made.
 */
async function usefulTotal(trx: Db, reviewId: number): Promise<number> {
  const row = await trx
    .selectFrom('valoraciones')
    .select('util_total')
    .where('id', '=', reviewId)
    .executeTakeFirstOrThrow();
  return Number(row.util_total);
}

/**
 * The venue, held until the transaction ends: changes to one venue's reviews take turns, so
 * each recount sees the others' reviews (on PostgreSQL two transactions would otherwise each
 * count without the other's).
 */
const lockedVenue = prepareQuery(['venueId'], (db: Db, { venueId }: { venueId: number }) =>
  lockRows(db, db.selectFrom('establecimientos').select('id').where('id', '=', venueId)),
);

/** The same, with the name of the user who writes a review, which its answer shows. */
const lockedVenueAndWriter = prepareQuery(
  ['venueId', 'userId'],
  (db: Db, { venueId, userId }: { venueId: number; userId: number }) =>
    lockRows(
      db,
      db
        .selectFrom('establecimientos as e')
        .select((eb) => [
          'e.id',
          eb
            .selectFrom('usuarios as u')
            .select('u.nombre')
            .where('u.id', '=', userId)
            .as('usuario_nombre'),
        ])
        .where('e.id', '=', venueId),
    ),
);

/**
 * Inserts a review, or does nothing when that user already has one for the venue; the caller tells
 * them apart by whether a row comes back. `actualizado_en` starts equal to `creado_en`, so a
 * review never edited has two equal dates. Like the two queries above, it is a constant assigned
 * after `reviewsPlugin` is defined, which works because handlers read it only when a request
 * arrives.
 */
const insertReview = prepareQuery(
  ['establecimiento_id', 'usuario_id', 'puntuacion', 'comentario', 'creado_en'],
  (
    db: Db,
    v: {
      establecimiento_id: number;
      usuario_id: number;
      puntuacion: number;
      comentario: string | null;
      creado_en: string;
    },
  ) =>
    db
      .insertInto('valoraciones')
      .values({ ...v, actualizado_en: v.creado_en })
      .onConflict((oc) => oc.columns(['establecimiento_id', 'usuario_id']).doNothing())
      .returning([
        'id',
        'establecimiento_id',
        'puntuacion',
        'comentario',
        'creado_en',
        'actualizado_en',
      ]),
);
