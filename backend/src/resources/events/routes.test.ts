/*
 * Sends requests to a test server whose time is the variable `clock`, and checks windows, paging,
 * filters, computed holidays and single events. `beforeAll` starts one server and adds five events
 * around Monday to what the seed holds, so the tests share one database and one clock. Requests go
 * through `get`, and `list` builds on it for answers that must succeed. Where exact names are
 * expected, the answer is first narrowed with `ours` or a category, because seed events and
 * holidays fall in the same windows. A test that moves the clock has to put it back.
 */
import type { TestServer } from '../../test/helpers.js';
import { api, startTestServer } from '../../test/helpers.js';
import { insertEvento } from './store.js';
import type { Evento } from './record.js';

// Monday 4 January 2027, 8 p.m. in Colombia; the seed places its nights around this day.
const monday = Date.parse('2027-01-04T20:00:00-05:00');
/**
 * The server reads this at each call of `now`, so assigning it moves the server's time without a
 * restart.
 */
let clock = monday;
let server: TestServer;

interface EventList {
  eventos: Evento[];
  pagina: number;
  limite: number;
  hay_mas: boolean;
}

/**
 * `inject` hands the request to the app in memory, with no port opened. The status is returned
 * unchecked, so refusals can be tested too.
 */
async function get(url: string) {
  const res = await server.app.inject({ url: api(url) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * Checks the status first, so a refused query fails here and not later on a missing `eventos`.
 */
async function list(query: string) {
  const res = await get(`/eventos?${query}`);
  expect(res.status).toBe(200);
  return res.body as unknown as EventList;
}

const names = (body: EventList) => body.eventos.map((e) => e.nombre);
/** The events this file adds (the seed's nights and the holidays fall in its windows too). */
const ours = (body: EventList) => names(body).filter((n) => n.startsWith('Prueba:'));

beforeAll(async () => {
  // A closure is passed, not the number: with the value alone, later changes to `clock` would not
  // reach the server.
  server = await startTestServer({}, { now: () => clock });
  // Events of a city of their own, at the edges of Monday's window (00:00 to 24:00 in Colombia).
  const city = await server.db
    .selectFrom('ciudades')
    .select('id')
    .where('slug', '=', 'villa-de-leyva')
    .executeTakeFirstOrThrow();
  // The offset makes the text Colombian time wherever the tests run: `2027-01-03T10:00` becomes
  // 15:00 UTC.
  const at = (text: string) => Date.parse(`${text}-05:00`);
  // Against Monday, the first event spans the whole day, the second and third only touch its
  // edges, and the last two have no end, so they show how long such an event is taken to last.
  const edges = [
    ['Prueba: de ayer a mañana', '2027-01-03T10:00', '2027-01-05T10:00'],
    ['Prueba: acaba al empezar el lunes', '2027-01-03T20:00', '2027-01-04T00:00'],
    ['Prueba: empieza al acabar el lunes', '2027-01-05T00:00', '2027-01-05T03:00'],
    ['Prueba: el lunes por la mañana, sin fin', '2027-01-04T08:00', null],
    ['Prueba: el domingo, sin fin', '2027-01-03T21:00', null],
  ] as const;
  for (const [nombre, inicio, fin] of edges) {
    await insertEvento(server.db, {
      nombre,
      categoria: 'Cultural',
      inicio: at(inicio),
      fin: fin && at(fin),
      ciudad_id: city.id,
      lugar: 'Plaza Mayor',
    });
  }
});
afterAll(() => server.close());

describe('event lists', () => {
  test('an event is in a window when it overlaps it; one that ends or starts at an edge is not', async () => {
    // The same date on both sides means that whole day. The events that end at Monday 00:00 or
    // start at Tuesday 00:00 share no time with it, and Sunday's event without an end stops at
    // midnight, so two of the five remain.
    expect(ours(await list('desde=2027-01-04&hasta=2027-01-04&ciudad=villa-de-leyva'))).toEqual([
      'Prueba: de ayer a mañana',
      'Prueba: el lunes por la mañana, sin fin',
    ]);
    // "From now" (8 p.m.): the morning's event without an end lasts until the day ends.
    const fromNow = ours(await list('ciudad=villa-de-leyva'));
    // The order counts as well: the starts are Sunday 10:00, Monday 08:00 and Tuesday 00:00.
    expect(fromNow).toEqual([
      'Prueba: de ayer a mañana',
      'Prueba: el lunes por la mañana, sin fin',
      'Prueba: empieza al acabar el lunes',
    ]);
  });

  test('the window from now moves with the clock, cached answers included', async () => {
    expect(names(await list('ciudad=villa-de-leyva'))).toContain('Prueba: de ayer a mañana');
    // One hour after the event's end at 10:00. The URL is the same as in the request before, so an
    // answer cached for Monday evening would still list the event and fail the test.
    clock = Date.parse('2027-01-05T11:00:00-05:00');
    try {
      expect(names(await list('ciudad=villa-de-leyva'))).not.toContain('Prueba: de ayer a mañana');
    } finally {
      // Restored even when the expectation fails, or the later tests would run on Tuesday.
      clock = monday;
    }
  });

  test('pages follow one another in start order, holidays merged in, until hay_mas is false', async () => {
    const window = 'desde=2027-01-01&hasta=2027-01-31';
    const whole = await list(`${window}&limite=100`);
    expect(whole.hay_mas).toBe(false);
    const starts = whole.eventos.map((e) => [e.inicio, e.id] as const);
    // Equal starts are ordered by id. A holiday's id is negative, so it comes before a stored
    // event that starts at the same midnight.
    expect(starts).toEqual(
      [...starts].sort((a, b) => (a[0] === b[0] ? a[1] - b[1] : a[0] < b[0] ? -1 : 1)),
    );
    const holidays = whole.eventos.filter((e) => e.categoria === 'Festivos').map((e) => e.slug);
    // Reyes Magos appears on the 11th, the Monday it is observed, and not on 6 January.
    expect(holidays).toEqual(['festivo-2027-01-01', 'festivo-2027-01-11']);

    const paged: Evento[] = [];
    // Only `hay_mas` ends the loop. Each page before the last must be full, so a page of fewer
    // than 7 events that still announces more fails.
    for (let pagina = 1; ; pagina++) {
      const page = await list(`${window}&limite=7&pagina=${pagina}`);
      paged.push(...page.eventos);
      if (!page.hay_mas) break;
      expect(page.eventos).toHaveLength(7);
    }
    // Comparing ids with the single large page reveals an event repeated or lost where two pages
    // meet, which merging holidays into stored rows could cause.
    expect(paged.map((e) => e.id)).toEqual(whole.eventos.map((e) => e.id));
  });

  test('filters: city keeps the holidays of the whole country, a venue or another category does not', async () => {
    const window = 'desde=2027-01-01&hasta=2027-01-31&limite=100';
    const cali = await list(`${window}&ciudad=cali`);
    expect(cali.eventos.every((e) => e.ciudad_slug === 'cali' || e.categoria === 'Festivos')).toBe(
      true,
    );
    // Needed beside the check above, which would also pass with no holidays in the list.
    expect(cali.eventos.some((e) => e.categoria === 'Festivos')).toBe(true);

    const salsa = await list(`${window}&establecimiento=tres-esquinas-salsa-club`);
    // `every` is true for an empty list, so the list must first be shown to hold something. A
    // holiday has a null venue slug and would fail the next check.
    expect(salsa.eventos.length).toBeGreaterThan(0);
    expect(salsa.eventos.every((e) => e.establecimiento_slug === 'tres-esquinas-salsa-club')).toBe(
      true,
    );

    const conciertos = await list(`${window}&categoria=Conciertos`);
    expect(new Set(conciertos.eventos.map((e) => e.categoria))).toEqual(new Set(['Conciertos']));
    const festivos = await list(`${window}&categoria=Festivos`);
    expect(festivos.eventos.map((e) => e.nombre)).toEqual(['Año Nuevo', 'Reyes Magos']);
  });

  // The long window covers 367 days, as 2 January 2028 is included. The deep page passes the
  // schema's limits taken singly, but would start 199 × 100 = 19,900 rows in, past the 10,000
  // allowed.
  test.each([
    ['hasta before desde', 'desde=2027-02-01&hasta=2027-01-30'],
    ['a window over 366 days', 'desde=2027-01-01&hasta=2028-01-02'],
    ['a date that does not exist', 'desde=2027-02-30'],
    ['a word instead of a date', 'desde=mañana'],
    ['a category of no event', 'categoria=Teatro'],
    ['a page too deep', 'limite=100&pagina=200'],
  ])('refuses %s with 400 VALIDATION_ERROR', async (_case, query) => {
    const res = await get(`/eventos?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('VALIDATION_ERROR');
    expect(typeof res.body.error).toBe('string');
  });

  // 08:00 in Colombia is 13:00 UTC, so both queries ask for the same hour. The morning event
  // starts exactly at its first instant and must be found.
  test('instants with an offset, or Colombian time without one, are both read', async () => {
    const zoned = await list(
      'desde=2027-01-04T13:00:00Z&hasta=2027-01-04T14:00:00Z&ciudad=villa-de-leyva',
    );
    const local = await list('desde=2027-01-04T08:00&hasta=2027-01-04T09:00&ciudad=villa-de-leyva');
    expect(ours(local)).toEqual(ours(zoned));
    expect(names(local)).toContain('Prueba: el lunes por la mañana, sin fin');
  });

  test('the seed fills the coming week and loads the 2026 calendar without its holidays', async () => {
    const week = await list('limite=100&hasta=2027-01-10');
    // Holidays have no venue, so they can't help reach this number.
    expect(week.eventos.filter((e) => e.establecimiento_id !== null).length).toBeGreaterThan(5);
    const year2026 = await list(
      'desde=2026-01-01&hasta=2026-11-30&limite=100&categoria=Conciertos',
    );
    expect(year2026.eventos).toHaveLength(22);
    expect(year2026.eventos.every((e) => e.todo_el_dia)).toBe(true);
  });
});

describe('holidays', () => {
  // The third value is the text expected for a moved holiday: 6 January 2027 is a Wednesday, so it
  // is observed on Monday the 11th. Null marks a holiday that stays on its own date.
  test.each([
    ['2027-01-11', 'Reyes Magos', 'trasladado al lunes desde el 6 de enero'],
    ['2027-03-22', 'San José', 'trasladado al lunes desde el 19 de marzo'],
    ['2028-04-13', 'Jueves Santo', null],
    ['2028-03-20', 'San José', 'trasladado al lunes desde el 19 de marzo'],
    ['2028-07-20', 'Grito de la Independencia', null],
  ])('%s is computed as %s, all day, in the whole country', async (date, nombre, moved) => {
    const res = await get(`/eventos/festivo-${date}`);
    expect(res.status).toBe(200);
    // Midnight in Colombia is 05:00 UTC on the same date.
    expect(res.body).toMatchObject({
      nombre,
      categoria: 'Festivos',
      todo_el_dia: true,
      ciudad_id: null,
      inicio: `${date}T05:00:00.000Z`,
      establecimiento: null,
    });
    if (moved) expect(res.body.descripcion).toContain(moved);
    // A window of that one day must hold this holiday and no other, so the list and the single
    // answer agree.
    const day = await list(`desde=${date}&hasta=${date}&categoria=Festivos`);
    expect(names(day)).toEqual([nombre]);
  });
});

describe('one event', () => {
  test('carries its venue summary; an unknown slug or a day without holiday is 404', async () => {
    const [first] = (await list('establecimiento=tres-esquinas-salsa-club')).eventos;
    const res = await get(`/eventos/${first.slug}`);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id: first.id,
      precio_desde: 45_000,
      url_entradas: expect.stringMatching(/^https:\/\//),
      imagen_url: expect.stringMatching(/\/api\/v1\/archivos\/imagenes\/evento-[a-z-]+\.svg$/),
      establecimiento: { slug: 'tres-esquinas-salsa-club', ciudad_nombre: 'Cali' },
    });
    // The second slug is well formed, but 12 January 2027 is no holiday, so the lookup by slug
    // finds nothing for it.
    for (const slug of ['no-existe', 'festivo-2027-01-12']) {
      const missing = await get(`/eventos/${slug}`);
      expect(missing.status).toBe(404);
      expect(missing.body.code).toBe('NOT_FOUND');
    }
  });

  test('a venue detail lists its next three events, none over yet', async () => {
    const detail = (await get('/establecimientos/tres-esquinas-salsa-club')).body;
    const coming = detail.proximos_eventos as Evento[];
    expect(coming).toHaveLength(3);
    // An event without an end is judged by its start here, so it must begin after the current time
    // to pass.
    expect(coming.every((e) => Date.parse(e.fin ?? e.inicio) > monday)).toBe(true);
    // ISO instants in UTC sort as text in time order, so a plain `sort` is enough.
    expect(coming.map((e) => e.inicio)).toEqual([...coming.map((e) => e.inicio)].sort());
  });
});
