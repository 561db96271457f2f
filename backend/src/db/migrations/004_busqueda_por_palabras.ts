import { sql } from 'kysely';
import type { Migration } from 'kysely';
import { indexedWords } from '../search.js';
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
    await t.search.wordSearchIndex(db);
  },
};
