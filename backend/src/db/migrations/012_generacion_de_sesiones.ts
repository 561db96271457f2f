import type { Kysely, Migration } from 'kysely';

export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    // Raised by every password change; a session is only opened under the stamp its password
    // was checked against, so a sign-in that overlaps a change cannot outlive it.
    await db.schema
      .alterTable('usuarios')
      .addColumn('sesion_generacion', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
