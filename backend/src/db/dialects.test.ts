/**
 * SQLite and PostgreSQL give identical answers for identical data: the seed, then a generated set
 * large enough that searches page, ratings include unrated venues and every filter has matches.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generateVenues } from '../../bench/generate.js';
import { testSettings } from '../config.js';
import { folderStore } from '../files/store.js';
import { seedIfEmpty } from '../seed/seed.js';
import type { TestDatabase, TestServer } from '../test/helpers.js';
import { api, freshPostgresDatabase, onPostgres, serveForTest } from '../test/helpers.js';
import type { DatabaseSettings } from './connection.js';
import { openDatabase } from './connection.js';
import { migrateToLatest } from './migrations.js';

const words = [
  'cafe',
  'CAFÉ',
  'brasa',
  'salsa',
  'la esquina',
  'terraza bogota',
  'de',
  'zzz',
  'río',
  // Part of several words: a word's start, digits inside numbers, a type and a city.
  'caf',
  '123',
  'bar cali',
];
/**
 * Twelve words in five variants give 60 addresses. The small pages matter because a different
 * order of equally ranked venues would move some of them to another page. Encoding is needed for
 * the spaces and accents.
 */
const searches = words.flatMap((word) =>
  ['', '&tipo=bar', '&ciudad=cali', '&pagina=2', '&limite=7&pagina=3'].map(
    (extra) => `/establecimientos?busqueda=${encodeURIComponent(word)}${extra}`,
  ),
);
const lists = [
  '/establecimientos?limite=100',
  '/establecimientos?limite=100&pagina=4',
  '/establecimientos?ciudad=bogota&limite=100',
  '/establecimientos?ciudad=medellin&limite=50&pagina=2',
  '/establecimientos?tipo=restaurante&limite=100',
  '/establecimientos?categoria=tarvelo',
  '/establecimientos?destacado=true',
  '/establecimientos/destacados',
  '/establecimientos/destacados?ciudad=cali',
  '/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817',
  '/establecimientos/cercanos?latitud=6.2442&longitud=-75.5812&radio=20000&limite=100&tipo=bar',
  '/establecimientos/categoria/noches-de-salsa',
  '/establecimientos?orden=valoracion&limite=100&pagina=2',
  '/establecimientos?busqueda=terraza&orden=valoracion',
  '/establecimientos?orden=distancia&latitud=4.6097&longitud=-74.0817&limite=50',
  '/establecimientos?busqueda=de&orden=distancia&latitud=6.2442&longitud=-75.5812&pagina=2',
  '/establecimientos?precio_max=1&ciudad=cali&limite=100',
  '/establecimientos?busqueda=la&precio_max=3&tipo=bar',
];
const catalogue = [
  '/ciudades',
  '/ciudades/bogota',
  '/categorias/especiales',
  '/categorias/tipos',
  '/categorias/tipos-comida',
  '/etiquetas',
  '/banners?ubicacion=home',
];
const venuePages = [
  'la-brasa-de-don-ernesto',
  'la-brasa-de-don-ernesto-laureles',
  'cafe-cordillera',
  'casa-ludica-el-trompo',
  'tres-esquinas-salsa-club',
].flatMap((slug) => [`/establecimientos/${slug}`]);
/**
 * Reviews are addressed by number, so venues 1, 2 and 40 must be the same on both databases: the
 * rows have to be inserted in the same order on each.
 */
const reviews = [1, 2, 40].map((id) => `/valoraciones/establecimiento/${id}`);

// The seeded dates count back from this moment on both databases.
const now = Date.parse('2026-06-01T12:00:00Z');

/**
 * Fills an empty database and then serves it. The steps run in this order because the migrations
 * create the tables that the seed and the generated venues are written to.
 */
async function prepared(database: DatabaseSettings, filesDir: string): Promise<TestServer> {
  const db = openDatabase(database);
  try {
    await migrateToLatest(db);
    await seedIfEmpty(db, folderStore(filesDir), { now });
    await generateVenues(db, 3000);
  } finally {
    // The handle used for filling is closed even when a step fails; the server below is started
    // from the settings, not from this handle.
    await db.destroy();
  }
  // Both servers get the same public address, so that addresses built from it cannot make the
  // answers differ. `filesDir` is the folder the seed was given, and seeding is turned off because
  // the data is already there.
  const settings = testSettings(database, { filesDir, publicUrl: 'http://orvessa.test' });
  return serveForTest(settings, { seed: false });
}

/**
 * When the suite is skipped its hooks do not run either, so no PostgreSQL server is needed.
 */
const describeOnPostgres = onPostgres ? describe : describe.skip;

describeOnPostgres('SQLite and PostgreSQL (runs with TEST_DATABASE_URL)', () => {
  let dir: string;
  let postgresDb: TestDatabase;
  let sqlite: TestServer;
  let postgres: TestServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvessa-dialects-'));
    postgresDb = await freshPostgresDatabase();
    // The two sides are filled at the same time, each with a files folder of its own (`a` and
    // `b`). The hook gets 60 seconds because each side takes 3000 generated venues on top of the
    // seed.
    [sqlite, postgres] = await Promise.all([
      prepared({ dialect: 'sqlite', path: path.join(dir, 'a.db') }, path.join(dir, 'a')),
      prepared(postgresDb.database, path.join(dir, 'b')),
    ]);
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway and left some of these unset. The
    // servers close before the drop, since PostgreSQL normally refuses to drop a database that
    // still has connections.
    await Promise.all([sqlite?.close(), postgres?.close()]);
    await postgresDb?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const body = async (server: TestServer, url: string) => {
    const res = await server.app.inject({ url: api(url) });
    return { url, status: res.statusCode, body: res.json() as unknown };
  };

  test.each([
    ['catalogue', catalogue],
    ['lists, filters and nearby', lists],
    ['searches, filtered and paged', searches],
    ['venue pages and reviews', [...venuePages, ...reviews]],
  ])('%s answer the same', async (_name, urls) => {
    for (const url of urls) {
      const expected = await body(sqlite, url);
      // Without this check, the same error from both servers would count as agreement.
      expect(expected.status).toBe(200);
      // The whole answer is compared, and arrays must match element by element, so the same venues
      // in another order fail too.
      expect(await body(postgres, url)).toEqual(expected);
    }
  });

  test('the generated set is there and searched on both', async () => {
    const page = await body(postgres, '/establecimientos?busqueda=esquina&limite=100');
    const found = (page.body as { establecimientos: unknown[]; hay_mas: boolean }).establecimientos;
    // A full page of 100 proves that the generated venues are present and searchable; two empty
    // lists would also be equal.
    expect(found.length).toBe(100);
    expect(page).toEqual(await body(sqlite, '/establecimientos?busqueda=esquina&limite=100'));
  });
});
