import type { Migration } from 'kysely';
import { dialectOf } from '../connection.js';
import * as postgresSearch from '../postgres/search.js';

// PostgreSQL's counterpart of the word index (see postgres/search.ts); SQLite has had its own
// since 004.
export const migration: Migration = {
  up: async (db) => {
    if (dialectOf(db) === 'postgres') await postgresSearch.wordKeysIndex(db);
  },
};
