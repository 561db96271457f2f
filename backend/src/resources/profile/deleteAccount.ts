import type { AppContext } from '../../context.js';
import { lockRows } from '../../db/connection.js';
import { refreshRating } from '../venues/queries.js';

/**
 * Deletes a user and every row that is theirs, in one transaction: either all of it goes or
 * none does. Their reviews go too, so the rating of each venue they reviewed is computed
 * again, and the useful marks they gave come off other people's reviews. The uploaded
 * files are removed once the rows are gone (a file left behind by a failed removal is
 * unreachable: nothing points at it any more).
 */
export async function deleteAccount(ctx: AppContext, userId: number): Promise<void> {
  const files = await ctx.db.transaction().execute(async (trx) => {
    const reviewed = await trx
      .selectFrom('valoraciones')
      .select('establecimiento_id')
      .distinct()
      .where('usuario_id', '=', userId)
      .execute();
    // Their recounts wait for reviews being written on those venues, as those wait for each other.
    if (reviewed.length > 0) {
      await lockRows(
        trx,
        trx
          .selectFrom('establecimientos')
          .select('id')
          .where(
            'id',
            'in',
            reviewed.map((row) => row.establecimiento_id),
          )
          .orderBy('id'),
      ).execute();
    }
    const markedUseful = trx
      .selectFrom('valoracion_util')
      .select('valoracion_id')
      .where('usuario_id', '=', userId);
    await trx
      .updateTable('valoraciones as v')
      .set((eb) => ({
        util_total: eb
          .selectFrom('valoracion_util as u')
          .select((c) => c.fn.countAll<number>().as('n'))
          .whereRef('u.valoracion_id', '=', 'v.id')
          .where('u.usuario_id', '<>', userId),
      }))
      .where('v.id', 'in', markedUseful)
      .execute();
    await trx
      .deleteFrom('valoracion_util')
      .where((eb) =>
        eb.or([
          eb('usuario_id', '=', userId),
          eb(
            'valoracion_id',
            'in',
            eb.selectFrom('valoraciones').select('id').where('usuario_id', '=', userId),
          ),
        ]),
      )
      .execute();
    const uploads = await trx
      .deleteFrom('archivos')
      .where('usuario_id', '=', userId)
      .returning('nombre_archivo')
      .execute();
    for (const table of [
      'valoraciones',
      'favoritos',
      'quiero_ir',
      'historial',
      'notificaciones',
      'refresh_tokens',
    ] as const) {
      await trx.deleteFrom(table).where('usuario_id', '=', userId).execute();
    }
    await trx.deleteFrom('usuarios').where('id', '=', userId).execute();
    for (const { establecimiento_id } of reviewed) await refreshRating(trx, establecimiento_id);
    return uploads.map((row) => row.nombre_archivo);
  });

  // Its access tokens stop at once, on every instance; public answers show the reviews and
  // ratings that just changed.
  await ctx.tokens.sessionsEnded(userId);
  await ctx.cache.clear({ venues: false });
  await ctx.files.remove('subidas', files);
}
