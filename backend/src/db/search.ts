/**
 * Everything that depends on SQLite for text search lives here: accent folding,
 * the trigram index and how a search text becomes a filter. A PostgreSQL dialect
 * would swap this module (pg_trgm over the same folded column) and keep the queries.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { VenueListQuery } from '../venues.js';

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

/**
 * Narrows a venue list query (venues aliased `e`) to the venues whose folded text holds every
 * word, in id order. The trigram index drives the query, so SQLite stops at the end of the
 * page however many venues match. Returns null when the text has no words.
 */
export function applyTextSearch<Q extends VenueListQuery>(query: Q, text: string): Q | null {
  const { indexed, short } = parseSearch(text);
  if (indexed.length === 0 && short.length === 0) return null;
  let narrowed: VenueListQuery = query;
  if (indexed.length > 0) {
    const match = indexed.map((word) => `"${word.replace(/"/g, '""')}"`).join(' AND ');
    narrowed = query
      .innerJoin('establecimientos_fts as f', 'f.rowid', 'e.id')
      .where(sql<boolean>`f.busqueda_texto MATCH ${match}`) as unknown as VenueListQuery;
  }
  for (const word of short) {
    narrowed = narrowed.where(
      sql<boolean>`e.busqueda_texto LIKE ${`%${escapeLike(word)}%`} ESCAPE '\\'`,
    );
  }
  // Ordering by the index's own rowid is what lets SQLite read matches in order.
  return narrowed.orderBy(indexed.length > 0 ? sql`f.rowid` : sql`e.id`) as Q;
}
