/**
 * Text search on PostgreSQL. Searches with a city or type go through the word keys (below) when
 * every word is part of few indexed words. Otherwise pg_trgm's GIN index over the folded text
 * answers `LIKE '%word%'` for every word of three characters or more, with composite GIN indexes
 * (btree_gin) holding the city and type beside the trigrams. Shorter words are checked on the
 * rows found. Either way the planner picks, by how many venues it expects to match, between
 * reading the matches from an index and sorting them, or walking venues in id order ((city, id)
 * and (type, id) indexes for a filter; for several words, the text beside each id) until the
 * page is full.
 */
import { sql } from 'kysely';
import type { Kysely, QueryExecutorProvider } from 'kysely';
import type { VenueListQuery } from '../../resources/venues/summary.js';
import { inPlace } from '../../resources/venues/summary.js';
import type { Db } from '../connection.js';
import type { SearchFilters } from '../searchTerms.js';
import { containsWord } from '../searchTerms.js';

export async function createSearchIndex(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  await sql`CREATE INDEX establecimientos_busqueda ON establecimientos
    USING gin (busqueda_texto gin_trgm_ops)`.execute(db);
}

export async function filteredSearchIndex(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE EXTENSION IF NOT EXISTS btree_gin`.execute(db);
  await sql`CREATE INDEX establecimientos_busqueda_ciudad ON establecimientos
    USING gin (ciudad_id, busqueda_texto gin_trgm_ops)`.execute(db);
  await sql`CREATE INDEX establecimientos_busqueda_tipo ON establecimientos
    USING gin (tipo_id, busqueda_texto gin_trgm_ops)`.execute(db);
  await sql`CREATE INDEX establecimientos_ciudad_id ON establecimientos (ciudad_id, id)`.execute(
    db,
  );
  await sql`CREATE INDEX establecimientos_tipo_id ON establecimientos (tipo_id, id)`.execute(db);
}

/** Migration 004's step, SQLite's word index: PostgreSQL's counterpart came later (007). */
export async function wordSearchIndex(): Promise<void> {}

// The word keys answer searches with a city or type whose words are each part of few different
// words. The trigram index with a filter finds venues that have the words, then drops those of other cities
// or types, and the planner, which takes the words and the filter to be independent, cannot tell
// when they rarely meet (a type's name in another type, a city's name in another city) and walks
// the whole city or type. So each venue carries its words twice, under its city ("c3·salsa") and
// under its type ("t2·salsa"), in an array with a GIN index. A search word
// is looked up in a vocabulary of every indexed word (with a trigram index of its own), and the
// venue must hold any of the words that contain it, under the filter's qualifier. The searches
// read the keys from a table of (key, venue) rows (migration 009, `wordKeyRows`), which lists a
// key's venues in id order. The qualifier sign is neither letter nor digit, so no word holds it.
const QUALIFIER = '\u00b7';

/**
 * Adds the keys column (generated from the words, the city and the type, so that no write can
 * leave it stale), its index, and the vocabulary, kept by triggers and filled from the venues.
 * The vocabulary only grows: a word no venue has any more leads to no venue, as it should.
 */
export async function wordKeysIndex(db: Kysely<unknown>): Promise<void> {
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

/**
 * The word keys again, one row per key and venue, in a btree: a key's venues come out of it in
 * id order, index only. Through the array's GIN index the planner either reads every match and
 * sorts them or walks all venues in id order checking each row's keys (about 5,000 rows for a
 * word of one type with a rare price); here a search walks only the venues holding its first
 * word. Kept by triggers from the venues' keys column; filled before its index is built, which
 * is several times faster than growing the index row by row.
 */
export async function wordKeyRows(db: Kysely<unknown>): Promise<void> {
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

/**
 * Runs a bulk load of venues (inside the caller's transaction) with the key rows' index set
 * aside and built again afterwards in one pass: growing it by tens of thousands of rows per
 * statement nearly doubled the time of generating 100,000 venues. The triggers' inserts still
 * skip duplicates without it, since a venue's keys are distinct.
 */
export async function withKeyRowsIndexRebuilt<T>(
  trx: QueryExecutorProvider,
  load: () => Promise<T>,
): Promise<T> {
  await sql`ALTER TABLE busqueda_clave_establecimiento
    DROP CONSTRAINT busqueda_clave_establecimiento_pk`.execute(trx);
  const result = await load();
  await addKeyRowsIndex(trx);
  return result;
}

/**
 * The folded text beside each id, in id order: a search of several words that walks venues in
 * id order until its page is full checks the words on this index alone. An index page holds
 * the texts of about 60 venues, a table page about 8 whole venues (the keys and the other
 * columns take most of a row). Walks of a thousand venues or more are usual when the words
 * rarely meet; on the venues themselves they took two to four times as long.
 */
export async function textInIdOrder(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE INDEX establecimientos_texto_por_id ON establecimientos (id)
    INCLUDE (busqueda_texto)`.execute(db);
}

/**
 * How many vocabulary words one search word may stand for. Longer lists (a short piece of
 * many words, such as three digits) are answered by the trigram index instead.
 */
const MAX_WORDS_PER_SEARCH_WORD = 32;

/**
 * Narrows the list (venues aliased `e`) to the venues of the city and type that hold every word,
 * in id order; with `afterId`, only those after it, as SQLite's continued pages are. With a city or
 * type, words of three characters or more go through the word keys when each is part of few
 * words; otherwise through the trigram index. Shorter words are checked on the rows found.
 */
export async function postgresTextSearch<Q extends VenueListQuery>(
  db: Db,
  query: Q,
  indexed: string[],
  short: string[],
  filters: SearchFilters,
  afterId?: number,
): Promise<Q> {
  if (!filters.ciudad && !filters.tipo && indexed.length + short.length > 1) {
    return withEveryWord(db, query, [...indexed, ...short], afterId);
  }
  // Without a filter the trigram index alone serves as well, one round trip fewer.
  const keys =
    indexed.length > 0 && (filters.ciudad || filters.tipo)
      ? await wordKeys(db, indexed, filters)
      : undefined;
  let narrowed: VenueListQuery = query;
  if (keys === null) {
    narrowed = query.where(sql<boolean>`false`);
  } else if (keys !== undefined) {
    // The venues holding the first word's keys, in id order, that hold every other word's
    // too (each checked in the btree); joined to the venues, the page reads only these. No
    // condition on the city or type beside them: the keys hold both.
    const [first, ...others] = keys;
    let holding = db
      .selectFrom('busqueda_clave_establecimiento as k')
      .select('k.establecimiento_id as id')
      .distinct()
      .where(sql<boolean>`k.clave = ANY (${first}::text[])`);
    for (const alternatives of others) {
      holding = holding.where((eb) =>
        eb.exists(
          eb
            .selectFrom('busqueda_clave_establecimiento as o')
            .select(sql`1`.as('uno'))
            .where(sql<boolean>`o.clave = ANY (${alternatives}::text[])`)
            .whereRef('o.establecimiento_id', '=', 'k.establecimiento_id'),
        ),
      );
    }
    narrowed = query.innerJoin(holding.as('m'), 'm.id', 'e.id') as unknown as VenueListQuery;
  } else {
    // The keys hold the city and type; the trigram index needs them as conditions.
    narrowed = inPlace(query, filters);
    for (const word of indexed) narrowed = narrowed.where(containsWord('e.busqueda_texto', word));
  }
  for (const word of short) narrowed = narrowed.where(containsWord('e.busqueda_texto', word));
  if (afterId !== undefined) narrowed = narrowed.where('e.id', '>', afterId);
  return narrowed.orderBy('e.id') as Q;
}

/**
 * Several words and no city or type: the venues holding them all, found on the text beside each
 * id (`textInIdOrder`; through the trigram index when the planner expects few), joined to the
 * rows of the page. A single word stays on the venues themselves, which plans faster.
 */
function withEveryWord<Q extends VenueListQuery>(
  db: Db,
  query: Q,
  words: string[],
  afterId: number | undefined,
): Q {
  let holding = db.selectFrom('establecimientos as x').select('x.id');
  for (const word of words) holding = holding.where(containsWord('x.busqueda_texto', word));
  if (afterId !== undefined) holding = holding.where('x.id', '>', afterId);
  return query.innerJoin(holding.as('m'), 'm.id', 'e.id').orderBy('e.id') as unknown as Q;
}

/**
 * The keys a venue must hold, one list of alternatives per search word and qualifier (the city's,
 * the type's). Null when no venue can match (a word in no venue word,
 * an unknown slug); undefined when a search word is part of too many words.
 */
async function wordKeys(
  db: Db,
  indexed: string[],
  filters: SearchFilters,
): Promise<string[][] | null | undefined> {
  // One round trip: the filters' ids and each word's vocabulary words.
  const slugId = (table: 'ciudades' | 'tipos_establecimiento', slug: string | undefined) =>
    slug ? sql<number | null>`(SELECT id FROM ${sql.table(table)} WHERE slug = ${slug})` : sql`0`;
  const containing = indexed.map(
    (word, i) => sql`ARRAY(SELECT palabra FROM busqueda_vocabulario
      WHERE ${containsWord('palabra', word)} LIMIT ${MAX_WORDS_PER_SEARCH_WORD + 1}) AS ${sql.ref(`w${i}`)}`,
  );
  const { rows } = await sql<Record<string, number | null | string[]>>`
    SELECT ${slugId('ciudades', filters.ciudad)} AS ciudad,
      ${slugId('tipos_establecimiento', filters.tipo)} AS tipo, ${sql.join(containing)}`.execute(
    db,
  );
  const { ciudad, tipo } = rows[0] as { ciudad: number | null; tipo: number | null };
  const palabras = indexed.map((_, i) => rows[0][`w${i}`] as string[]);
  if (ciudad === null || tipo === null) return null;
  const qualifiers = [
    ...(filters.ciudad ? [`c${ciudad}${QUALIFIER}`] : []),
    ...(filters.tipo ? [`t${tipo}${QUALIFIER}`] : []),
  ];
  const keys: string[][] = [];
  for (const words of palabras) {
    if (words.length === 0) return null;
    if (words.length > MAX_WORDS_PER_SEARCH_WORD) return undefined;
    for (const qualifier of qualifiers) keys.push(words.map((word) => qualifier + word));
  }
  return keys;
}
