/**
 * Text search on SQLite: a contentless FTS5 trigram index over the folded text, kept in step by
 * triggers, with the venue's city and type as tokens beside it.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { VenueListQuery } from '../../resources/venues/summary.js';
import type { SearchFilters } from '../searchTerms.js';
import { containsWord } from '../searchTerms.js';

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

/**
 * Narrows a venue list query (venues aliased `e`) to the venues whose folded text holds every
 * word, in id order. The trigram index drives the query, so SQLite stops at the end of the
 * page however many venues match; type and city filters are matched in the index too.
 */
export function sqliteTextSearch<Q extends VenueListQuery>(
  query: Q,
  indexed: string[],
  short: string[],
  filters: SearchFilters,
): Q {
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
  for (const word of short) {
    narrowed = narrowed.where(containsWord('e.busqueda_texto', word));
  }
  // Ordering by the index's own rowid is what lets SQLite read matches in order.
  return narrowed.orderBy(terms.length > 0 ? sql`f.rowid` : sql`e.id`) as Q;
}
