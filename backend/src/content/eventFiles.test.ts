/*
 * Tests the export and import of events against a real test server and its database, which both
 * tests share. One checks that a round trip changes nothing, the other how an import reports and
 * skips bad rows. In the second, the order of calls matters: the dry run and the refused import
 * must leave the database untouched for the last import to still find its event new.
 */
import type { TestServer } from '../test/helpers.js';
import { api, startTestServer } from '../test/helpers.js';
import { exportEvents, importEvents, readEventFile } from './eventFiles.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test.each(['csv', 'json'] as const)(
  'an export of events imported back changes nothing (%s)',
  async (format) => {
    const exported = await exportEvents(server.db, format);
    const rows = readEventFile(exported, format);
    // Guards against an empty export, with which the checks below would pass without proving
    // anything.
    expect(rows.length).toBeGreaterThan(10);
    const report = await importEvents(server.db, rows);
    expect(report).toMatchObject({ crear: [], cambiar: [], rechazar: [] });
    expect(report.sin_cambios).toHaveLength(rows.length);
    expect(await exportEvents(server.db, format)).toBe(exported);
  },
);

test('new events keep their slug; bad rows are reported by line and stop the import', async () => {
  const csv = [
    'slug,nombre,categoria,inicio,fin,ciudad,establecimiento,precio_desde,url_entradas',
    'noche-de-tango,Noche de tango,Cultural,2027-01-15T21:00:00-05:00,,medellin,,30000,https://boletas.example/tango',
    'sin-ciudad,Feria fantasma,Ferias,2027-01-16T10:00:00-05:00,,gotham,,,',
    'entradas-inseguras,Concierto,Conciertos,2027-01-16T20:00:00-05:00,,cali,,,http://boletas.example',
    'al-reves,Al revés,Deportes,2027-01-16T20:00:00-05:00,2027-01-16T18:00:00-05:00,,,,',
    'noche-de-tango,Otra vez,Cultural,2027-01-17T21:00:00-05:00,,,,,',
  ].join('\n');
  const rows = readEventFile(csv, 'csv');
  const dryRun = await importEvents(server.db, rows, { dryRun: true });
  expect(dryRun.rechazar.map((refusal) => [refusal.line, refusal.slug])).toEqual([
    [3, 'sin-ciudad'],
    [4, 'entradas-inseguras'],
    [5, 'al-reves'],
    [6, 'noche-de-tango'],
  ]);
  expect(dryRun.rechazar[0].reason).toBe('La ciudad «gotham» no existe.');
  expect(await importEvents(server.db, rows)).toMatchObject({ written: false });

  const imported = await importEvents(server.db, rows, { skipInvalid: true });
  expect(imported).toMatchObject({ crear: [2], written: true });
  const res = await server.app.inject({ url: api('/eventos/noche-de-tango') });
  expect(res.json()).toMatchObject({
    nombre: 'Noche de tango',
    ciudad_slug: 'medellin',
    precio_desde: 30000,
  });
});
