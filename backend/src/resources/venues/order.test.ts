// The chosen orders answer from narrower lists when they can (a circle around the point, the
// best-rated end); on a few thousand generated venues they must page exactly like sorting
// every match.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { generateVenues } from '../../../bench/generate.js';
import type { Db } from '../../db/connection.js';
import { dialectOf, openDatabase } from '../../db/connection.js';
import { migrateToLatest } from '../../db/migrations.js';
import { searchColumns } from '../../db/search.js';
import { folderStore } from '../../files/store.js';
import { seedDatabase } from '../../seed/seed.js';
import type { TestDatabase } from '../../test/helpers.js';
import { freshPostgresDatabase, onPostgres } from '../../test/helpers.js';
import type { NearbyParams, VenueListParams } from './schemas.js';
import { placeNames } from './placeNames.js';
import { distanceMetres, listVenues, nearbyVenues } from './queries.js';
import { inCity, ofType } from '../../db/searchTerms.js';
import type { VenueListQuery } from './summary.js';
import { bestRatedFirst, summaryQuery } from './summary.js';

let dir: string;
let database: TestDatabase;
let db: Db;

beforeAll(async () => {
  // The folder is needed on both databases: the seed's file store lives in it, and on SQLite the
  // database file too.
  dir = mkdtempSync(path.join(tmpdir(), 'orvessa-order-'));
  database = onPostgres
    ? await freshPostgresDatabase()
    : { database: { dialect: 'sqlite', path: path.join(dir, 'order.db') }, drop: async () => {} };
  db = openDatabase(database.database);
  // The tables must exist before the seed fills them, and the generated venues are added last.
  await migrateToLatest(db);
  await seedDatabase(db, folderStore(path.join(dir, 'archivos')));
  await generateVenues(db, 4000);
}, 60_000);

afterAll(async () => {
  // The connection closes first, since the database it uses is dropped next and the folder that
  // may hold its file goes last.
  await db.destroy();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The instant is taken once, so every page in the file is built for the same moment.
 */
const view = { base: 'http://x', at: Date.now() };

/**
 * The spread comes last, so a case's own `limite` or `pagina` replaces these defaults.
 */
const list = (q: Partial<VenueListParams>) =>
  listVenues(db, placeNames(), { limite: 20, pagina: 1, ...q }, view);

/** Every venue the filters and text match, in the default order (no chosen order). */
async function everyMatch(q: Partial<VenueListParams>) {
  const all = [];
  for (let pagina = 1; ; pagina += 1) {
    const page = await list({ ...q, limite: 100, pagina });
    all.push(...page.establecimientos);
    if (!page.hay_mas) return all;
  }
}

const bogota = { latitud: 4.6097, longitud: -74.0817 };
/**
 * The matches range from every venue to none, so the page checks below also meet short lists and
 * pages past the end.
 */
const cases: [string, Partial<VenueListParams>][] = [
  ['no text', {}],
  ['a common word', { busqueda: 'terraza' }],
  ['a rarer word', { busqueda: 'parrilla' }],
  ['a short word beside a common one', { busqueda: 'de terraza' }],
  ['a letter beside a rarer word', { busqueda: 'a parrilla' }],
  ['words with a city and a price', { busqueda: 'la cafe', ciudad: 'bogota', precio_max: 2 }],
  ['a word no venue has', { busqueda: 'zzz' }],
];

describe.each(cases)('with %s', (_, filters) => {
  test('best rated pages follow the rating order of every match', async () => {
    // A venue without a rating counts as -1 and sorts last, and equal ratings go by id: ids 1
    // (none), 2 (4.5) and 3 (4.5) come out as 2, 3, 1.
    const expected = (await everyMatch(filters))
      .sort((a, b) => (b.valoracion_promedio ?? -1) - (a.valoracion_promedio ?? -1) || a.id - b.id)
      .map((v) => v.id);
    // Page 5 is places 80 to 99. With fewer matches the slice is empty, and the page must be empty
    // too.
    for (const pagina of [1, 2, 5]) {
      const page = await list({ ...filters, orden: 'valoracion', pagina });
      expect(page.establecimientos.map((v) => v.id)).toEqual(
        expected.slice((pagina - 1) * 20, pagina * 20),
      );
      // Strictly greater: with exactly 40 matches, page 2 is full and yet there is no more.
      expect(page.hay_mas).toBe(expected.length > pagina * 20);
    }
  });

  test('nearest pages follow the distance order of every match', async () => {
    const all = await everyMatch(filters);
    // The positions come straight from the table, so the expected order does not depend on the
    // query under test. When nothing matches, the list [0] stands in, because PostgreSQL rejects
    // an empty IN list.
    const positions = new Map(
      (
        await db
          .selectFrom('establecimientos')
          .select(['id', 'latitud', 'longitud'])
          .where('id', 'in', all.length > 0 ? all.map((v) => v.id) : [0])
          .execute()
      ).map((row) => [row.id, row]),
    );
    // The loose comparison with null catches both a venue missing from the map and one without
    // coordinates; either is placed after all measured venues.
    const distance = (id: number) => {
      const at = positions.get(id);
      return at?.latitud == null || at.longitud == null
        ? Infinity
        : distanceMetres(bogota.latitud, bogota.longitud, at.latitud, at.longitud);
    };
    // Two venues without a position give Infinity - Infinity, which is NaN and therefore falsy, so
    // they too fall through to the order by id.
    const expected = all.map((v) => v.id).sort((a, b) => distance(a) - distance(b) || a - b);
    for (const pagina of [1, 2, 5]) {
      const page = await list({ ...filters, orden: 'distancia', ...bogota, pagina });
      expect(page.establecimientos.map((v) => v.id)).toEqual(
        expected.slice((pagina - 1) * 20, pagina * 20),
      );
    }
  });
});

// The nearby list reads small circles before the whole radius; it must answer what reading every
// venue in the radius's box answers.
describe('nearby venues', () => {
  const medellin = { latitud: 6.2442, longitud: -75.5812 };
  const atSea = { latitud: 3, longitud: -80 };
  test.each<[string, NearbyParams]>([
    ['the single nearest', { ...bogota, radio: 50_000, limite: 1 }],
    ['a few', { ...bogota, radio: 50_000, limite: 5 }],
    ['a hundred', { ...bogota, radio: 50_000, limite: 100 }],
    ['a hundred bars', { ...medellin, radio: 50_000, limite: 100, tipo: 'bar' }],
    ['a radius under the first circle', { ...medellin, radio: 400, limite: 100 }],
    ['fewer venues than asked for', { ...bogota, radio: 3_000, limite: 100 }],
    ['none', { ...atSea, radio: 50_000, limite: 10 }],
  ])('%s: as from every venue in the box', async (_, q) => {
    // Half the box's height and width in degrees: 50,000 m is about 0.449° of latitude. A degree
    // of longitude shrinks with the cosine of the latitude, so the width in degrees is divided by
    // it.
    const dLat = q.radio / 111320;
    const dLon = q.radio / (111320 * Math.cos((q.latitud * Math.PI) / 180));
    // The left join keeps venues without a type; their slug is null, so they count unless the case
    // asks for a type.
    const venues = await db
      .selectFrom('establecimientos as e')
      .leftJoin('tipos_establecimiento as t', 't.id', 'e.tipo_id')
      .select(['e.id', 'e.latitud', 'e.longitud', 't.slug'])
      .execute();
    // The corners of the box lie beyond the radius, so distance is checked as well. It is rounded
    // first: 3,000.4 m still counts within 3,000, and venues that round to the same metre are
    // ordered by id. The limit is applied only after that sort.
    const expected = venues
      .filter(({ latitud, longitud, slug }) => {
        if (latitud === null || longitud === null || (q.tipo && slug !== q.tipo)) return false;
        // The box is part of the expected answer and not just a shortcut, since a venue can round
        // to the radius and still lie slightly outside it.
        return Math.abs(latitud - q.latitud) <= dLat && Math.abs(longitud - q.longitud) <= dLon;
      })
      .map(({ id, latitud, longitud }) => ({
        id,
        distancia: Math.round(distanceMetres(q.latitud, q.longitud, latitud ?? 0, longitud ?? 0)),
      }))
      .filter((venue) => venue.distancia <= q.radio)
      .sort((a, b) => a.distancia - b.distancia || a.id - b.id)
      .slice(0, q.limite);

    const answer = await nearbyVenues(db, summaryQuery(db), placeNames(), q, view);
    expect(answer.map(({ id, distancia }) => ({ id, distancia }))).toEqual(expected);
  });

  test('a venue just outside the box of a small circle keeps its place before one inside it', async () => {
    // Both lie 500 m from the point once rounded, so the one due north (the smaller id) comes
    // first; but the box around a 500 m circle reaches only 499.4 m north, and holds the other.
    const origin = { latitud: -2, longitud: -70 };
    // Any city will do, as the nearby request below names none.
    const { id: ciudad_id } = await db
      .selectFrom('ciudades')
      .select('id')
      .executeTakeFirstOrThrow();
    // Turns metres north and east of the origin into degrees, dividing the eastward step by the
    // cosine of the latitude so that both steps have their true length on the ground.
    const insert = async (slug: string, northMetres: number, eastMetres: number) => {
      const perMetre = 1 / 111_195;
      const cosLat = Math.cos((origin.latitud * Math.PI) / 180);
      const { id } = await db
        .insertInto('establecimientos')
        .values({
          slug,
          nombre: slug,
          ciudad_id,
          direccion: 'Calle 1',
          rango_precios: 1,
          destacado: 0,
          total_valoraciones: 0,
          ...searchColumns([slug]),
          creado_en: new Date().toISOString(),
          latitud: origin.latitud + northMetres * perMetre,
          longitud: origin.longitud + (eastMetres * perMetre) / cosLat,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    };
    // This venue has to be inserted first, because the tie at 500 m is settled by the smaller id.
    const north = await insert('al-norte-g', 499.6, 0);
    // About 353.5 m north and as much east: 499.9 m away in a straight line, yet well inside the
    // box on both axes.
    await insert('en-diagonal-g', 499.9 / Math.SQRT2, 499.9 / Math.SQRT2);

    // With a limit of one, the diagonal venue alone would be enough to fill the answer from the
    // small circle, which is the case where the northern one could be missed.
    const answer = await nearbyVenues(
      db,
      summaryQuery(db),
      placeNames(),
      { ...origin, radio: 50_000, limite: 1 },
      view,
    );
    expect(answer.map(({ id, distancia }) => [id, distancia])).toEqual([[north, 500]]);
  });
});

// Sorting every venue to show the best rated twenty costs a hundred times what reading them from
// an index does at 100,000 venues, and the answers are the same, so only the plan shows it.
test.each([
  ['all venues', (q: VenueListQuery) => q],
  ['a city', (q: VenueListQuery) => inCity(q, 'cali')],
  ['a type', (q: VenueListQuery) => ofType(q, 'bar')],
])('best rated first over %s is read in order from an index', async (_, narrow) => {
  // The query is only compiled, so that its text can be put behind EXPLAIN.
  const compiled = bestRatedFirst(narrow(summaryQuery(db)))
    .limit(20)
    .compile();
  const postgres = dialectOf(db) === 'postgres';
  // The setting belongs to a database session, so SET, EXPLAIN and RESET must share one
  // connection.
  const plan = await db.connection().execute(async (conn) => {
    // On PostgreSQL the planner sorts a table this small whatever the indexes; forbidding the
    // sort leaves one only where no index gives the order.
    if (postgres) await sql`SET enable_sort = off`.execute(conn);
    try {
      // The spread keeps the compiled parameters, so only the SQL text changes.
      const { rows } = await conn.executeQuery<Record<string, string>>({
        ...compiled,
        sql: `${postgres ? 'EXPLAIN' : 'EXPLAIN QUERY PLAN'} ${compiled.sql}`,
      });
      // PostgreSQL returns the plan in a column called "QUERY PLAN", SQLite in `detail`.
      return rows.map((row) => row['QUERY PLAN'] ?? row.detail).join('\n');
    } finally {
      // Reset even when EXPLAIN fails, or the connection would keep the setting for later queries.
      if (postgres) await sql`RESET enable_sort`.execute(conn);
    }
  });
  // "Sort" is how PostgreSQL names the step, "TEMP B-TREE" how SQLite does.
  expect(plan).not.toMatch(/Sort|TEMP B-TREE/);
});
