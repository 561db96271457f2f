import type { Kysely, Migration } from 'kysely';

export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    // Whether the owner of the account proved the e-mail address (today only through Google).
    await db.schema
      .alterTable('usuarios')
      .addColumn('email_verificado', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db
      .withTables<{ usuarios: { email_verificado: number; google_sub: string | null } }>()
      .updateTable('usuarios')
      .set({ email_verificado: 1 })
      .where('google_sub', 'is not', null)
      .execute();
    // The daily upload quota sums a user's recent uploads.
    await db.schema
      .createIndex('archivos_usuario_fecha')
      .on('archivos')
      .columns(['usuario_id', 'creado_en'])
      .execute();
  },
};
