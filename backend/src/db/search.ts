/**
 * Everything that depends on SQLite for text search lives here: accent folding,
 * the trigram index and how a search text becomes a filter. A PostgreSQL dialect
 * would swap this module (pg_trgm over the same folded column) and keep the queries.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { VenueListQuery } from '../resources/venues/summary.js';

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

/** The first form of the index (text only); `filteredSearchIndex` replaces it. */
export async function createSearchIndex(db: Kysely<unknown>): Promise<void> {
  // External-content index: the folded text is stored once, in establecimientos.
  await sql`CREATE VIRTUAL TABLE establecimientos_fts USING fts5(
    busqueda_texto, content='establecimientos', content_rowid='id', tokenize='trigram'
  )`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_ai AFTER INSERT ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(rowid, busqueda_texto) VALUES (new.id, new.busqueda_texto);
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_ad AFTER DELETE ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(establecimientos_fts, rowid, busqueda_texto)
      VALUES ('delete', old.id, old.busqueda_texto);
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_au AFTER UPDATE OF busqueda_texto ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(establecimientos_fts, rowid, busqueda_texto)
      VALUES ('delete', old.id, old.busqueda_texto);
    INSERT INTO establecimientos_fts(rowid, busqueda_texto) VALUES (new.id, new.busqueda_texto);
  END`.execute(db);
}

// Type and city as tokens beside the text ("~c3~ ~t2~"; "~t~" without a type), so that a search
// with those filters is answered inside the index instead of by reading every matching venue.
// The delimiters make a token match only its own id, and user words (letters and digits only)
// are confined to the text column, so they never reach these tokens.
const filterTokens = (row: 'new' | 'old') =>
  sql.raw(`'~c' || ifnull(${row}.ciudad_id, '') || '~ ~t' || ifnull(${row}.tipo_id, '') || '~'`);

/** Rebuilds the index with the filter column; contentless, since the text lives in the table. */
export async function filteredSearchIndex(db: Kysely<unknown>): Promise<void> {
  for (const trigger of ['ai', 'ad', 'au']) {
    await sql`DROP TRIGGER IF EXISTS ${sql.raw(`establecimientos_fts_${trigger}`)}`.execute(db);
  }
  await sql`DROP TABLE IF EXISTS establecimientos_fts`.execute(db);
  await sql`CREATE VIRTUAL TABLE establecimientos_fts USING fts5(
    busqueda_texto, filtros, content='', contentless_delete=1, tokenize='trigram'
  )`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_ai AFTER INSERT ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(rowid, busqueda_texto, filtros)
      VALUES (new.id, new.busqueda_texto, ${filterTokens('new')});
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_ad AFTER DELETE ON establecimientos BEGIN
    DELETE FROM establecimientos_fts WHERE rowid = old.id;
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_au
    AFTER UPDATE OF busqueda_texto, ciudad_id, tipo_id ON establecimientos BEGIN
    DELETE FROM establecimientos_fts WHERE rowid = old.id;
    INSERT INTO establecimientos_fts(rowid, busqueda_texto, filtros)
      VALUES (new.id, new.busqueda_texto, ${filterTokens('new')});
  END`.execute(db);
  await sql`INSERT INTO establecimientos_fts(rowid, busqueda_texto, filtros)
    SELECT new.id, new.busqueda_texto, ${filterTokens('new')} FROM establecimientos AS new`.execute(
    db,
  );
  await optimizeSearchIndex(db);
}

/** Merges the index into one segment; worth it after a bulk load (queries read fewer segments). */
export async function optimizeSearchIndex<D>(db: Kysely<D>): Promise<void> {
  await sql`INSERT INTO establecimientos_fts(establecimientos_fts) VALUES ('optimize')`.execute(db);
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

function escapeLike(word: string): string {
  return word.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Venues whose folded text holds the word anywhere, checked row by row. */
function containing<Q extends VenueListQuery>(query: Q, word: string): Q {
  return query.where(
    sql<boolean>`e.busqueda_texto LIKE ${`%${escapeLike(word)}%`} ESCAPE '\\'`,
  ) as Q;
}

/**
 * The same match as `applyTextSearch`, every word checked on the venue's own row instead of
 * through the index: for plans that read venues in another index's order (best rated, nearest)
 * and stop once a page is full. Returns null when the text has no words.
 */
export function applyTextScan<Q extends VenueListQuery>(query: Q, text: string): Q | null {
  const { indexed, short } = parseSearch(text);
  if (indexed.length === 0 && short.length === 0) return null;
  return [...indexed, ...short].reduce(containing, query);
}

/** Slugs the list is also filtered by; the query keeps its own conditions on them. */
export interface SearchFilters {
  ciudad?: string;
  tipo?: string;
}

/**
 * Narrows a venue list query (venues aliased `e`) to the venues whose folded text holds every
 * word, in id order. The trigram index drives the query, so SQLite stops at the end of the
 * page however many venues match; type and city filters are matched in the index too. Returns
 * null when the text has no words.
 */
export function applyTextSearch<Q extends VenueListQuery>(
  query: Q,
  text: string,
  filters: SearchFilters = {},
): Q | null {
  const { indexed, short } = parseSearch(text);
  if (indexed.length === 0 && short.length === 0) return null;
  const terms = indexed.map((word) => sql`${`busqueda_texto:"${word.replace(/"/g, '""')}"`}`);
  // An unknown slug gives id 0, a token no venue carries, so the index answers nothing.
  if (filters.ciudad) {
    terms.push(
      sql`'filtros:"~c' || ifnull((SELECT id FROM ciudades WHERE slug = ${filters.ciudad}), 0) || '~"'`,
    );
  }
  if (filters.tipo) {
    terms.push(
      sql`'filtros:"~t' || ifnull((SELECT id FROM tipos_establecimiento WHERE slug = ${filters.tipo}), 0) || '~"'`,
    );
  }
  let narrowed: VenueListQuery = query;
  if (terms.length > 0) {
    const match = sql.join(terms, sql` || ' AND ' || `);
    narrowed = query
      .innerJoin('establecimientos_fts as f', 'f.rowid', 'e.id')
      .where(sql<boolean>`f.establecimientos_fts MATCH (${match})`) as unknown as VenueListQuery;
  }
  for (const word of short) narrowed = containing(narrowed, word);
  // Ordering by the index's own rowid is what lets SQLite read matches in order.
  return narrowed.orderBy(terms.length > 0 ? sql`f.rowid` : sql`e.id`) as Q;
}
