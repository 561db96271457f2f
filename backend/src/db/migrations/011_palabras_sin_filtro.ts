import type { Migration } from 'kysely';
import { dialectOf } from '../connection.js';
import * as sqliteSearch from '../sqlite/search.js';

// PostgreSQL answers searches without a filter through its trigram index (see postgres/search.ts).
export const migration: Migration = {
  up: async (db) => {
    if (dialectOf(db) === 'sqlite') await sqliteSearch.plainWordsInWordIndex(db);
  },
};
