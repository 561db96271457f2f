import type { Migration } from 'kysely';
import { dialectOf } from '../connection.js';
import * as postgresSearch from '../postgres/search.js';

// SQLite's text index answers every word of a search itself.
export const migration: Migration = {
  up: async (db) => {
    if (dialectOf(db) === 'postgres') await postgresSearch.textInIdOrder(db);
  },
};
