import type { Migration } from 'kysely';

export const migration: Migration = {
  up: async (db) => {
    // "Best rated first" over all venues, a city or a type, read in order from the index.
    const byRating = ['valoracion_promedio desc', 'id'];
    await db.schema
      .createIndex('establecimientos_valoracion')
      .on('establecimientos')
      .columns(byRating)
      .execute();
    await db.schema
      .createIndex('establecimientos_ciudad_valoracion')
      .on('establecimientos')
      .columns(['ciudad_id', ...byRating])
      .execute();
    await db.schema
      .createIndex('establecimientos_tipo_valoracion')
      .on('establecimientos')
      .columns(['tipo_id', ...byRating])
      .execute();
  },
};
