import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { onPostgres } from './columnTypes.js';

export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    if (onPostgres(db)) return;
    // A count of the changes to the table of minute ranges, moved by every write to it: a
    // connection keeps the venues open at a minute for as long as the count stays the same
    // (see db/sqlite/openVenues.ts). PostgreSQL checks each venue's ranges instead.
    await sql`CREATE TABLE horario_version (
      id INTEGER PRIMARY KEY CHECK (id = 1), cambios INTEGER NOT NULL
    )`.execute(db);
    await sql`INSERT INTO horario_version (id, cambios) VALUES (1, 0)`.execute(db);
    for (const [name, event] of [
      ['ai', 'INSERT'],
      ['ad', 'DELETE'],
      ['au', 'UPDATE'],
    ] as const) {
      await sql`CREATE TRIGGER ${sql.raw(`horario_franjas_${name}`)}
        AFTER ${sql.raw(event)} ON horario_franjas BEGIN
          UPDATE horario_version SET cambios = cambios + 1;
        END`.execute(db);
    }
  },
};
