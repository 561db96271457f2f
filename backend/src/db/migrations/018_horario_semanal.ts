import type { Kysely, Migration } from 'kysely';
import { columnTypes } from './columnTypes.js';

export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    // The week's hours as written (JSON), and whether they name holiday hours of their own.
    await db.schema.alterTable('establecimientos').addColumn('horario_semanal', t.text).execute();
    await db.schema
      .alterTable('establecimientos')
      .addColumn('festivos_propios', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // One row per range and calendar day (a range past midnight is split there): which list it
    // comes from and which part (`clave`), and its minutes of that day.
    await db.schema
      .createTable('horario_franjas')
      .addColumn('establecimiento_id', 'integer', (c) =>
        c.notNull().references('establecimientos.id').onDelete('cascade'),
      )
      .addColumn('clave', 'integer', (c) => c.notNull())
      .addColumn('desde', 'integer', (c) => c.notNull())
      .addColumn('hasta', 'integer', (c) => c.notNull())
      .execute();
    // "Is this venue open now" is a few index probes per venue; the index also holds every row
    // in (venue, list, minute) order, so a venue's rows are replaced without a scan.
    await db.schema
      .createIndex('horario_franjas_por_establecimiento')
      .on('horario_franjas')
      .columns(['establecimiento_id', 'clave', 'desde', 'hasta'])
      .execute();
    // "Which venues are open at (day, minute)", read from the index alone.
    await db.schema
      .createIndex('horario_franjas_por_momento')
      .on('horario_franjas')
      .columns(['clave', 'desde', 'hasta', 'establecimiento_id'])
      .execute();
  },
};
