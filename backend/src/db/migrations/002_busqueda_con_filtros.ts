import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { onPostgres } from './columnTypes.js';

// Searches with a city or a type answered inside the text index.
export const migration: Migration = {
  up: async (db) => {
    await (onPostgres(db) ? postgresFilteredIndex(db) : sqliteFilteredIndex(db));
  },
};

// Type and city as tokens beside the text ("~c3~ ~t2~"; "~t~" without a type), so that a search
// with those filters is answered inside the index instead of by reading every matching venue.
// The delimiters make a token match only its own id, and user words (letters and digits only)
// are confined to the text column, so they never reach these tokens.
const filterTokens = (row: 'new' | 'old') =>
  sql.raw(`'~c' || ifnull(${row}.ciudad_id, '') || '~ ~t' || ifnull(${row}.tipo_id, '') || '~'`);

/** Rebuilds the index with the filter column; contentless, since the text lives in the table. */
async function sqliteFilteredIndex(db: Kysely<unknown>): Promise<void> {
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
  // One segment after the fill: queries read fewer.
  await sql`INSERT INTO establecimientos_fts(establecimientos_fts) VALUES ('optimize')`.execute(db);
}

// The trigram index with the city or the type beside it (btree_gin), and (city, id) and
// (type, id) for the plans that walk venues in id order.
async function postgresFilteredIndex(db: Kysely<unknown>): Promise<void> {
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
