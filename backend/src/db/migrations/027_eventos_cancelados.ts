import type { Kysely, Migration } from 'kysely';

// An event the content staff takes down stays in the table and its history, out of every answer.
export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('eventos')
      .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  },
};
