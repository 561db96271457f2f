import type { Db } from '../db/connection.js';
import { lockRows, nowIso, writeTransaction } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import { writingForVenue } from './venues/queries.js';

export type VenueList = 'favoritos' | 'quiero_ir';

/** Entries a user's favourites, or want-to-go list, may hold: each is read whole by the app. */
export const listMaxEntries = 1000;

/**
 * Refuses one more entry on a full list. The user's row is locked first, so that a user's
 * parallel additions are counted one after the other and none slips past the bound. Inside a
 * write transaction.
 */
export async function assertListRoom(trx: Db, table: VenueList, usuario_id: number): Promise<void> {
  await lockRows(
    trx,
    trx.selectFrom('usuarios').select('id').where('id', '=', usuario_id),
  ).execute();
  const { entries } = await trx
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('entries'))
    .where('usuario_id', '=', usuario_id)
    .executeTakeFirstOrThrow();
  if (Number(entries) >= listMaxEntries) {
    throw new ApiError(400, 'LIMIT_REACHED', 'Llegaste al máximo de 1.000 lugares en esta lista.');
  }
}

/**
 * The toggle of favourites and of the want-to-go list: takes the venue off the user's list when
 * it is there, else puts it on; answers whether it is on the list now. A row that a parallel
 * toggle added in between is left as it is. No read comes first: a venue that is not there is
 * told by the foreign key.
 */
export async function toggleVenueMark(
  db: Db,
  table: VenueList,
  usuario_id: number,
  establecimiento_id: number,
): Promise<boolean> {
  const toggled = writeTransaction(db, async (trx) => {
    const removed = await trx
      .deleteFrom(table)
      .where('usuario_id', '=', usuario_id)
      .where('establecimiento_id', '=', establecimiento_id)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return false;
    await assertListRoom(trx, table, usuario_id);
    await trx
      .insertInto(table)
      .values({ usuario_id, establecimiento_id, creado_en: nowIso() })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return true;
  });
  return writingForVenue(db, establecimiento_id, toggled);
}
