import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { generateVenues } from '../../bench/generate.js';
import { placeNames } from '../resources/venues/placeNames.js';
import { listVenues } from '../resources/venues/queries.js';
import { seedDatabase } from '../seed/seed.js';
import { folderStore } from '../files/store.js';
import type { TestDatabase } from '../test/helpers.js';
import { freshPostgresDatabase, onPostgres } from '../test/helpers.js';
import type { Db } from './connection.js';
import { dialectOf, openDatabase } from './connection.js';
import { migrateToLatest } from './migrations.js';
import { openPostgres } from './postgres/connection.js';
import { MAX_WORDS_PER_SEARCH_WORD, parseSearch, searchColumns } from './search.js';

// Whatever index answers a search, the answer must be the one a plain scan of the folded text
// gives: every word anywhere in it, the filters, id order, the same pages. On PostgreSQL the
// same table holds its trigram plan to the same scan, and the plans kept for every value (on the
// connections the search threads use) too.

let dir: string;
let database: TestDatabase;
let db: Db;
/** The connection searches run on: on PostgreSQL, the kind the search threads open. */
let searchDb: Db;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvessa-search-'));
  database = onPostgres
    ? await freshPostgresDatabase()
    : { database: { dialect: 'sqlite', path: path.join(dir, 'search.db') }, drop: async () => {} };
  db = openDatabase(database.database);
  searchDb =
    database.database.dialect === 'postgres'
      ? openPostgres(database.database.url, 2, { prepared: 'planned per run' })
      : db;
  await migrateToLatest(db);
  await seedDatabase(db, folderStore(path.join(dir, 'archivos')));
  await generateVenues(db, 3000);
  const city = await db
    .selectFrom('ciudades')
    .select('id')
    .where('slug', '=', 'cali')
    .executeTakeFirstOrThrow();
  // Words found only inside longer words, and more words holding one text than the word
  // index lists for a search word.
  const extra = [
    'Supercafeteria Andina',
    'Heladerías del Valle',
    ...Array.from({ length: MAX_WORDS_PER_SEARCH_WORD + 3 }, (_, i) => `Kiosko${i + 1} Bar`),
  ];
  for (const [i, nombre] of extra.entries()) {
    await db
      .insertInto('establecimientos')
      .values({
        slug: `extra-${i}`,
        nombre,
        ciudad_id: city.id,
        tipo_id: i % 2 === 0 ? 2 : null,
        ...searchColumns([nombre, 'Cali']),
        creado_en: new Date().toISOString(),
      })
      .execute();
  }
  // A venue moved after it was indexed is found under its new city and type only, and one
  // renamed under its new words only.
  await db
    .updateTable('establecimientos')
    .set({ ciudad_id: city.id, tipo_id: 1 })
    .where('id', '=', 5)
    .execute();
  await db
    .updateTable('establecimientos')
    .set(searchColumns(['Zumería Nocturna', 'Bar', 'Cali']))
    .where('id', '=', 7)
    .execute();
}, 60_000);

afterAll(async () => {
  if (searchDb !== db) await searchDb.destroy();
  await db.destroy();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

async function plainScan(text: string, filters: { ciudad?: string; tipo?: string }, page: number) {
  const { indexed, short } = parseSearch(text);
  const position = dialectOf(db) === 'postgres' ? sql.raw('strpos') : sql.raw('instr');
  let query = db
    .selectFrom('establecimientos as e')
    .leftJoin('ciudades as c', 'c.id', 'e.ciudad_id')
    .leftJoin('tipos_establecimiento as t', 't.id', 'e.tipo_id')
    .select('e.id');
  for (const word of [...indexed, ...short]) {
    query = query.where(sql<boolean>`${position}(e.busqueda_texto, ${word}) > 0`);
  }
  if (filters.ciudad) query = query.where('c.slug', '=', filters.ciudad);
  if (filters.tipo) query = query.where('t.slug', '=', filters.tipo);
  const rows = await query
    .orderBy('e.id')
    .limit(21)
    .offset((page - 1) * 20)
    .execute();
  return { ids: rows.slice(0, 20).map((row) => row.id), hay_mas: rows.length > 20 };
}

/** Where and when the answers are built: the paths below read neither. */
const view = { base: '', at: Date.now() };

const texts = [
  'cafe',
  'CAFÉ',
  'caf',
  'eteria',
  'heladeria bogota',
  'heladería',
  'panaderia centro',
  'cerveceria',
  'medellin',
  'el rio cali',
  'la esquina',
  'kiosko',
  'kiosko bar',
  'kiosko1',
  'zumeria',
  'nocturna cali',
  'zzz',
  // Words under three letters beside an indexed one are checked on the indexed word's venues.
  'de cafe',
  'la 12 bar',
];
const filterSets = [
  {},
  { tipo: 'bar' },
  { ciudad: 'cali' },
  { ciudad: 'cali', tipo: 'bar' },
  { ciudad: 'bogota', tipo: 'heladeria' },
  { ciudad: 'no-existe' },
];

test.each(texts)('searching %j gives the plain scan’s venues, order and pages', async (text) => {
  for (const filters of filterSets) {
    // In order, so that pages 2 and 3 start after the page before; 5 is counted from the start.
    for (const pagina of [1, 2, 3, 5]) {
      const page = await listVenues(
        searchDb,
        placeNames(),
        { busqueda: text, ...filters, limite: 20, pagina },
        view,
      );
      const expected = await plainScan(text, filters, pagina);
      expect({
        filters,
        pagina,
        ids: page.establecimientos.map((v) => v.id),
        hay_mas: page.hay_mas,
      }).toEqual({
        filters,
        pagina,
        ...expected,
      });
    }
  }
});

test('the fixture reaches both indexes and matches inside words', async () => {
  // Guards the table above against data that would never take the word index's fallback or
  // never need a match inside a word.
  const kiosks = await plainScan('kiosko', { ciudad: 'cali' }, 1);
  expect(kiosks.hay_mas).toBe(true);
  const inside = await listVenues(
    db,
    placeNames(),
    { busqueda: 'cafeteria', ciudad: 'cali', limite: 20, pagina: 1 },
    view,
  );
  expect(inside.establecimientos.map((v) => v.nombre)).toContain('Supercafeteria Andina');
});

test('a page after a change is that of the changed list, not one continued from before', async () => {
  const q = { busqueda: 'bar', ciudad: 'cali', limite: 20 };
  const first = await listVenues(db, placeNames(), { ...q, pagina: 1 }, view);
  // The first venue of the first page leaves the city: page 2 now begins one venue later.
  const moved = first.establecimientos[0].id;
  const city = await db
    .selectFrom('establecimientos')
    .select('ciudad_id')
    .where('id', '=', moved)
    .executeTakeFirstOrThrow();
  await db.updateTable('establecimientos').set({ ciudad_id: 1 }).where('id', '=', moved).execute();
  try {
    const second = await listVenues(db, placeNames(), { ...q, pagina: 2 }, view);
    expect(second.establecimientos.map((v) => v.id)).toEqual(
      (await plainScan('bar', { ciudad: 'cali' }, 2)).ids,
    );
  } finally {
    await db.updateTable('establecimientos').set(city).where('id', '=', moved).execute();
  }
});

test('a venue whose word is new to the vocabulary is found by the search after it', async () => {
  const q = { busqueda: 'zumeria', limite: 20, pagina: 1 };
  // Venue 7 was given the word when the fixture renamed it.
  const found = async () =>
    (await listVenues(db, placeNames(), q, view)).establecimientos.map((v) => v.id);
  expect(await found()).toEqual([7]);
  const city = await db.selectFrom('ciudades').select('id').executeTakeFirstOrThrow();
  const nombre = 'Zumeriadelicias';
  const { id } = await db
    .insertInto('establecimientos')
    .values({
      slug: 'zumeriadelicias',
      nombre,
      ciudad_id: city.id,
      ...searchColumns([nombre]),
      creado_en: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  try {
    expect(await found()).toEqual([7, id]);
  } finally {
    await db.deleteFrom('establecimientos').where('id', '=', id).execute();
  }
});

(onPostgres ? test : test.skip)(
  'the key rows follow the venues through inserts, moves, renames and deletions',
  async () => {
    const strayRows = () =>
      sql<{ n: number }>`SELECT count(*) AS n FROM (
        (SELECT clave, establecimiento_id FROM busqueda_clave_establecimiento
          EXCEPT SELECT unnest(busqueda_claves), id FROM establecimientos)
        UNION ALL
        (SELECT unnest(busqueda_claves), id FROM establecimientos
          EXCEPT SELECT clave, establecimiento_id FROM busqueda_clave_establecimiento)) AS d`
        .execute(db)
        .then(({ rows }) => rows[0].n);
    // The fixture already moved and renamed venues after they were indexed.
    expect(await strayRows()).toBe(0);
    const gone = await db
      .selectFrom('establecimientos')
      .select('id')
      .where('slug', '=', 'extra-0')
      .executeTakeFirstOrThrow();
    await db.deleteFrom('establecimientos').where('id', '=', gone.id).execute();
    expect(await strayRows()).toBe(0);
    const held = await sql<{ n: number }>`SELECT count(*) AS n
      FROM busqueda_clave_establecimiento WHERE establecimiento_id = ${gone.id}`.execute(db);
    expect(held.rows[0].n).toBe(0);
  },
);
