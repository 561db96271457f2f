/**
 * Text search on SQLite: a contentless FTS5 trigram index over the folded text, with the venue's
 * city and type as tokens beside it, and a word index of each venue's words, alone and under its
 * city and type, both kept in step by triggers.
 */
import { CompiledQuery, sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { VenueListQuery } from '../../resources/venues/summary.js';
import type { Db } from '../connection.js';
import { setNewest } from '../../boundedMap.js';
import { perConnection } from '../perConnection.js';
import type { SearchFilters } from '../searchTerms.js';
import { containsWord } from '../searchTerms.js';

/** The first form of the index (text only); `filteredSearchIndex` replaces it. */
export async function createSearchIndex(db: Kysely<unknown>): Promise<void> {
  // External-content index: the folded text is stored once, in establecimientos.
  await sql`CREATE VIRTUAL TABLE establecimientos_fts USING fts5(
    busqueda_texto, content='establecimientos', content_rowid='id', tokenize='trigram'
  )`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_ai AFTER INSERT ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(rowid, busqueda_texto) VALUES (new.id, new.busqueda_texto);
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_ad AFTER DELETE ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(establecimientos_fts, rowid, busqueda_texto)
      VALUES ('delete', old.id, old.busqueda_texto);
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_au AFTER UPDATE OF busqueda_texto ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(establecimientos_fts, rowid, busqueda_texto)
      VALUES ('delete', old.id, old.busqueda_texto);
    INSERT INTO establecimientos_fts(rowid, busqueda_texto) VALUES (new.id, new.busqueda_texto);
  END`.execute(db);
}

// Type and city as tokens beside the text ("~c3~ ~t2~"; "~t~" without a type), so that a search
// with those filters is answered inside the index instead of by reading every matching venue.
// The delimiters make a token match only its own id, and user words (letters and digits only)
// are confined to the text column, so they never reach these tokens.
const filterTokens = (row: 'new' | 'old') =>
  sql.raw(`'~c' || ifnull(${row}.ciudad_id, '') || '~ ~t' || ifnull(${row}.tipo_id, '') || '~'`);

/** Rebuilds the index with the filter column; contentless, since the text lives in the table. */
export async function filteredSearchIndex(db: Kysely<unknown>): Promise<void> {
  for (const trigger of ['ai', 'ad', 'au']) {
    await sql`DROP TRIGGER IF EXISTS ${sql.raw(`establecimientos_fts_${trigger}`)}`.execute(db);
  }
  await sql`DROP TABLE IF EXISTS establecimientos_fts`.execute(db);
  await sql`CREATE VIRTUAL TABLE establecimientos_fts USING fts5(
    busqueda_texto, filtros, content='', contentless_delete=1, tokenize='trigram'
  )`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_ai AFTER INSERT ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(rowid, busqueda_texto, filtros)
      VALUES (new.id, new.busqueda_texto, ${filterTokens('new')});
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_ad AFTER DELETE ON establecimientos BEGIN
    DELETE FROM establecimientos_fts WHERE rowid = old.id;
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_fts_au
    AFTER UPDATE OF busqueda_texto, ciudad_id, tipo_id ON establecimientos BEGIN
    DELETE FROM establecimientos_fts WHERE rowid = old.id;
    INSERT INTO establecimientos_fts(rowid, busqueda_texto, filtros)
      VALUES (new.id, new.busqueda_texto, ${filterTokens('new')});
  END`.execute(db);
  await sql`INSERT INTO establecimientos_fts(rowid, busqueda_texto, filtros)
    SELECT new.id, new.busqueda_texto, ${filterTokens('new')} FROM establecimientos AS new`.execute(
    db,
  );
  await optimize(db, 'establecimientos_fts');
}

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

/** A venue row's words under its city, then under its type (SQL text). */
const qualifiedWordsText = (
  row: 'new' | 'e',
) => `CASE WHEN ${row}.busqueda_palabras = '' THEN '' ELSE
    'c' || ${row}.ciudad_id || '${QUALIFIER}' ||
      replace(${row}.busqueda_palabras, ' ', ' c' || ${row}.ciudad_id || '${QUALIFIER}') ||
    CASE WHEN ${row}.tipo_id IS NULL THEN '' ELSE
      ' t' || ${row}.tipo_id || '${QUALIFIER}' ||
        replace(${row}.busqueda_palabras, ' ', ' t' || ${row}.tipo_id || '${QUALIFIER}')
    END
  END`;

/** The word index's text of a venue row as migration 004 made it: the qualified words only. */
const qualifiedOnly = (row: 'new' | 'e') => sql.raw(qualifiedWordsText(row));

/** The word index's text of a venue row: its words alone, then qualified. */
const plainAndQualified = (row: 'new' | 'e') =>
  sql.raw(`CASE WHEN ${row}.busqueda_palabras = '' THEN '' ELSE
    ${row}.busqueda_palabras || ' ' || ${qualifiedWordsText(row)}
  END`);

/** A venue row's words as rows of json_each (words are letters and digits only). */
const wordRows = (row: 'new' | 'e') =>
  sql.raw(`json_each('["' || replace(${row}.busqueda_palabras, ' ', '","') || '"]')`);

/**
 * Adds the word index and its vocabulary, filling both from the venues (whose word column the
 * migration has filled already). The vocabulary only grows: a word no venue has any more leads
 * to no venue, as it should.
 */
export async function wordSearchIndex(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE TABLE busqueda_vocabulario (
    id INTEGER PRIMARY KEY, palabra TEXT NOT NULL UNIQUE
  )`.execute(db);
  await sql`CREATE VIRTUAL TABLE busqueda_vocabulario_fts USING fts5(
    palabra, content='busqueda_vocabulario', content_rowid='id', tokenize='trigram'
  )`.execute(db);
  await sql`CREATE TRIGGER busqueda_vocabulario_ai AFTER INSERT ON busqueda_vocabulario BEGIN
    INSERT INTO busqueda_vocabulario_fts(rowid, palabra) VALUES (new.id, new.palabra);
  END`.execute(db);
  await sql`CREATE VIRTUAL TABLE establecimientos_palabras USING fts5(
    palabras, content='', contentless_delete=1, detail=none, tokenize='ascii'
  )`.execute(db);

  await sql`INSERT OR IGNORE INTO busqueda_vocabulario(palabra)
    SELECT DISTINCT w.value FROM establecimientos AS e, ${wordRows('e')} AS w
    WHERE e.busqueda_palabras <> ''`.execute(db);
  await sql`INSERT INTO establecimientos_palabras(rowid, palabras)
    SELECT e.id, ${qualifiedOnly('e')} FROM establecimientos AS e`.execute(db);

  await wordIndexTriggers(db, qualifiedOnly);
  await optimize(db, 'establecimientos_palabras');
  await optimize(db, 'busqueda_vocabulario_fts');
}

/** The triggers that keep the vocabulary and the word index in step with the venues. */
async function wordIndexTriggers(
  db: Kysely<unknown>,
  indexText: (row: 'new') => ReturnType<typeof sql.raw>,
): Promise<void> {
  const addWords = sql`
    INSERT OR IGNORE INTO busqueda_vocabulario(palabra)
      SELECT value FROM ${wordRows('new')} WHERE new.busqueda_palabras <> '';
    INSERT INTO establecimientos_palabras(rowid, palabras) VALUES (new.id, ${indexText('new')});`;
  await sql`CREATE TRIGGER establecimientos_palabras_ai AFTER INSERT ON establecimientos BEGIN
    ${addWords}
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_palabras_ad AFTER DELETE ON establecimientos BEGIN
    DELETE FROM establecimientos_palabras WHERE rowid = old.id;
  END`.execute(db);
  await sql`CREATE TRIGGER establecimientos_palabras_au
    AFTER UPDATE OF busqueda_palabras, ciudad_id, tipo_id ON establecimientos BEGIN
    DELETE FROM establecimientos_palabras WHERE rowid = old.id;
    ${addWords}
  END`.execute(db);
}

/**
 * Adds each venue's words alone to the word index, beside the qualified ones, so that searches
 * without a city or type take it too: the index is filled again, and its triggers write both.
 */
export async function plainWordsInWordIndex(db: Kysely<unknown>): Promise<void> {
  for (const trigger of ['ai', 'ad', 'au']) {
    await sql`DROP TRIGGER ${sql.raw(`establecimientos_palabras_${trigger}`)}`.execute(db);
  }
  await wordIndexTriggers(db, plainAndQualified);
  await sql`INSERT INTO establecimientos_palabras(establecimientos_palabras)
    VALUES ('delete-all')`.execute(db);
  await sql`INSERT INTO establecimientos_palabras(rowid, palabras)
    SELECT e.id, ${plainAndQualified('e')} FROM establecimientos AS e`.execute(db);
  await optimize(db, 'establecimientos_palabras');
}

/**
 * Narrows a venue list query (venues aliased `e`) to the venues whose folded text holds every
 * word, in id order. Either index drives the query in id order, so SQLite stops at the end of
 * the page however many venues match:
 * - the word index, which reads only the venues that have the words (of the city or type, with
 *   a filter);
 * - when a word is part of too many different words for the word index to list them, the
 *   trigram index, with the city and type matched in it too.
 */
export async function sqliteTextSearch<Q extends VenueListQuery>(
  db: Db,
  query: Q,
  indexed: string[],
  short: string[],
  filters: SearchFilters,
  {
    afterId,
    vocabulary,
  }: {
    /** Only venues after this id (the end of the page before), read from the index itself. */
    afterId?: number;
    /** The lookups kept for the connection `db` reads on. */
    vocabulary: VocabularyLookups;
  },
): Promise<Q> {
  const byWords =
    indexed.length > 0 ? await wordIndexMatch(db, vocabulary, indexed, filters) : undefined;
  let narrowed: VenueListQuery = query;
  let order = sql`e.id`;
  if (byWords === null) {
    narrowed = query.where(sql<boolean>`0`);
  } else if (byWords !== undefined) {
    narrowed = query
      .innerJoin('establecimientos_palabras as w', 'w.rowid', 'e.id')
      .where(
        sql<boolean>`w.establecimientos_palabras MATCH ${byWords}`,
      ) as unknown as VenueListQuery;
    order = sql`w.rowid`;
  } else {
    const match = trigramMatch(indexed, filters);
    if (match) {
      narrowed = query
        .innerJoin('establecimientos_fts as f', 'f.rowid', 'e.id')
        .where(sql<boolean>`f.establecimientos_fts MATCH (${match})`) as unknown as VenueListQuery;
      order = sql`f.rowid`;
    }
  }
  for (const word of short) narrowed = narrowed.where(containsWord('e.busqueda_texto', word));
  if (afterId !== undefined) narrowed = narrowed.where(sql<boolean>`${order} > ${afterId}`);
  // Ordering by the driving index's own rowid is what lets SQLite read matches in order.
  return narrowed.orderBy(order) as Q;
}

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
