import type { Migration } from 'kysely';
import { dialectOf } from '../connection.js';
import * as postgresSearch from '../postgres/search.js';

// SQLite's word index already lists each word's venues in id order.
export const migration: Migration = {
  up: async (db) => {
    if (dialectOf(db) === 'postgres') await postgresSearch.wordKeyRows(db);
  },
};
