import { sql } from 'kysely';
import type { TestServer } from '../test/helpers.js';
import { onPostgres, startTestServer } from '../test/helpers.js';
import { exportVenues, importVenues, readVenueFile } from './venueFiles.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const venueCount = async () =>
  Number(
    (await sql<{ n: number }>`SELECT count(*) AS n FROM establecimientos`.execute(server.db))
      .rows[0].n,
  );

test.each(['csv', 'json'] as const)(
  'an export imported back changes nothing (%s)',
  async (format) => {
    const exported = await exportVenues(server.db, format);
    const rows = readVenueFile(exported, format);
    const report = await importVenues(server.db, rows);
    expect(report).toMatchObject({ crear: [], cambiar: [], rechazar: [] });
    expect(report.sin_cambios).toHaveLength(await venueCount());
    expect(await exportVenues(server.db, format)).toBe(exported);
  },
);

// Ten thousand rows on SQLite; PostgreSQL answers each statement over a socket, so its run is
// kept shorter (the import's speed on it is measured with the command, not here).
const ROWS = onPostgres ? 2_000 : 10_000;

test('thousands of rows with a few bad ones: the report, then the rest imported', async () => {
  const header =
    'slug,nombre,ciudad,tipo,telefono,rango_precios,latitud,longitud,etiquetas,horarios\n';
  const lines: string[] = [];
  for (let i = 1; i <= ROWS; i++) {
    const lat = (4.6 + (i % 100) / 1000).toFixed(5);
    const lng = (-74.08 + (i % 97) / 1000).toFixed(5);
    lines.push(
      `import-${i},"Bar Importado ${i}, Chapinero",bogota,bar,601 555 ${String(i).padStart(4, '0')},2,${lat},${lng},hasta-tarde|terraza,"Jueves a sábado: 5:00 p. m. – 2:00 a. m."`,
    );
  }
  // The file's line numbers: the header is line 1, the venue of index i is line i + 2.
  lines[10] = 'import-11,Bar sin ciudad,gotham,bar,,2,4.6,-74.08,,';
  lines[20] = 'import-21,Bar en Madrid,bogota,bar,,2,40.41,-3.70,,';
  lines[30] = 'import-5,Bar repetido,bogota,bar,,2,4.6,-74.08,,';
  lines[40] = 'import-41,Bar caro,bogota,bar,,9,4.6,-74.08,,';
  const rows = readVenueFile(header + lines.join('\n'), 'csv');
  const before = await venueCount();

  const dryRun = await importVenues(server.db, rows, { dryRun: true });
  expect(dryRun.rechazar).toEqual([
    { line: 12, slug: 'import-11', reason: 'La ciudad «gotham» no existe.' },
    { line: 22, slug: 'import-21', reason: expect.stringMatching(/latitud/i) },
    { line: 32, slug: 'import-5', reason: 'El identificador «import-5» se repite en el archivo.' },
    { line: 42, slug: 'import-41', reason: expect.stringMatching(/como máximo 4/) },
  ]);
  expect(dryRun).toMatchObject({ written: false });
  expect(dryRun.crear).toHaveLength(ROWS - 4);
  expect(await venueCount()).toBe(before);

  // Refused rows stop the whole import unless they are to be skipped.
  expect(await importVenues(server.db, rows.slice(0, 50))).toMatchObject({ written: false });
  expect(await venueCount()).toBe(before);

  const imported = await importVenues(server.db, rows, { skipInvalid: true });
  expect(imported).toMatchObject({ written: true });
  expect(await venueCount()).toBe(before + ROWS - 4);
  const history = await sql<{ n: number }>`
    SELECT count(*) AS n FROM cambios WHERE accion = 'importar'`.execute(server.db);
  expect(Number(history.rows[0].n)).toBe(ROWS - 4);

  // A second run changes only what differs.
  rows[0].values.telefono = '601 000 0000';
  const again = await importVenues(server.db, rows.slice(0, 3), { skipInvalid: true });
  expect(again).toMatchObject({ cambiar: [2], sin_cambios: [3, 4] });
}, 120_000);

test('a branch may name its main venue further down the file', async () => {
  const csv =
    'slug,nombre,ciudad,sede_principal\n' +
    'sede-norte,Sede Norte,cali,casa-matriz\n' +
    'casa-matriz,Casa Matriz,cali,\n';
  const report = await importVenues(server.db, readVenueFile(csv, 'csv'));
  expect(report).toMatchObject({ crear: [2, 3], rechazar: [], written: true });
  const branch = await server.db
    .selectFrom('establecimientos as e')
    .innerJoin('establecimientos as m', 'm.id', 'e.sede_principal_id')
    .select('m.slug')
    .where('e.slug', '=', 'sede-norte')
    .executeTakeFirst();
  expect(branch).toEqual({ slug: 'casa-matriz' });
});
