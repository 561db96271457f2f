/**
 * Text search, shared by both databases: accent and case folding, how a search text becomes
 * words, and the narrowing of a venue list to the venues holding every word (as a substring),
 * in the order they were added. How the words are looked up is each database's own:
 * `sqlite/search.ts` (FTS5 trigram index) and `postgres/search.ts` (pg_trgm).
 */
import { sql } from 'kysely';
import type { VenueListQuery } from '../resources/venues/summary.js';
import type { Db } from './connection.js';
import { dialectOf } from './connection.js';
import { postgresTextSearch } from './postgres/search.js';
import { optimizeSearchIndex, sqliteTextSearch } from './sqlite/search.js';
import type { SearchFilters } from './searchTerms.js';
import { containsWord } from './searchTerms.js';

/** Lower-case without accents: "Café Ñandú" → "cafe nandu". Used on write and on query alike. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

export function searchDocument(parts: (string | null | undefined)[]): string {
  return fold(parts.filter((part): part is string => !!part).join(' \u2022 '));
}

interface ParsedSearch {
  /** Words the trigram index can answer (three characters or more). */
  indexed: string[];
  /** Shorter words, matched by a scan of the folded column. */
  short: string[];
}

export function parseSearch(text: string): ParsedSearch {
  const words = fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  const unique = [...new Set(words)];
  return {
    indexed: unique.filter((word) => word.length >= 3),
    short: unique.filter((word) => word.length < 3),
  };
}

/**
 * The same match as `applyTextSearch`, every word checked on the venue's own row instead of
 * through the index: for plans that read venues in another index's order (best rated, nearest)
 * and stop once a page is full. The same SQL on both databases. Returns null when the text has
 * no words.
 */
export function applyTextScan<Q extends VenueListQuery>(query: Q, text: string): Q | null {
  const { indexed, short } = parseSearch(text);
  if (indexed.length === 0 && short.length === 0) return null;
  return [...indexed, ...short].reduce(
    (narrowed, word) => narrowed.where(containsWord('e.busqueda_texto', word)) as Q,
    query,
  );
}

/**
 * Narrows a venue list query (venues aliased `e`) to the venues whose folded text holds every
 * word, ordered by id. Returns null when the text has no words.
 */
export function applyTextSearch<Q extends VenueListQuery>(
  db: Db,
  query: Q,
  text: string,
  filters: SearchFilters = {},
): Q | null {
  const { indexed, short } = parseSearch(text);
  if (indexed.length === 0 && short.length === 0) return null;
  return dialectOf(db) === 'postgres'
    ? postgresTextSearch(query, [...indexed, ...short])
    : sqliteTextSearch(query, indexed, short, filters);
}

/** After a bulk load of venues: merge SQLite's index segments, or refresh PostgreSQL's statistics. */
export async function afterBulkLoad(db: Db): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`ANALYZE`.execute(db);
  } else {
    await optimizeSearchIndex(db);
    await sql`PRAGMA optimize`.execute(db);
  }
}
