import type { Kysely, Migration } from 'kysely';
import { columnTypes } from './columnTypes.js';

export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    // The codes sent by mail: one live code per user and purpose (a new one replaces the
    // last), kept as a keyed hash, with the tries spent on it.
    await db.schema
      .createTable('codigos_correo')
      .addColumn('id', 'integer', t.id)
      .addColumn('usuario_id', 'integer', (c) =>
        c.notNull().references('usuarios.id').onDelete('cascade'),
      )
      .addColumn('proposito', t.text, (c) => c.notNull())
      .addColumn('email', t.text, (c) => c.notNull())
      .addColumn('codigo_hash', t.text, (c) => c.notNull())
      .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('expira_en', t.text, (c) => c.notNull())
      .addColumn('usado_en', t.text)
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('codigos_correo_usuario_proposito')
      .on('codigos_correo')
      .columns(['usuario_id', 'proposito'])
      .unique()
      .execute();
  },
};
