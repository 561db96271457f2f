import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { onPostgres } from './columnTypes.js';

// SQLite's descending indexes already keep NULL last, as the rating order wants.
export const migration: Migration = {
  up: async (db) => {
    if (onPostgres(db)) await ratingIndexesNullsLast(db);
  },
};

/**
 * "Best rated first" puts unrated venues last (`DESC NULLS LAST`), but the rating indexes of
 * migration 003 were built `DESC`, which on PostgreSQL puts NULL first. No index then gave that
 * order, so every such page, and the best-rated prefix a sorted search reads, sorted the whole
 * table or city (about 90 ms at 100,000 venues). The same indexes, in the order the queries ask.
 */
async function ratingIndexesNullsLast(db: Kysely<unknown>): Promise<void> {
  const indexes = [
    ['establecimientos_valoracion', ''],
    ['establecimientos_ciudad_valoracion', 'ciudad_id, '],
    ['establecimientos_tipo_valoracion', 'tipo_id, '],
  ];
  for (const [name, prefix] of indexes) {
    await sql`DROP INDEX ${sql.ref(name)}`.execute(db);
    await sql`CREATE INDEX ${sql.ref(name)} ON establecimientos
      (${sql.raw(prefix)}valoracion_promedio DESC NULLS LAST, id)`.execute(db);
  }
}
