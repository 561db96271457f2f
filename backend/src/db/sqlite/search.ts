/**
 * Text search on SQLite: a contentless FTS5 trigram index over the folded text, with the venue's
 * city and type as tokens beside it (migration 002), and a word index of each venue's words,
 * alone and under its city and type (migrations 004 and 011), both kept in step by triggers.
 */
import { CompiledQuery, sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Db } from '../connection.js';
import { setNewest } from '../../boundedMap.js';
import { perConnection } from '../perConnection.js';
import type { OpenNow, SearchFilters, VenuesQuery } from '../searchTerms.js';
import { containsWord } from '../searchTerms.js';

/** Merges an index into one segment; worth it after a bulk load (queries read fewer segments). */
async function optimize<D>(db: Kysely<D>, index: string): Promise<void> {
  await sql`INSERT INTO ${sql.table(index)}(${sql.ref(index)}) VALUES ('optimize')`.execute(db);
}

export async function optimizeSearchIndex<D>(db: Kysely<D>): Promise<void> {
  for (const index of [
    'establecimientos_fts',
    'establecimientos_palabras',
    'busqueda_vocabulario_fts',
  ]) {
    await optimize(db, index);
  }
}

// The word index answers most searches. The trigram index finds a word by the positions of its
// three-letter parts, which costs several times as much for two words or more; with a city or a
// type it reads every venue that has the words before dropping the other cities and types: for
// a common word in a city that has none, that is a large part of the table. The word index's
// tokens are a venue's words alone ("salsa"; since migration 011), under its city ("c3·salsa")
// and under its type ("t2·salsa"), so a search reads only venues that have its words, and with a
// filter only those of that city or type. A search word may be any part of a venue word, so it
// is first looked up in the vocabulary (every indexed word, with a trigram index of its own), and
// the venue query asks for any of the words that contain it. The qualifier sign is neither
// letter nor digit, so no word holds it, and the ascii tokenizer keeps it inside the token.
const QUALIFIER = '\u00b7';

/**
 * Narrows a venue list query (venues aliased `e`) to the venues whose folded text holds every
 * word, in id order. Either index drives the query in id order, so SQLite stops at the end of
 * the page however many venues match:
 * - the word index, which reads only the venues that have the words (of the city or type, with
 *   a filter);
 * - when a word is part of too many different words for the word index to list them, the
 *   trigram index, with the city and type matched in it too.
 */
export async function sqliteTextSearch<Q extends VenuesQuery>(
  db: Db,
  query: Q,
  indexed: string[],
  short: string[],
  filters: SearchFilters,
  {
    afterId,
    vocabulary,
    openNow,
  }: {
    /** Only venues after this id (the end of the page before), read from the index itself. */
    afterId?: number;
    /** The lookups kept for the connection `db` reads on. */
    vocabulary: VocabularyLookups;
    /** "Open now", asked of the driving index's rowid too (see db/sqlite/openVenues.ts). */
    openNow?: OpenNow;
  },
): Promise<Q> {
  const byWords =
    indexed.length > 0 ? await wordIndexMatch(db, vocabulary, indexed, filters) : undefined;
  let narrowed: VenuesQuery = query;
  let order = 'e.id';
  if (byWords === null) {
    narrowed = query.where(sql<boolean>`0`);
  } else if (byWords !== undefined) {
    narrowed = query
      .innerJoin('establecimientos_palabras as w', 'w.rowid', 'e.id')
      .where(sql<boolean>`w.establecimientos_palabras MATCH ${byWords}`) as unknown as VenuesQuery;
    order = 'w.rowid';
  } else {
    const match = trigramMatch(indexed, filters);
    if (match) {
      narrowed = query
        .innerJoin('establecimientos_fts as f', 'f.rowid', 'e.id')
        .where(sql<boolean>`f.establecimientos_fts MATCH (${match})`) as unknown as VenuesQuery;
      order = 'f.rowid';
    }
  }
  // Asked of the index's rowid, the condition is checked before the venue's row is read.
  if (openNow && order !== 'e.id') narrowed = narrowed.where(openNow(order));
  for (const word of short) narrowed = narrowed.where(containsWord('e.busqueda_texto', word));
  if (afterId !== undefined)
    narrowed = narrowed.where(sql<boolean>`${sql.ref(order)} > ${afterId}`);
  // Ordering by the driving index's own rowid is what lets SQLite read matches in order.
  return narrowed.orderBy(sql.ref(order)) as Q;
}

// The trigram index holds the venue's city and type as tokens in a column of their own
// ("~c3~ ~t2~"; "~t~" without a type), which user words (letters and digits only) never reach.
function trigramMatch(indexed: string[], filters: SearchFilters) {
  const terms = indexed.map((word) => sql`${`busqueda_texto:"${word.replace(/"/g, '""')}"`}`);
  // An unknown slug gives id 0, a token no venue carries, so the index answers nothing.
  if (filters.ciudad) {
    terms.push(
      sql`'filtros:"~c' || ifnull((SELECT id FROM ciudades WHERE slug = ${filters.ciudad}), 0) || '~"'`,
    );
  }
  if (filters.tipo) {
    terms.push(
      sql`'filtros:"~t' || ifnull((SELECT id FROM tipos_establecimiento WHERE slug = ${filters.tipo}), 0) || '~"'`,
    );
  }
  return terms.length > 0 ? sql.join(terms, sql` || ' AND ' || `) : null;
}

/**
 * How many indexed words one search word may stand for in the word index. A longer list of
 * alternatives costs more than the trigram index does (those words are short and common).
 */
export const MAX_WORDS_PER_SEARCH_WORD = 32;

/**
 * The word index's query for these words within the city and type: for every search word, any
 * of the venue words that contain it (alone, or under the city's and the type's qualifier).
 * Null when no venue can match (a word no venue word contains, an unknown slug); undefined when
 * a search word is in too many venue words, which the trigram index then answers.
 */
async function wordIndexMatch(
  db: Db,
  vocabulary: VocabularyLookups,
  indexed: string[],
  filters: SearchFilters,
): Promise<string | null | undefined> {
  const qualifiers: string[] = [];
  const lookups = [
    ['c', 'SELECT id FROM ciudades WHERE slug = ?', filters.ciudad],
    ['t', 'SELECT id FROM tipos_establecimiento WHERE slug = ?', filters.tipo],
  ] as const;
  for (const [prefix, idOfSlug, slug] of lookups) {
    if (!slug) continue;
    const [row] = (await db.executeQuery(fixed<{ id: number }>(idOfSlug, [slug]))).rows;
    if (!row) return null;
    qualifiers.push(`${prefix}${row.id}${QUALIFIER}`);
  }
  if (qualifiers.length === 0) qualifiers.push('');
  const clauses: string[] = [];
  for (const words of await vocabulary.wordsContaining(db, indexed)) {
    if (words.length === 0) return null;
    if (words.length > MAX_WORDS_PER_SEARCH_WORD) return undefined;
    for (const qualifier of qualifiers) {
      clauses.push(`(${words.map((w) => `"${qualifier}${w}"`).join(' OR ')})`);
    }
  }
  return clauses.join(' AND ');
}

/**
 * A statement of fixed text, run by Kysely as it is. The lookups a search makes before its venue
 * query are several per search, and building and compiling them each time costs more than
 * SQLite's work on them.
 */
const fixed = <R>(text: string, parameters: unknown[]) =>
  CompiledQuery.raw(text, parameters) as CompiledQuery<R>;

const lastWordQuery = fixed<{ id: number | null }>(
  'SELECT max(id) AS id FROM busqueda_vocabulario',
  [],
);

/**
 * The vocabulary's answers, kept for one connection. A lookup costs about half as much as the
 * venue query it leads to, and searches repeat their words (a text typed letter by letter, the
 * same common words). The vocabulary only grows, each new word under the next id, so while its
 * largest id stays the same so do its words, and every answer kept holds. Reads on one
 * connection take turns, each on a state at least as new as the one before, so no answer is older
 * than the id it is kept under; one read a moment later may name a newer word, which only finds
 * venues that have it.
 */
export class VocabularyLookups {
  private readonly kept = new Map<string, string[]>();
  private lastWord: number | null | undefined;

  constructor(private readonly maxEntries = 2000) {}

  /**
   * For each search word (three characters or more), up to one more than
   * `MAX_WORDS_PER_SEARCH_WORD` of the vocabulary's words that contain it, read on `db`.
   */
  async wordsContaining(db: Db, searchWords: string[]): Promise<string[][]> {
    const [{ id }] = (await db.executeQuery(lastWordQuery)).rows;
    if (id !== this.lastWord) {
      this.kept.clear();
      this.lastWord = id;
    }
    const answers: string[][] = [];
    for (const word of searchWords) {
      let words = this.kept.get(word);
      if (!words) {
        words = await lookUp(db, word, MAX_WORDS_PER_SEARCH_WORD + 1);
        setNewest(this.kept, word, words, this.maxEntries);
      }
      answers.push(words);
    }
    return answers;
  }
}

/** The lookups kept for a connection (the main one, every search thread's). */
export const vocabularyLookups = perConnection(() => new VocabularyLookups());

/** Up to `limit` words of the vocabulary that contain `word` (three characters or more). */
async function lookUp(db: Db, word: string, limit: number): Promise<string[]> {
  const { rows } = await db.executeQuery(
    fixed<{ palabra: string }>(
      `SELECT v.palabra FROM busqueda_vocabulario_fts AS f
      JOIN busqueda_vocabulario AS v ON v.id = f.rowid
      WHERE busqueda_vocabulario_fts MATCH ? LIMIT ?`,
      [`palabra:"${word.replace(/"/g, '""')}"`, limit],
    ),
  );
  return rows.map((row) => row.palabra);
}
