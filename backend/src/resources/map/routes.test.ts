/*
 * Checks the map's tiles, its filters, its caching and its style against a server with 600
 * generated venues. Tiles are decoded into pins and clusters and added up, so they can be compared
 * with the database and with the list route. Some tests go through the server; others make a
 * VenueMap with a cache of its own, to decide when a change is announced. Time comes from `clock`,
 * which tests move. Later tests move and close venues while `venues` keeps what was read at the
 * start, so the tests that count against it come first.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { generateVenues } from '../../../bench/generate.js';
import { ResponseCache } from '../../http/cache.js';
import { writeHours } from '../venues/hours.js';
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';
import { setRole } from '../editor/roles.js';
import { PIN_LAYER, TILE_EXTENT, VenueMap } from './venueMap.js';

interface Drawn {
  /** Venues drawn as single pins, by id. */
  pins: {
    id: number;
    slug: string;
    nombre: string;
    tipo_color?: string;
    abierto_ahora?: boolean;
  }[];
  /** Venues inside clusters. */
  clustered: number;
  clusters: { point_count: number; expansion_zoom: number }[];
}

/** The features of a tile that lie inside it (its buffer repeats its neighbours' edges). */
function decode(bytes: Uint8Array): Drawn {
  // A tile with nothing to draw may lack the layer altogether; the loop then runs zero times and
  // the result is empty.
  const layer = new VectorTile(new PbfReader(bytes)).layers[PIN_LAYER];
  const drawn: Drawn = { pins: [], clustered: 0, clusters: [] };
  for (let i = 0; i < (layer?.length ?? 0); i++) {
    const feature = layer.feature(i);
    const [[{ x, y }]] = feature.loadGeometry();
    // The range is half open, so that a point on a shared edge counts once: it sits at x =
    // TILE_EXTENT in one tile, which skips it, and at x = 0 in the next, which keeps it.
    if (x < 0 || y < 0 || x >= TILE_EXTENT || y >= TILE_EXTENT) continue;
    const props = feature.properties;
    if (props.cluster) {
      const cluster = props as unknown as Drawn['clusters'][number];
      drawn.clusters.push(cluster);
      drawn.clustered += cluster.point_count;
    } else {
      drawn.pins.push(props as unknown as Drawn['pins'][number]);
    }
  }
  return drawn;
}

/**
 * The usual Web Mercator grid, with y growing southwards. At zoom 1, longitude -74 and latitude
 * 4.6 give x = floor(0.59) = 0 and y = floor(0.97) = 0.
 */
function tileOf(z: number, longitud: number, latitud: number): [number, number] {
  const n = 2 ** z;
  const lat = (latitud * Math.PI) / 180;
  const x = Math.floor(((longitud + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return [x, y];
}

/**
 * Every tile of zoom `z` that can hold one of these venues or a cluster of them: their own and
 * the ones around (a cluster sits at its venues' centre, which may fall in a neighbour).
 */
function tilesAround(z: number, venues: { latitud: number; longitud: number }[]) {
  // Kept as text because a Set compares arrays by identity. Neighbouring venues share most of
  // their nine tiles, and a tile listed twice would have its venues counted twice.
  const tiles = new Set<string>();
  for (const venue of venues) {
    const [x, y] = tileOf(z, venue.longitud, venue.latitud);
    for (const dx of [-1, 0, 1]) for (const dy of [-1, 0, 1]) tiles.add(`${x + dx}/${y + dy}`);
  }
  return [...tiles].map((tile) => tile.split('/').map(Number) as [number, number]);
}

/**
 * A cluster adds its `point_count` to the total, so `total` counts venues and not symbols, while
 * `pins` holds just those drawn singly.
 */
function sumDrawn(tiles: Drawn[]) {
  return {
    pins: tiles.flatMap((tile) => tile.pins),
    total: tiles.reduce((sum, tile) => sum + tile.pins.length + tile.clustered, 0),
  };
}

let server: TestServer;
let venues: { id: number; latitud: number; longitud: number }[];
// A Friday night in Bogotá, 21:30:15: the open venues and the closed ones are both many.
const friday = Date.parse('2027-01-08T21:30:15-05:00');
/**
 * The server and some maps read this variable through a function at each call, so assigning to it
 * moves their time at once.
 */
let clock = friday;

/** Where the venue open until 22:00 on Fridays stands, far from every other. */
const lone = { longitud: -69.9, latitud: 0.6 };

beforeAll(async () => {
  server = await startTestServer({}, { now: () => clock });
  await generateVenues(server.db, 600);
  // The highest id is taken for the venue that stands alone. `venues` is sorted by id, so this is
  // its last entry, and the tests that edit its first few leave it in peace.
  const { id } = await server.db
    .selectFrom('establecimientos')
    .select('id')
    .where('activo', '=', 1)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  await server.db.updateTable('establecimientos').set(lone).where('id', '=', id).execute();
  await writeHours(server.db, id, { viernes: [['12:00', '22:00']] });
  // Read after the lone venue has moved, so the positions are the ones the map sees. Closed venues
  // and those without a position are left out.
  venues = (await server.db
    .selectFrom('establecimientos')
    .select(['id', 'latitud', 'longitud'])
    .where('latitud', 'is not', null)
    .where('activo', '=', 1)
    .orderBy('id')
    .execute()) as typeof venues;
}, 60_000);

afterAll(() => server.close());
// Tests that move the clock need not put it back, and the others can count on 21:30:15.
beforeEach(() => {
  clock = friday;
});

const tileUrl = (path: string, query = '') => api(`/mapa/teselas/${path}.pbf${query}`);

async function tileOverHttp(path: string, query = '') {
  const res = await fetch(`${server.app.baseUrl}${tileUrl(path, query)}`);
  expect(res.status).toBe(200);
  return decode(new Uint8Array(await res.arrayBuffer()));
}

test.each([5, 10, 13, 16])(
  'at zoom %i the tiles hold every venue exactly once, clusters counted',
  async (z) => {
    // A map and a cache of its own, so that no tile cut for another test can answer here.
    const map = new VenueMap(server.db, new ResponseCache());
    const tiles = await Promise.all(
      tilesAround(z, venues).map(async ([x, y]) => decode((await map.tile(z, x, y, {})).body)),
    );
    const { pins, total } = sumDrawn(tiles);
    // The total alone could hide one venue missing and another drawn twice; the next check rules
    // out a pin that repeats.
    expect(total).toBe(venues.length);
    expect(new Set(pins.map((pin) => pin.id)).size).toBe(pins.length);
    // Guards against a map that still clusters nearly everything at street level, which the total
    // would not notice.
    if (z === 16) expect(pins.length).toBeGreaterThan(venues.length / 2);
  },
);

test('a cluster tells the zoom at which it comes apart', async () => {
  const { clusters } = await tileOverHttp('0/0/0');
  // Without this, a tile with no clusters would skip the loop and pass.
  expect(clusters.length).toBeGreaterThan(0);
  for (const cluster of clusters) {
    expect(cluster.expansion_zoom).toBeGreaterThan(0);
    expect(cluster.expansion_zoom).toBeLessThanOrEqual(17);
  }
});

/** How many venues the list answers for these filters, page by page. */
async function listed(query: string): Promise<number> {
  let total = 0;
  // Pages of 100 are added up until the list says there are no more, so the count does not depend
  // on the page size.
  for (let page = 1; ; page++) {
    const res = await server.app.inject({
      url: api(`/establecimientos?${query}&limite=100&pagina=${page}`),
    });
    const body = res.json() as { establecimientos: unknown[]; hay_mas: boolean };
    total += body.establecimientos.length;
    if (!body.hay_mas) return total;
  }
}

test.each([
  'ciudad=cali',
  'tipo=bar',
  'categoria=tarvelo',
  'busqueda=trapiche',
  'busqueda=caf%C3%A9&ciudad=bogota',
  'ciudad=no-existe',
  'abierto=ahora',
  'precio_max=1',
  'precio_max=2&tipo=bar',
  'destacado=true',
  'abierto=ahora&ciudad=medellin&precio_max=3',
])('the map of %s shows the venues its list shows', async (query) => {
  // At zoom 0 one tile covers the world, so its pins and clusters together are the whole filtered
  // map.
  const { total } = sumDrawn([await tileOverHttp('0/0/0', `?${query}`)]);
  expect(total).toBe(await listed(query));
  // Shows that the filter took effect: if both the map and the list ignored it, their totals would
  // still agree.
  expect(total).toBeLessThan(venues.length);
});

test('a venue edited or closed shows so in the next tile once the change is announced', async () => {
  const cache = new ResponseCache();
  const map = new VenueMap(server.db, cache);
  const [venue] = venues;
  // Far from every city, where nothing else is drawn.
  const [longitud, latitud] = [-70.5, 1.25];
  const [x, y] = tileOf(16, longitud, latitud);
  // Besides showing that the spot is empty, this first tile makes the map read the venues before
  // the edit. Otherwise the next steps would prove nothing.
  expect(decode((await map.tile(16, x, y, {})).body).pins).toEqual([]);

  await server.db
    .updateTable('establecimientos')
    .set({ nombre: 'Mirador del Río Apaporis', latitud, longitud })
    .where('id', '=', venue.id)
    .execute();
  // The row has changed but nothing has told the map, so it goes on answering from the venues it
  // already read.
  expect(decode((await map.tile(16, x, y, {})).body).pins).toEqual([]);
  await cache.clear();
  expect(decode((await map.tile(16, x, y, {})).body).pins).toEqual([
    expect.objectContaining({ id: venue.id, nombre: 'Mirador del Río Apaporis' }),
  ]);

  // Closed for good: gone from the map as from the lists.
  await server.db
    .updateTable('establecimientos')
    .set({ activo: 0 })
    .where('id', '=', venue.id)
    .execute();
  await cache.clear();
  expect(decode((await map.tile(16, x, y, {})).body).pins).toEqual([]);
});

test('a venue an editor moves is in the very next tile of the server', async () => {
  const [x, y] = tileOf(16, -71.2, -1.4);
  // Asked before the edit so that an empty answer for this very tile may already be held; the edit
  // has to displace it without any wait.
  expect((await tileOverHttp(`16/${x}/${y}`)).pins).toEqual([]);
  const editor = await registerUser(server.app, 'Edna Mapa');
  await setRole(server.db, editor.email, 'editor');
  // Goes through the editor's route and not straight to the database, because announcing the
  // change is part of what is tested.
  const res = await server.app.inject({
    method: 'PATCH',
    url: api(`/editor/establecimientos/${venues[3].id}`),
    headers: editor.auth,
    payload: { latitud: -1.4, longitud: -71.2 },
  });
  expect(res.statusCode).toBe(200);
  expect((await tileOverHttp(`16/${x}/${y}`)).pins).toEqual([
    expect.objectContaining({ id: venues[3].id }),
  ]);
});

test('while the venues are read again the previous index answers; a review reads nothing', async () => {
  const cache = new ResponseCache();
  // Every index built on the clustering thread, as at 100,000 venues.
  const map = new VenueMap(server.db, cache, () => clock, 1);
  const [longitud, latitud] = [-72.8, 2.9];
  const [x, y] = tileOf(16, longitud, latitud);
  const pins = async () => decode((await map.tile(16, x, y, {})).body).pins;
  try {
    expect(await pins()).toEqual([]);
    await server.db
      .updateTable('establecimientos')
      .set({ latitud, longitud })
      .where('id', '=', venues[2].id)
      .execute();
    // The venue has already moved in the database, but this clearing says that venues are not
    // concerned. The old answer below shows that they were not read again.
    await cache.clear({ venues: false });
    expect(await pins()).toEqual([]);
    // Another instance's edit, heard: the venues are read again, meanwhile the old index answers.
    cache.clearHere();
    expect(await pins()).toEqual([]);
    // Unlike `clearHere`, after which the old index still answered, a full clear makes the next
    // tile show the new position.
    await cache.clear();
    expect(await pins()).toEqual([expect.objectContaining({ id: venues[2].id })]);
  } finally {
    // The map was made to build on a thread, which has to be stopped even when an expectation
    // fails.
    await map.close();
  }
});

describe('a venue open until 22:00 on Fridays, alone on the map', () => {
  const [x, y] = tileOf(16, lone.longitud, lone.latitud);
  const url = tileUrl(`16/${x}/${y}`);
  // A time of day on the same Friday as `friday`, in Colombian time.
  const at = (time: string) => Date.parse(`2027-01-08T${time}-05:00`);

  test('is told open, then closed from 22:00, by the tiles and by the filter', async () => {
    const map = new VenueMap(server.db, new ResponseCache(), () => clock);
    const drawn = async (filters = {}) => decode((await map.tile(16, x, y, filters)).body).pins;

    // One second before closing. The venue is asked for twice, because the `abierto_ahora` of a
    // pin and the `abierto=ahora` filter could disagree.
    clock = at('21:59:59');
    expect(await drawn()).toEqual([expect.objectContaining({ abierto_ahora: true })]);
    expect(await drawn({ abierto: 'ahora' })).toHaveLength(1);
    // The same tile and the same filter a second later: the cut tiles are not reused.
    clock = at('22:00:00');
    expect(await drawn()).toEqual([expect.objectContaining({ abierto_ahora: false })]);
    expect(await drawn({ abierto: 'ahora' })).toEqual([]);
  });

  test('is never revalidated or kept by the browser past the minute it was cut in', async () => {
    clock = at('21:59:40');
    const first = await server.app.inject({ url });
    // Twenty seconds are left of the minute that began at 21:59:00, so the browser lets go of the
    // tile at 22:00:00, when its answer changes.
    expect(first.headers.get('cache-control')).toBe('public, max-age=20');
    const etag = first.headers.get('etag')!;
    clock = at('21:59:55');
    // Still within the same minute, so the tag from 21:59:40 holds.
    expect((await server.app.inject({ url, headers: { 'if-none-match': etag } })).statusCode).toBe(
      304,
    );
    clock = at('22:00:05');
    const later = await server.app.inject({ url, headers: { 'if-none-match': etag } });
    // The venue closed at 22:00, so the old tag no longer matches and the tile is sent in full.
    expect(later.statusCode).toBe(200);
    expect(later.headers.get('etag')).not.toBe(etag);
  });
});

describe('a tile as an answer', () => {
  // Bogotá's centre at zoom 12: dozens of pins, over a kilobyte before compression.
  const [x, y] = tileOf(12, -74.0817, 4.6097);
  const url = tileUrl(`12/${x}/${y}`);

  test('is a compressed protobuf the browser may keep, revalidated by its ETag', async () => {
    const res = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/x-protobuf');
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // Its pins tell whether they are open: the browser keeps it until 21:31.
    expect(res.headers.get('cache-control')).toBe('public, max-age=45');
    const etag = res.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);

    const again = await server.app.inject({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const filtered = await server.app.inject({ url: `${url}?tipo=bar` });
    // The filter is part of what the tag stands for, so a filtered tile cannot be taken for the
    // full one.
    expect(filtered.headers.get('etag')).not.toBe(etag);
  });

  // Zoom 1 has two columns and two rows, numbered 0 and 1, so a 2 is already outside. `1e0` is the
  // number 1 to JavaScript and is refused for how it is written, not for its value.
  test.each([
    ['23/0/0', 'a zoom past 22'],
    ['-1/0/0', 'a negative zoom'],
    ['1/2/0', 'x outside the grid'],
    ['1/0/2', 'y outside the grid'],
    ['0/-1/0', 'a negative x'],
    ['1.5/0/0', 'a fractional zoom'],
    ['2/0.5/1', 'a fractional x'],
    ['2/1/1e0', 'an exponent'],
    ['a/0/0', 'a word'],
  ])('%s (%s) answers 400', async (path) => {
    const res = await server.app.inject({ url: tileUrl(path) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String), code: 'VALIDATION_ERROR' });
  });

  test('a tile of clusters alone is kept a whole minute', async () => {
    const res = await server.app.inject({ url: tileUrl('0/0/0') });
    // At the same 21:30:15 a tile with pins gets 45 seconds. Clusters do not tell whether their
    // venues are open, so the turn of the minute does not matter here.
    expect(res.headers.get('cache-control')).toBe('public, max-age=60');
  });

  // Malformed values are refused rather than ignored, which would show the unfiltered map. A
  // well-formed city that does not exist is another matter: above, `ciudad=no-existe` is answered
  // like its list.
  test.each(['ciudad=Bogot%C3%A1', 'abierto=luego', 'abierto=', 'precio_max=5', 'precio_max=1.5'])(
    'a bad filter (%s) answers 400',
    async (query) => {
      const res = await server.app.inject({ url: `${url}?${query}` });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: expect.any(String), code: 'VALIDATION_ERROR' });
    },
  );
});

test('the offline style draws the outline and the pins from this server, with no glyphs', async () => {
  const res = await server.app.inject({ url: api('/mapa/estilo.json') });
  const style = res.json() as {
    glyphs?: string;
    sources: Record<string, { data?: string; tiles?: string[] }>;
    layers: { id: string; layout?: Record<string, unknown> }[];
  };
  // The addresses in the style are absolute and start with the server's own, so the map needs no
  // other host.
  const base = `${server.app.baseUrl}/api/v1`;
  expect(style.sources.colombia.data).toBe(`${base}/mapa/colombia.geojson`);
  expect(style.sources.lugares.tiles).toEqual([`${base}/mapa/teselas/{z}/{x}/{y}.pbf`]);
  expect(style.glyphs).toBeUndefined();
  // Text layers need glyphs, and the style names no source for them, so not one layer may ask for
  // text.
  expect(style.layers.some((layer) => layer.layout?.['text-field'])).toBe(false);

  const outline = await server.app.inject({ url: api('/mapa/colombia.geojson') });
  expect(outline.headers.get('content-type')).toBe('application/geo+json');
  const geojson = outline.json() as { attribution: string; features: unknown[] };
  expect(geojson.attribution).toMatch(/Natural Earth/);
  expect(geojson.features).toHaveLength(1);
});
