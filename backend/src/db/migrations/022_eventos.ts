import type { Kysely, Migration } from 'kysely';
import { columnTypes } from './columnTypes.js';

// Instants are ISO 8601 texts in UTC (as every other date here), so that text order is time
// order on both databases. `termina_en` is the end a window is compared with: `fin`, or the
// end of the day in Colombia the event starts on when it has none.
export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    await db.schema
      .createTable('eventos')
      .addColumn('id', 'integer', t.id)
      .addColumn('slug', t.text, (c) => c.notNull().unique())
      .addColumn('nombre', t.text, (c) => c.notNull())
      .addColumn('descripcion', t.text)
      .addColumn('categoria', t.text, (c) => c.notNull())
      .addColumn('inicio', t.text, (c) => c.notNull())
      .addColumn('fin', t.text)
      .addColumn('termina_en', t.text, (c) => c.notNull())
      .addColumn('todo_el_dia', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('ciudad_id', 'integer', (c) => c.references('ciudades.id'))
      .addColumn('establecimiento_id', 'integer', (c) =>
        c.references('establecimientos.id').onDelete('set null'),
      )
      .addColumn('lugar', t.text)
      .addColumn('precio_desde', 'integer')
      .addColumn('url_entradas', t.text)
      .addColumn('imagen_url', t.text)
      .addColumn('destacado', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .addColumn('actualizado_en', t.text, (c) => c.notNull())
      .execute();
    // Every list is read in (inicio, id) order; a venue's coming events from its own index.
    await db.schema.createIndex('eventos_inicio').on('eventos').columns(['inicio', 'id']).execute();
    await db.schema
      .createIndex('eventos_establecimiento')
      .on('eventos')
      .columns(['establecimiento_id', 'inicio', 'id'])
      .execute();
    await db.schema
      .createIndex('eventos_ciudad')
      .on('eventos')
      .columns(['ciudad_id', 'inicio', 'id'])
      .execute();
  },
};
