/**
 * Text search, shared by both databases: accent and case folding, how a search text becomes
 * words (and a venue's indexed words), and the narrowing of a venue list to the venues holding
 * every word (as a substring), in the order they were added. How the words are looked up is
 * each database's own: `sqlite/search.ts` (FTS5 trigram and word indexes) and
 * `postgres/search.ts` (pg_trgm and word keys).
 */
import { sql } from 'kysely';
import type { Db } from './connection.js';
import { dialectOf } from './connection.js';
import { postgresTextSearch, withKeyRowsIndexRebuilt } from './postgres/search.js';
import { optimizeSearchIndex, sqliteTextSearch, vocabularyLookups } from './sqlite/search.js';
import type { OpenNow, SearchFilters, VenuesQuery } from './searchTerms.js';
import { containsWord, inPlace } from './searchTerms.js';

export { MAX_WORDS_PER_SEARCH_WORD } from './sqlite/search.js';

/** Lower-case without accents: "Café Ñandú" → "cafe nandu". Used on write and on query alike. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** Runs of letters and digits: the words of a folded text, as searches see them. */
function wordsOf(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
}

/** Words the indexes answer for; shorter ones are matched by a scan. */
const MIN_INDEXED_LENGTH = 3;

/**
 * The two search columns of a venue: the folded text, and its distinct words that are long
 * enough to be indexed (space-separated), from which the word index is built.
 */
export function searchColumns(parts: (string | null | undefined)[]) {
  const busqueda_texto = fold(parts.filter((part): part is string => !!part).join(' \u2022 '));
  return { busqueda_texto, busqueda_palabras: indexedWords(busqueda_texto) };
}

export function indexedWords(folded: string): string {
  const words = new Set(wordsOf(folded).filter((word) => word.length >= MIN_INDEXED_LENGTH));
  return [...words].join(' ');
}

interface ParsedSearch {
  /** Words the trigram index can answer (three characters or more). */
  indexed: string[];
  /** Shorter words, matched by a scan of the folded column. */
  short: string[];
}

export function parseSearch(text: string): ParsedSearch {
  const unique = [...new Set(wordsOf(fold(text)))];
  return {
    indexed: unique.filter((word) => word.length >= MIN_INDEXED_LENGTH),
    short: unique.filter((word) => word.length < MIN_INDEXED_LENGTH),
  };
}

/** Whether a text has words, and all of them too short for the indexes. */
export function onlyUnindexedWords(text: string): boolean {
  const { indexed, short } = parseSearch(text);
  return indexed.length === 0 && short.length > 0;
}

/**
 * The same match as `applyTextSearch`, every word checked on the venue's own row instead of
 * through the index: for plans that read venues in another index's order (best rated, nearest)
 * and stop once a page is full. The same SQL on both databases. Returns null when the text has
 * no words.
 */
export function applyTextScan<Q extends VenuesQuery>(query: Q, text: string): Q | null {
  const { indexed, short } = parseSearch(text);
  if (indexed.length === 0 && short.length === 0) return null;
  return [...indexed, ...short].reduce(
    (narrowed, word) => narrowed.where(containsWord('e.busqueda_texto', word)) as Q,
    query,
  );
}

export interface SearchOptions {
  /** Only the venues after this id (the end of the page before). */
  afterId?: number;
  /**
   * Whether the list's other conditions plan alike for every value, so that PostgreSQL may keep
   * one plan for a search whose own part does too (see `postgresTextSearch`).
   */
  onePlan?: boolean;
  /** The connection the query's `db` belongs to, when that is one of its transactions. */
  connection?: Db;
  /**
   * "Open now", already on the query: SQLite also asks it of the driving index's rowid, so
   * that a closed venue is dropped before its row is read.
   */
  openNow?: OpenNow;
}

/**
 * Narrows a venue list query (venues aliased `e`) to the venues whose folded text holds every
 * word and that are in the city and of the type of `filters`, ordered by id, or null when the
 * text has no words. SQLite keeps its vocabulary lookups with the connection.
 */
export async function applyTextSearch<Q extends VenuesQuery>(
  db: Db,
  query: Q,
  text: string,
  filters: SearchFilters = {},
  { afterId, onePlan, connection = db, openNow }: SearchOptions = {},
): Promise<Q | null> {
  const { indexed, short } = parseSearch(text);
  if (indexed.length === 0 && short.length === 0) return null;
  if (dialectOf(db) === 'postgres') {
    return postgresTextSearch(db, query, indexed, short, filters, { afterId, onePlan });
  }
  const vocabulary = vocabularyLookups(connection);
  return sqliteTextSearch(db, inPlace(query, filters), indexed, short, filters, {
    afterId,
    vocabulary,
    openNow,
  });
}

/**
 * A bulk load of venues in one transaction, with what makes it fast on each database (on
 * PostgreSQL the word keys' index is built once at the end); `afterBulkLoad` then follows.
 */
export async function bulkLoadVenues(db: Db, load: (trx: Db) => Promise<void>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (dialectOf(db) === 'postgres') {
      await withKeyRowsIndexRebuilt(trx, () => load(trx));
    } else {
      await load(trx);
    }
  });
  await afterBulkLoad(db);
}

/**
 * After a bulk load of venues: merge SQLite's index segments, or on PostgreSQL merge the GIN
 * indexes' pending lists (which every search would otherwise read in full) and refresh the
 * statistics.
 */
export async function afterBulkLoad(db: Db): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`VACUUM ANALYZE`.execute(db);
  } else {
    await optimizeSearchIndex(db);
    await sql`PRAGMA optimize`.execute(db);
  }
}
