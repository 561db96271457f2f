import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { onPostgres } from './columnTypes.js';

// PostgreSQL's counterpart of the word index; SQLite has had its own since 004.
export const migration: Migration = {
  up: async (db) => {
    if (onPostgres(db)) await wordKeysIndex(db);
  },
};

// The word keys answer searches with a city or type whose words are each part of few different
// words. The trigram index with a filter finds venues that have the words, then drops those of
// other cities or types, and the planner, which takes the words and the filter to be
// independent, cannot tell when they rarely meet and walks the whole city or type. So each venue
// carries its words twice, under its city ("c3·salsa") and under its type ("t2·salsa"), in an
// array with a GIN index. The qualifier sign is neither letter nor digit, so no word holds it.
const QUALIFIER = '\u00b7';

/**
 * Adds the keys column (generated from the words, the city and the type, so that no write can
 * leave it stale), its index, and the vocabulary, kept by triggers and filled from the venues.
 * The vocabulary only grows: a word no venue has any more leads to no venue, as it should.
 */
async function wordKeysIndex(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE FUNCTION claves_de_busqueda(palabras text, ciudad integer, tipo integer)
    RETURNS text[] LANGUAGE sql IMMUTABLE PARALLEL SAFE
    RETURN CASE WHEN palabras = '' THEN '{}'::text[] ELSE
      string_to_array('c' || ciudad::text || ${sql.lit(QUALIFIER)} ||
        replace(palabras, ' ', ' c' || ciudad::text || ${sql.lit(QUALIFIER)}), ' ') ||
      CASE WHEN tipo IS NULL THEN '{}'::text[] ELSE
        string_to_array('t' || tipo::text || ${sql.lit(QUALIFIER)} ||
          replace(palabras, ' ', ' t' || tipo::text || ${sql.lit(QUALIFIER)}), ' ')
      END
    END`.execute(db);
  await sql`ALTER TABLE establecimientos ADD COLUMN busqueda_claves text[] COLLATE "C"
    GENERATED ALWAYS AS (claves_de_busqueda(busqueda_palabras, ciudad_id, tipo_id)) STORED`.execute(
    db,
  );
  await sql`CREATE INDEX establecimientos_claves ON establecimientos
    USING gin (busqueda_claves)`.execute(db);
  // Room for the frequency of every key that a good share of venues have (ten per target).
  await sql`ALTER TABLE establecimientos ALTER COLUMN busqueda_claves SET STATISTICS 1000`.execute(
    db,
  );

  await sql`CREATE TABLE busqueda_vocabulario (palabra text COLLATE "C" PRIMARY KEY)`.execute(db);
  await sql`INSERT INTO busqueda_vocabulario (palabra)
    SELECT DISTINCT w FROM establecimientos AS e, unnest(string_to_array(e.busqueda_palabras, ' ')) AS w
  `.execute(db);
  // Built after the fill: rows added to a GIN index wait in its pending list, which every
  // search reads in full until a vacuum merges it.
  await sql`CREATE INDEX busqueda_vocabulario_trigramas ON busqueda_vocabulario
    USING gin (palabra gin_trgm_ops)`.execute(db);
  // Inserts come in batches, so their words are added once per statement; an update adds the
  // words of the venues whose words changed.
  await sql`CREATE FUNCTION busqueda_vocabulario_insertados() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO busqueda_vocabulario (palabra)
        SELECT DISTINCT w FROM nuevos, unnest(string_to_array(nuevos.busqueda_palabras, ' ')) AS w
        ON CONFLICT DO NOTHING;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER establecimientos_vocabulario_ai AFTER INSERT ON establecimientos
    REFERENCING NEW TABLE AS nuevos
    FOR EACH STATEMENT EXECUTE FUNCTION busqueda_vocabulario_insertados()`.execute(db);
  await sql`CREATE FUNCTION busqueda_vocabulario_cambiados() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO busqueda_vocabulario (palabra)
        SELECT unnest(string_to_array(NEW.busqueda_palabras, ' ')) ON CONFLICT DO NOTHING;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER establecimientos_vocabulario_au
    AFTER UPDATE OF busqueda_palabras ON establecimientos FOR EACH ROW
    WHEN (NEW.busqueda_palabras IS DISTINCT FROM OLD.busqueda_palabras)
    EXECUTE FUNCTION busqueda_vocabulario_cambiados()`.execute(db);
  await sql`ANALYZE establecimientos, busqueda_vocabulario`.execute(db);
}
