import { sql } from 'kysely';
import type { Kysely } from 'kysely';

/**
 * "Best rated first" puts unrated venues last (`DESC NULLS LAST`), but the rating indexes of
 * migration 003 were built `DESC`, which on PostgreSQL puts NULL first. No index then gave that
 * order, so every such page, and the best-rated prefix a sorted search reads, sorted the whole
 * table or city (about 90 ms at 100,000 venues). The same indexes, in the order the queries ask.
 */
export async function ratingIndexesNullsLast(db: Kysely<unknown>): Promise<void> {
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
