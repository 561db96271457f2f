import { sql } from 'kysely';
import type { Kysely, Migration, QueryExecutorProvider } from 'kysely';
import { onPostgres } from './columnTypes.js';

// SQLite's word index already lists each word's venues in id order.
export const migration: Migration = {
  up: async (db) => {
    if (onPostgres(db)) await wordKeyRows(db);
  },
};

/**
 * The word keys again, one row per key and venue, in a btree: a key's venues come out of it in
 * id order, index only. Through the array's GIN index the planner either reads every match and
 * sorts them or walks all venues in id order checking each row's keys (about 5,000 rows for a
 * word of one type with a rare price); here a search walks only the venues holding its first
 * word. Kept by triggers from the venues' keys column; filled before its index is built, which
 * is several times faster than growing the index row by row.
 */
async function wordKeyRows(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE TABLE busqueda_clave_establecimiento (
    clave text COLLATE "C" NOT NULL,
    establecimiento_id integer NOT NULL)`.execute(db);
  await sql`INSERT INTO busqueda_clave_establecimiento (clave, establecimiento_id)
    SELECT DISTINCT k, e.id FROM establecimientos AS e, unnest(e.busqueda_claves) AS k`.execute(db);
  await addKeyRowsIndex(db);
  // Inserts come in batches (a bulk load adds tens of thousands of venues in a few statements),
  // so their keys are added once per statement.
  await sql`CREATE FUNCTION busqueda_claves_insertados() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO busqueda_clave_establecimiento (clave, establecimiento_id)
        SELECT DISTINCT k, nuevos.id FROM nuevos, unnest(nuevos.busqueda_claves) AS k
        ON CONFLICT DO NOTHING;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER establecimientos_claves_ai AFTER INSERT ON establecimientos
    REFERENCING NEW TABLE AS nuevos
    FOR EACH STATEMENT EXECUTE FUNCTION busqueda_claves_insertados()`.execute(db);
  // The keys follow the words, the city and the type; a rating or a phone number changes none.
  await sql`CREATE FUNCTION busqueda_claves_cambiados() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      DELETE FROM busqueda_clave_establecimiento
        WHERE establecimiento_id = OLD.id AND clave = ANY (OLD.busqueda_claves)
          AND NOT clave = ANY (NEW.busqueda_claves);
      INSERT INTO busqueda_clave_establecimiento (clave, establecimiento_id)
        SELECT DISTINCT k, NEW.id FROM unnest(NEW.busqueda_claves) AS k ON CONFLICT DO NOTHING;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER establecimientos_claves_au
    AFTER UPDATE OF busqueda_palabras, ciudad_id, tipo_id ON establecimientos FOR EACH ROW
    WHEN (NEW.busqueda_claves IS DISTINCT FROM OLD.busqueda_claves)
    EXECUTE FUNCTION busqueda_claves_cambiados()`.execute(db);
  await sql`CREATE FUNCTION busqueda_claves_borrados() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      DELETE FROM busqueda_clave_establecimiento AS k USING viejos
        WHERE k.establecimiento_id = viejos.id AND k.clave = ANY (viejos.busqueda_claves);
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER establecimientos_claves_ad AFTER DELETE ON establecimientos
    REFERENCING OLD TABLE AS viejos
    FOR EACH STATEMENT EXECUTE FUNCTION busqueda_claves_borrados()`.execute(db);
  // No search reads the array's own index any more, and its statistics served only that plan.
  await sql`DROP INDEX establecimientos_claves`.execute(db);
  await sql`ALTER TABLE establecimientos ALTER COLUMN busqueda_claves SET STATISTICS -1`.execute(
    db,
  );
  await sql`ANALYZE establecimientos, busqueda_clave_establecimiento`.execute(db);
}

async function addKeyRowsIndex(db: QueryExecutorProvider): Promise<void> {
  await sql`ALTER TABLE busqueda_clave_establecimiento ADD CONSTRAINT
    busqueda_clave_establecimiento_pk PRIMARY KEY (clave, establecimiento_id)`.execute(db);
}
