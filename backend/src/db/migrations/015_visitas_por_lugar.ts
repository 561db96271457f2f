import type { Migration } from 'kysely';

// A check-in looks for the user's visit to the venue in the last 12 hours, and the detail for
// their last visit: one lookup in this index instead of a walk through all of the user's visits.
export const migration: Migration = {
  up: async (db) => {
    await db.schema
      .createIndex('historial_usuario_lugar')
      .on('historial')
      .columns(['usuario_id', 'establecimiento_id', 'fecha_visita'])
      .execute();
  },
};
