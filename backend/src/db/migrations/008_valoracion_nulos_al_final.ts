import type { Migration } from 'kysely';
import { dialectOf } from '../connection.js';
import { ratingIndexesNullsLast } from '../postgres/ordering.js';

// SQLite's descending indexes already keep NULL last, as the rating order wants.
export const migration: Migration = {
  up: async (db) => {
    if (dialectOf(db) === 'postgres') await ratingIndexesNullsLast(db);
  },
};
