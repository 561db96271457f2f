import type { Migration } from 'kysely';
import { columnTypes } from './columnTypes.js';

export const migration: Migration = {
  up: async (db) => {
    await columnTypes(db).search.filteredSearchIndex(db);
  },
};
