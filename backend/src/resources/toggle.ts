import type { Db } from '../db/connection.js';
import { dialectOf, nowIso, writeTransaction } from '../db/connection.js';
import { prepareQuery } from '../db/prepared.js';
import { ApiError } from '../http/errors.js';
import { writingForVenue } from './venues/queries.js';

export type VenueList = 'favoritos' | 'quiero_ir';

/** Entries a user's favourites, or want-to-go list, may hold: each is read whole by the app. */
export const listMaxEntries = 1000;

type Entry = { usuario_id: number; establecimiento_id: number };

/** The statements of each list, compiled once: these writes are the most frequent. */
function listStatements(table: VenueList) {
  return {
    remove: prepareQuery(['usuario_id', 'establecimiento_id'], (db, entry: Entry) =>
      db
        .deleteFrom(table)
        .where('usuario_id', '=', entry.usuario_id)
        .where('establecimiento_id', '=', entry.establecimiento_id),
    ),
    add: prepareQuery(
      ['usuario_id', 'establecimiento_id', 'creado_en'],
      (db, entry: Entry & { creado_en: string }) =>
        db
          .insertInto(table)
          .values(entry)
          .onConflict((oc) => oc.doNothing()),
    ),
    entries: prepareQuery(['usuario_id'], (db, { usuario_id }: { usuario_id: number }) =>
      db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('entries'))
        .where('usuario_id', '=', usuario_id),
    ),
  };
}

const statements = {
  favoritos: listStatements('favoritos'),
  quiero_ir: listStatements('quiero_ir'),
};

const userRow = prepareQuery(['id'], (db, { id }: { id: number }) =>
  db.selectFrom('usuarios').select('id').where('id', '=', id).forUpdate(),
);

/**
 * Holds the user's row until the transaction ends, so that a user's writes that decide on what
 * the user has (a list's size, a recent visit) take turns on every instance. Only PostgreSQL
 * needs it: on SQLite the write transaction excludes other writers already.
 */
export async function lockUser(trx: Db, usuario_id: number): Promise<void> {
  if (dialectOf(trx) === 'postgres') await userRow(trx, { id: usuario_id });
}

/**
 * Refuses one more entry on a full list. The user's row is locked first, so that a user's
 * parallel additions are counted one after the other and none slips past the bound. Inside a
 * write transaction.
 */
export async function assertListRoom(trx: Db, table: VenueList, usuario_id: number): Promise<void> {
  await lockUser(trx, usuario_id);
  const [{ entries }] = (await statements[table].entries(trx, { usuario_id })).rows;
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
  const list = statements[table];
  const toggled = writeTransaction(db, async (trx) => {
    const removed = await list.remove(trx, { usuario_id, establecimiento_id });
    if (Number(removed.numAffectedRows) > 0) return false;
    await assertListRoom(trx, table, usuario_id);
    await list.add(trx, { usuario_id, establecimiento_id, creado_en: nowIso() });
    return true;
  });
  return writingForVenue(db, establecimiento_id, toggled);
}
