import type { Migration } from 'kysely';
import { columnTypes } from './columnTypes.js';

// Files kept in the database, for instances that share nothing else (see files/store.ts).
export const migration: Migration = {
  up: async (db) => {
    const t = columnTypes(db);
    await db.schema
      .createTable('archivos_contenido')
      .addColumn('carpeta', t.text, (c) => c.notNull())
      .addColumn('nombre', t.text, (c) => c.notNull())
      .addColumn('tipo_mime', t.text, (c) => c.notNull())
      .addColumn('datos', t.bytes, (c) => c.notNull())
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .addPrimaryKeyConstraint('archivos_contenido_pk', ['carpeta', 'nombre'])
      .execute();
  },
};
