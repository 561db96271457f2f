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
import type { QueryExecutorProvider } from 'kysely';
import type { Db } from '../connection.js';
import { ONE_PLAN } from './connection.js';
import type { SearchFilters, VenuesQuery } from '../searchTerms.js';
import { containsWord, inPlace } from '../searchTerms.js';

// The word keys answer searches with a city or type whose words are each part of few different
// words. The trigram index with a filter finds venues that have the words, then drops those of
// other cities or types, and the planner, which takes the words and the filter to be
// independent, cannot tell when they rarely meet (a type's name in another type, a city's name
// in another city) and walks the whole city or type. So each venue carries its words twice,
// under its city ("c3·salsa") and under its type ("t2·salsa"), generated from its words, city and
// type (migration 007), and kept by triggers as (key, venue) rows in a btree, which lists a key's
// venues in id order (migration 009). A search word is looked up in a vocabulary of every indexed
// word (with a trigram index of its own), and the venue must hold any of the words that contain
// it, under the filter's qualifier. The qualifier sign is neither letter nor digit, so no word
// holds it.
const QUALIFIER = '\u00b7';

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
  // The key rows' primary key as migration 009 made it.
  await sql`ALTER TABLE busqueda_clave_establecimiento ADD CONSTRAINT
    busqueda_clave_establecimiento_pk PRIMARY KEY (clave, establecimiento_id)`.execute(trx);
  return result;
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
 *
 * A search through the word keys alone plans alike whatever its words (the keys' venues, joined
 * by id), so with `onePlan` (the list's other conditions plan alike too) it is marked `ONE_PLAN`,
 * and so is every query made from it. Measured per statement at 100,000 venues, each search of
 * the bench's mixes and the commonest keys (a city's own name in that city, a type's in that
 * type): with the plan kept most ran 10 to 50 % faster, the slowest an eighth slower (a city's
 * own name in that city, page 50), where planning took 0.3 to 0.6 ms a run. Anything read
 * through the trigram index stays planned per run: its words' frequency decides between walking
 * venues in id order and reading the matches, and one plan for every word took 30 to 500 ms for
 * some.
 */
export async function postgresTextSearch<Q extends VenuesQuery>(
  db: Db,
  query: Q,
  indexed: string[],
  short: string[],
  filters: SearchFilters,
  { afterId, onePlan = false }: { afterId?: number; onePlan?: boolean } = {},
): Promise<Q> {
  if (!filters.ciudad && !filters.tipo && indexed.length + short.length > 1) {
    return withEveryWord(db, query, [...indexed, ...short], afterId);
  }
  // Without a filter the trigram index alone serves as well, one round trip fewer.
  const keys =
    indexed.length > 0 && (filters.ciudad || filters.tipo)
      ? await wordKeys(db, indexed, filters)
      : undefined;
  let narrowed: VenuesQuery = query;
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
    narrowed = query.innerJoin(holding.as('m'), 'm.id', 'e.id') as unknown as VenuesQuery;
    if (onePlan && short.length === 0) narrowed = narrowed.modifyFront(ONE_PLAN);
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
 * id (migration 010; through the trigram index when the planner expects few), joined to the
 * rows of the page. A single word stays on the venues themselves, which plans faster.
 */
function withEveryWord<Q extends VenuesQuery>(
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
 * an unknown slug); undefined when a search word is part of too many words. The lookup keeps one
 * plan (`ONE_PLAN`): the vocabulary's trigram index answers it for every word, in 0.05 ms where
 * planning it took 0.2.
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
    SELECT ${ONE_PLAN} ${slugId('ciudades', filters.ciudad)} AS ciudad,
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
