import { sql } from 'kysely';

/** Slugs a searched list is also filtered by; the list query keeps its own conditions on them. */
export interface SearchFilters {
  ciudad?: string;
  tipo?: string;
}

/** `column LIKE '%word%'`, the word taken literally; the same SQL on both databases. */
export function containsWord(column: string, word: string) {
  const pattern = `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}
