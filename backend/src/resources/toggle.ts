import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { ensureVenue } from './venues/queries.js';

/**
 * The toggle of favourites and of the want-to-go list: takes the venue off the user's list when
 * it is there, else puts it on; answers whether it is on the list now. A row that a parallel
 * toggle added in between is left as it is.
 */
export async function toggleVenueMark(
  db: Db,
  table: 'favoritos' | 'quiero_ir',
  usuario_id: number,
  establecimiento_id: number,
): Promise<boolean> {
  await ensureVenue(db, establecimiento_id);
  const removed = await db
    .deleteFrom(table)
    .where('usuario_id', '=', usuario_id)
    .where('establecimiento_id', '=', establecimiento_id)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) > 0) return false;
  await db
    .insertInto(table)
    .values({ usuario_id, establecimiento_id, creado_en: nowIso() })
    .onConflict((oc) => oc.doNothing())
    .execute();
  return true;
}
