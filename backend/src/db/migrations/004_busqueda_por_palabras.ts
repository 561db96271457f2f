import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { columnTypes } from './columnTypes.js';

export const migration: Migration = {
  up: async (db) => {
    const t = columnTypes(db);
    // The column is on both databases, so that a venue is written the same way on either.
    await db.schema
      .alterTable('establecimientos')
      .addColumn('busqueda_palabras', t.text, (c) => c.notNull().defaultTo(''))
      .execute();
    for (let after = 0; ;) {
      const { rows } = await sql<{ id: number; busqueda_texto: string }>`
        SELECT id, busqueda_texto FROM establecimientos WHERE id > ${after} ORDER BY id LIMIT 5000
      `.execute(db);
      if (rows.length === 0) break;
      for (const row of rows) {
        await sql`UPDATE establecimientos SET busqueda_palabras = ${indexedWords(row.busqueda_texto)}
          WHERE id = ${row.id}`.execute(db);
      }
      after = rows[rows.length - 1].id;
    }
    // PostgreSQL's counterpart came later (007).
    if (!t.pg) await sqliteWordIndex(db);
  },
};

/**
 * The distinct words of a folded text that are three characters or more (space-separated):
 * the server's rule when this migration was written.
 */
function indexedWords(folded: string): string {
  const words = folded.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length >= 3);
  return [...new Set(words)].join(' ');
}

// The word index answers most searches: a venue's words under its city ("c3·salsa") and under its
// type ("t2·salsa"), so that a search with a filter reads only the venues of that city or type
// that have its words. A search word may be any part of a venue word, so it is first looked up
// in the vocabulary (every indexed word, with a trigram index of its own). The qualifier sign is
// neither letter nor digit, so no word holds it, and the ascii tokenizer keeps it inside the token.
const QUALIFIER = '\u00b7';

/** A venue row's words under its city, then under its type (SQL text). */
const qualifiedWordsText = (
  row: 'new' | 'e',
) => `CASE WHEN ${row}.busqueda_palabras = '' THEN '' ELSE
    'c' || ${row}.ciudad_id || '${QUALIFIER}' ||
      replace(${row}.busqueda_palabras, ' ', ' c' || ${row}.ciudad_id || '${QUALIFIER}') ||
    CASE WHEN ${row}.tipo_id IS NULL THEN '' ELSE
      ' t' || ${row}.tipo_id || '${QUALIFIER}' ||
        replace(${row}.busqueda_palabras, ' ', ' t' || ${row}.tipo_id || '${QUALIFIER}')
    END
  END`;

/** The word index's text of a venue row: the qualified words only. */
const qualifiedOnly = (row: 'new' | 'e') => sql.raw(qualifiedWordsText(row));

/** A venue row's words as rows of json_each (words are letters and digits only). */
const wordRows = (row: 'new' | 'e') =>
  sql.raw(`json_each('["' || replace(${row}.busqueda_palabras, ' ', '","') || '"]')`);

/**
 * Adds the word index and its vocabulary, filling both from the venues, and the triggers that
 * keep them in step. The vocabulary only grows: a word no venue has any more leads to no venue,
 * as it should.
 */
async function sqliteWordIndex(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE TABLE busqueda_vocabulario (
    id INTEGER PRIMARY KEY, palabra TEXT NOT NULL UNIQUE
  )`.execute(db);
  await sql`CREATE VIRTUAL TABLE busqueda_vocabulario_fts USING fts5(
    palabra, content='busqueda_vocabulario', content_rowid='id', tokenize='trigram'
  )`.execute(db);
  await sql`CREATE TRIGGER busqueda_vocabulario_ai AFTER INSERT ON busqueda_vocabulario BEGIN
    INSERT INTO busqueda_vocabulario_fts(rowid, palabra) VALUES (new.id, new.palabra);
  END`.execute(db);
  await sql`CREATE VIRTUAL TABLE establecimientos_palabras USING fts5(
    palabras, content='', contentless_delete=1, detail=none, tokenize='ascii'
  )`.execute(db);

  await sql`INSERT OR IGNORE INTO busqueda_vocabulario(palabra)
    SELECT DISTINCT w.value FROM establecimientos AS e, ${wordRows('e')} AS w
    WHERE e.busqueda_palabras <> ''`.execute(db);
  await sql`INSERT INTO establecimientos_palabras(rowid, palabras)
    SELECT e.id, ${qualifiedOnly('e')} FROM establecimientos AS e`.execute(db);

  const addWords = sql`
    INSERT OR IGNORE INTO busqueda_vocabulario(palabra)
      SELECT value FROM ${wordRows('new')} WHERE new.busqueda_palabras <> '';
    INSERT INTO establecimientos_palabras(rowid, palabras) VALUES (new.id, ${qualifiedOnly('new')});`;
  await sql`CREATE TRIGGER establecimientos_palabras_ai AFTER INSERT ON establecimientos BEGIN
    ${addWords}
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_palabras_ad AFTER DELETE ON establecimientos BEGIN
    DELETE FROM establecimientos_palabras WHERE rowid = old.id;
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_palabras_au
    AFTER UPDATE OF busqueda_palabras, ciudad_id, tipo_id ON establecimientos BEGIN
    DELETE FROM establecimientos_palabras WHERE rowid = old.id;
    ${addWords}
  END`.execute(db);

  // One segment each after the fill: queries read fewer.
  for (const index of ['establecimientos_palabras', 'busqueda_vocabulario_fts']) {
    await sql`INSERT INTO ${sql.table(index)}(${sql.ref(index)}) VALUES ('optimize')`.execute(db);
  }
}
