import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { onPostgres } from './columnTypes.js';

// PostgreSQL answers searches without a filter through its trigram index.
export const migration: Migration = {
  up: async (db) => {
    if (!onPostgres(db)) await plainWordsInWordIndex(db);
  },
};

// The word index of 004 held a venue's words under its city and its type only; from here on it
// holds them alone too ("salsa" beside "c3·salsa" and "t2·salsa").
const QUALIFIER = '\u00b7';

/** A venue row's words under its city, then under its type (SQL text), as 004 wrote them. */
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

/** The word index's text of a venue row: its words alone, then qualified. */
const plainAndQualified = (row: 'new' | 'e') =>
  sql.raw(`CASE WHEN ${row}.busqueda_palabras = '' THEN '' ELSE
    ${row}.busqueda_palabras || ' ' || ${qualifiedWordsText(row)}
  END`);

/** A venue row's words as rows of json_each (words are letters and digits only). */
const wordRows = (row: 'new' | 'e') =>
  sql.raw(`json_each('["' || replace(${row}.busqueda_palabras, ' ', '","') || '"]')`);

/**
 * Adds each venue's words alone to the word index, beside the qualified ones, so that searches
 * without a city or type take it too: the index is filled again, and its triggers write both.
 */
async function plainWordsInWordIndex(db: Kysely<unknown>): Promise<void> {
  for (const trigger of ['ai', 'ad', 'au']) {
    await sql`DROP TRIGGER ${sql.raw(`establecimientos_palabras_${trigger}`)}`.execute(db);
  }
  const addWords = sql`
    INSERT OR IGNORE INTO busqueda_vocabulario(palabra)
      SELECT value FROM ${wordRows('new')} WHERE new.busqueda_palabras <> '';
    INSERT INTO establecimientos_palabras(rowid, palabras) VALUES (new.id, ${plainAndQualified('new')});`;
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
  await sql`INSERT INTO establecimientos_palabras(establecimientos_palabras)
    VALUES ('delete-all')`.execute(db);
  await sql`INSERT INTO establecimientos_palabras(rowid, palabras)
    SELECT e.id, ${plainAndQualified('e')} FROM establecimientos AS e`.execute(db);
  // One segment after the fill: queries read fewer.
  await sql`INSERT INTO establecimientos_palabras(establecimientos_palabras)
    VALUES ('optimize')`.execute(db);
}
