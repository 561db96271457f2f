/*
 * Asks a test server for venue lists, details and saved lists, and compares the answers with
 * `openStatus` worked out here from each venue's stored hours. The server takes its time from
 * `clock`, which the tests move before they send requests. The hours are read once into
 * `hoursById` after the venues are generated, so a test that writes other hours has to put the old
 * ones back. The tests share one server and one database and lean on that order.
 */
import { generateVenues } from '../../../bench/generate.js';
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';
import { openStatus, storedHours, writeHours } from './hours.js';

// The "open now" filter, in SQL over the table of minute ranges, against the hours themselves
// evaluated one venue at a time, over the seed and a few thousand generated venues.

interface Summary {
  id: number;
  abierto_ahora: boolean | null;
  cambia_a: string | null;
  distancia?: number;
}

let server: TestServer;
let clock = Date.parse('2027-01-09T02:30:00-05:00');
let hoursById: Map<number, ReturnType<typeof storedHours>>;

beforeAll(async () => {
  // The server gets a function rather than a value, so assigning `clock` moves its time without a
  // restart.
  server = await startTestServer({}, { now: () => clock });
  await generateVenues(server.db, 3000);
  const rows = await server.db
    .selectFrom('establecimientos')
    .select(['id', 'horario_semanal'])
    .execute();
  hoursById = new Map(rows.map((row) => [row.id, storedHours(row.horario_semanal)]));
}, 60_000);
afterAll(() => server.close());

async function get(url: string) {
  const res = await server.app.inject({ url: api(url) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/** Every venue of the list, page after page. */
async function wholeList(query: string): Promise<Summary[]> {
  // Pages are appended in the order they arrive, because the callers compare order as well as
  // membership. The loop ends only on a page without `hay_mas`.
  const venues: Summary[] = [];
  for (let pagina = 1; ; pagina++) {
    const { status, body } = await get(`/establecimientos?${query}&limite=100&pagina=${pagina}`);
    expect(status).toBe(200);
    venues.push(...(body.establecimientos as Summary[]));
    if (!body.hay_mas) return venues;
  }
}

/**
 * Unknown hours give null, which a filter drops just as it drops false: "open now" means known to
 * be open.
 */
const openAtClock = (id: number) => openStatus(hoursById.get(id) ?? null, clock).abierto_ahora;

/**
 * Each instant reads different rows. Saturday 02:30 needs Friday's part past midnight (clave 14),
 * 00:30 on the Monday holiday needs the holiday list (7) beside Sunday's late part (16), and 01:00
 * on Tuesday needs the holiday's late part (17), or Monday's (10) for a venue without `festivos`.
 */
const instants = [
  ['02:30 on a Saturday', '2027-01-09T02:30:00-05:00'],
  ['a Monday holiday at noon', '2027-01-11T12:00:00-05:00'],
  ['just past midnight on a Monday holiday', '2027-01-11T00:30:00-05:00'],
  ['the night after a Monday holiday', '2027-01-12T01:00:00-05:00'],
  ['a Tuesday evening', '2027-01-05T19:15:00-05:00'],
];

describe.each(instants)('at %s', (_name, instant) => {
  // The clock is set in a hook because the bodies of all the describe blocks run before the first
  // test; set there, it would stay at the last instant for every block.
  beforeAll(() => {
    clock = Date.parse(instant);
  });

  test('the filter keeps exactly the venues whose hours say open, each with its status', async () => {
    const all = await wholeList('busqueda=');
    const open = await wholeList('abierto=ahora');
    const expected = all.filter((venue) => openAtClock(venue.id)).map((venue) => venue.id);
    // Two empty lists would be equal and prove nothing, so at least one venue must be open at the
    // instant.
    expect(expected.length).toBeGreaterThan(0);
    expect(open.map((venue) => venue.id)).toEqual(expected);
    for (const venue of all)
      expect(venue).toMatchObject(openStatus(hoursById.get(venue.id) ?? null, clock));
  });

  test.each([
    'busqueda=bar',
    'ciudad=cali&orden=valoracion',
    'tipo=discoteca&precio_max=3&orden=distancia&latitud=4.6097&longitud=-74.0817',
    'busqueda=la&ciudad=bogota&orden=distancia&latitud=4.6097&longitud=-74.0817',
  ])('with %s it narrows the same list, in its order', async (query) => {
    const all = await wholeList(query);
    const open = await wholeList(`${query}&abierto=ahora`);
    // Equality of arrays includes order, so the filter may drop venues but not move the ones it
    // keeps.
    expect(open.map((venue) => venue.id)).toEqual(
      all.filter((venue) => openAtClock(venue.id)).map((venue) => venue.id),
    );
  });

  test('nearby venues open now are the nearest of those open', async () => {
    const near =
      '/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817&radio=20000&limite=100';
    const all = (await get(near)).body as unknown as Summary[];
    const open = (await get(`${near}&abierto=ahora`)).body as unknown as Summary[];
    const expected = all.filter((venue) => openAtClock(venue.id));
    // The limit cuts the unfiltered list at 100 before the closed venues are dropped here, while
    // the route fills its 100 with open ones. If 30 of the nearest 100 are open, those 30 must
    // lead the answer and farther venues may follow.
    expect(open.slice(0, expected.length).map((venue) => venue.id)).toEqual(
      expected.map((venue) => venue.id),
    );
    // This also covers the venues after that common start, which the comparison above leaves out.
    expect(open.every((venue) => venue.abierto_ahora === true)).toBe(true);
  });
});

test('an answer is never served for another minute than the one it was built in', async () => {
  const url = '/establecimientos?ciudad=bogota&tipo=restaurante&abierto=ahora&limite=100';
  const ids = async () =>
    ((await get(url)).body.establecimientos as Summary[]).map((venue) => venue.id);
  // Thirty seconds apart, but in different minutes. A range excludes its end, so one that closes
  // at 22:00 covers 21:59 and no longer covers 22:00.
  clock = Date.parse('2027-01-05T21:59:30-05:00');
  const before = await ids();
  // The seeded restaurants close at 22:00: the same address a minute later lists fewer.
  clock = Date.parse('2027-01-05T22:00:00-05:00');
  const after = await ids();
  expect(after.length).toBeLessThan(before.length);
  expect(after.every(openAtClock)).toBe(true);
});

test('a change of hours counts at once, within the minute the open venues were read in', async () => {
  clock = Date.parse('2027-01-05T19:15:00-05:00');
  const url = (limite: number) =>
    `/establecimientos?busqueda=bar&abierto=ahora&orden=valoracion&limite=${limite}`;
  const ids = async (limite: number) =>
    ((await get(url(limite))).body.establecimientos as Summary[]).map((venue) => venue.id);
  // The venue is picked from the filtered answer itself, so it is known to be listed as open
  // before its hours change.
  const [first] = await ids(10);
  const hours = hoursById.get(first) ?? null;
  // Empty lists mean closed, whereas missing days would mean unknown. They produce no minute rows,
  // so `writeHours` only deletes the venue's old ones.
  const closedAllWeek = {
    lunes: [],
    martes: [],
    miercoles: [],
    jueves: [],
    viernes: [],
    sabado: [],
    domingo: [],
  };
  await writeHours(server.db, first, closedAllWeek);
  // Other page sizes: the answer cache does not hear of writes made here, behind the routes.
  expect(await ids(11)).not.toContain(first);
  // Putting the old hours back tests the change from closed to open, and makes the database agree
  // with `hoursById` again.
  await writeHours(server.db, first, hours);
  expect(await ids(12)).toContain(first);
});

test.each(['manana', '', 'AHORA', 'true'])('abierto=%j is refused', async (value) => {
  for (const path of [
    '/establecimientos',
    '/establecimientos/cercanos?latitud=4.6&longitud=-74.1',
  ]) {
    // The nearby address already has a query string, so its parameter has to be joined with "&".
    const joiner = path.includes('?') ? '&' : '?';
    const { status, body } = await get(`${path}${joiner}abierto=${value}`);
    expect(status).toBe(400);
    expect(body.code).toBe('VALIDATION_ERROR');
  }
});

test('the detail carries the week and its status; a venue with free text only says nothing', async () => {
  clock = Date.parse('2027-01-09T02:30:00-05:00');
  const bar = (await get('/establecimientos/el-cafetal-bar')).body;
  // Friday's range ended at 02:00, half an hour earlier, so the next change is Saturday's opening
  // at 17:00. The match ignores keys not named here, so the stored week may hold more days.
  expect(bar).toMatchObject({
    horarios: 'Miércoles a sábado: 5:00 p. m. – 2:00 a. m.',
    horario_semanal: { viernes: [['17:00', '02:00']], lunes: [] },
    abierto_ahora: false,
    cambia_a: '2027-01-09T17:00:00-05:00',
  });
  const untyped = (await get('/establecimientos/casa-ludica-el-trompo')).body;
  expect(untyped).toMatchObject({ horario_semanal: null, abierto_ahora: null, cambia_a: null });
});

test("a person's saved lists carry each venue's status at the request's minute", async () => {
  clock = Date.parse('2027-01-09T02:30:00-05:00');
  const { auth } = await registerUser(server.app);
  const idOf = async (slug: string) => (await get(`/establecimientos/${slug}`)).body.id as number;
  const bar = await idOf('el-cafetal-bar');
  const untyped = await idOf('casa-ludica-el-trompo');
  for (const venue of [untyped, bar]) {
    // The person has just been registered, so a single toggle puts the venue on each list.
    for (const write of [`/favoritos/${venue}/toggle`, `/quiero-ir/${venue}/toggle`]) {
      expect(
        (await server.app.inject({ method: 'POST', url: api(write), headers: auth })).statusCode,
      ).toBe(200);
    }
    const visit = await server.app.inject({
      method: 'POST',
      url: api(`/historial/check-in/${venue}`),
      headers: auth,
    });
    expect(visit.statusCode).toBe(201);
    // The visit is dated by the server's clock, as its status is.
    expect(visit.json()).toMatchObject({ fecha_visita: new Date(clock).toISOString() });
  }
  const list = async (url: string) =>
    (await server.app.inject({ url: api(url), headers: auth })).json() as unknown;
  /** Each entry's status by venue id. */
  const statuses = (entries: unknown) =>
    new Map(
      (entries as (Summary & { establecimiento_id?: number })[]).map((entry) => [
        entry.establecimiento_id ?? entry.id,
        { abierto_ahora: entry.abierto_ahora, cambia_a: entry.cambia_a },
      ]),
    );
  // One venue with hours and one without show that a null status reaches the lists as null, not as
  // closed.
  const expected = new Map([
    [bar, { abierto_ahora: false, cambia_a: '2027-01-09T17:00:00-05:00' }],
    [untyped, { abierto_ahora: null, cambia_a: null }],
  ]);
  expect(statuses(await list('/favoritos'))).toEqual(expected);
  expect(statuses(await list('/quiero-ir'))).toEqual(expected);
  expect(statuses(((await list('/historial')) as { historial: unknown }).historial)).toEqual(
    expected,
  );
  // At 17:00 the same entries say open, until 02:00.
  clock = Date.parse('2027-01-09T17:00:00-05:00');
  // A range includes its start, so 17:00 exactly is open; its end past midnight carries Sunday's
  // date.
  expect(statuses(await list('/quiero-ir')).get(bar)).toEqual({
    abierto_ahora: true,
    cambia_a: '2027-01-10T02:00:00-05:00',
  });
});
