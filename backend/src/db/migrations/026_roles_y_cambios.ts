import type { Kysely, Migration } from 'kysely';
import { columnTypes } from './columnTypes.js';

// Content kept by the publisher's staff: a role per account, venues that close without losing
// their reviews and favourites, and a history of every change an editor or an import makes.
export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    await db.schema
      .alterTable('usuarios')
      .addColumn('rol', t.text, (c) => c.notNull().defaultTo('usuario'))
      .execute();
    await db.schema
      .alterTable('establecimientos')
      .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema
      .createTable('cambios')
      .addColumn('id', 'integer', t.id)
      .addColumn('entidad', t.text, (c) => c.notNull())
      .addColumn('entidad_id', 'integer', (c) => c.notNull())
      // Null for a change made from the server's command line (an import).
      .addColumn('usuario_id', 'integer')
      .addColumn('accion', t.text, (c) => c.notNull())
      .addColumn('antes', t.text)
      .addColumn('despues', t.text)
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('cambios_entidad')
      .on('cambios')
      .columns(['entidad', 'entidad_id', 'id'])
      .execute();
  },
};
