import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { onPostgres } from './columnTypes.js';

// SQLite's text index answers every word of a search itself.
export const migration: Migration = {
  up: async (db) => {
    if (onPostgres(db)) await textInIdOrder(db);
  },
};

/**
 * The folded text beside each id, in id order: a search of several words that walks venues in
 * id order until its page is full checks the words on this index alone. An index page holds
 * the texts of about 60 venues, a table page about 8 whole venues (the keys and the other
 * columns take most of a row). Walks of a thousand venues or more are usual when the words
 * rarely meet; on the venues themselves they took two to four times as long.
 */
async function textInIdOrder(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE INDEX establecimientos_texto_por_id ON establecimientos (id)
    INCLUDE (busqueda_texto)`.execute(db);
}
