/*
 * Sends requests to a test server and checks what the venue routes answer: lists, searches,
 * orders, nearby venues, details, categories and refusals. One server and its seeded database
 * serve all the tests, so a write made by one is seen by those after it; the tests that move a
 * venue put its row back in a `finally`. Successful list queries go through a helper that insists
 * on status 200, while refusals and differently shaped answers use the lower one. Many expected
 * values are not written down but computed from a wider answer, which the test filters or slices
 * itself and compares with the narrower one.
 */
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';

/**
 * Only the fields the tests read. Answers are cast to it without a check, so a field the server
 * stops sending reads as undefined here. `distancia` comes only with distance orders and the
 * nearby list.
 */
interface Summary {
  id: number;
  slug: string;
  nombre: string;
  tipo_nombre: string | null;
  tipo_color: string | null;
  ciudad_nombre: string;
  ciudad_slug: string;
  tipo_slug: string | null;
  imagen_principal: string | null;
  valoracion_promedio: number | null;
  rango_precios: number | null;
  distancia?: number;
}

/**
 * Compared through `arrayContaining`, so a summary may carry more keys than these but may not lack
 * one; a value may still be null.
 */
const summaryKeys = [
  'id',
  'slug',
  'nombre',
  'imagen_principal',
  'tipo_nombre',
  'tipo_icono',
  'tipo_color',
  'ciudad_nombre',
  'valoracion_promedio',
  'rango_precios',
];

/**
 * Set in `beforeAll`, so it can be read inside tests and hooks but not while the `test.each`
 * tables are built, which happens earlier.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The body is typed as both an object and an array because the routes differ: the venue list wraps
 * its venues in an object, the nearby list is a bare array. Callers cast it to the one they
 * expect.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await server.app.inject({ method: 'GET', url: api(url), headers });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> & unknown[] };
}

/**
 * The status is checked here so that a refused query fails as such, not later as an undefined
 * list. The query must already be encoded, as it goes into the address unchanged.
 */
async function list(query: string): Promise<Summary[]> {
  const { status, body } = await get(`/establecimientos?${query}`);
  expect(status).toBe(200);
  return body.establecimientos as Summary[];
}

describe('venue lists', () => {
  test('the city list sends summaries of that city only, with absolute picture addresses', async () => {
    const { body } = await get('/establecimientos?ciudad=bogota&limite=100');
    const venues = body.establecimientos as Summary[];
    expect(venues.length).toBeGreaterThanOrEqual(20);
    // With `hay_mas` false the page holds the city's whole list, so the checks below cover each of
    // its venues.
    expect(body).toMatchObject({ pagina: 1, limite: 100, hay_mas: false });
    for (const venue of venues) {
      expect(Object.keys(venue)).toEqual(expect.arrayContaining(summaryKeys));
      expect(venue).not.toHaveProperty('descripcion');
      expect(venue.ciudad_slug).toBe('bogota');
      if (venue.imagen_principal)
        expect(venue.imagen_principal).toBe(
          `${server.app.baseUrl}/api/v1/archivos/imagenes/est-${venue.slug}.svg`,
        );
      if (venue.tipo_color) expect(venue.tipo_color).toMatch(/^#[0-9A-F]{6}$/i);
    }
    // `filter(Boolean)` drops the venues without a type, so that null does not count as one of the
    // three types.
    expect(new Set(venues.map((v) => v.tipo_slug).filter(Boolean)).size).toBeGreaterThanOrEqual(3);
  });

  test.each([['café'], ['cafe'], ['CAFÉ'], ['Cafe']])(
    'search for %s ignores case and accents and spans several types',
    async (word) => {
      const venues = await list(`busqueda=${encodeURIComponent(word)}&limite=100`);
      const types = new Set(venues.map((v) => v.tipo_nombre));
      expect(venues.length).toBeGreaterThanOrEqual(10);
      expect(types.size).toBeGreaterThanOrEqual(3);
      // In this slug the word is only the start of a longer one, so the search has to match
      // beginnings of words, not just whole words.
      expect(venues.map((v) => v.slug)).toContain('el-cafetal-bar');
    },
  );

  test('search matches the type and city names as well as the venue name', async () => {
    expect(
      (await list('busqueda=medellin&limite=100')).every((v) => v.ciudad_slug === 'medellin'),
    ).toBe(true);
    const byType = await list('busqueda=heladeria&limite=100');
    expect(byType.length).toBeGreaterThanOrEqual(5);
    // Each word has to match: a venue that has only `café`, in another city, would break the check
    // on the city. The length is checked first because `every` also holds for an empty list.
    const twoWords = await list(`busqueda=${encodeURIComponent('café medellín')}&limite=100`);
    expect(twoWords.length).toBeGreaterThan(0);
    expect(twoWords.every((v) => v.ciudad_slug === 'medellin')).toBe(true);
  });

  test('an empty search with a type lists that type; an unknown word finds nothing', async () => {
    // An empty `busqueda` is falsy in `pageOf`, so no text search is made and the type filter
    // alone decides.
    const bares = await list('busqueda=&tipo=bar&limite=20');
    expect(bares.length).toBeGreaterThan(5);
    expect(bares.every((v) => v.tipo_slug === 'bar')).toBe(true);
    expect(await list('busqueda=zzqxw&limite=20')).toEqual([]);
    // No index holds words under three letters: a text of those alone finds nothing.
    for (const text of ['de', 'zq', 'a', '12', 'la de']) {
      expect(await list(`busqueda=${text}&limite=20`)).toEqual([]);
      // `listVenues` answers such a text before it looks at filters or order, so adding both must
      // not bring back the city's venues.
      expect(await list(`busqueda=${text}&ciudad=bogota&orden=valoracion`)).toEqual([]);
    }
    // The text decodes to a quote, a percent sign and an underscore, characters with a meaning in
    // search syntax or LIKE patterns. Only a normal answer is asked for; what it finds is left
    // open.
    expect(await list('busqueda=%22%25_&limite=20')).toEqual(expect.any(Array));
  });

  test.each([
    ['cafe', 'ciudad=medellin'],
    ['cafe', 'tipo=bar'],
    ['bogota', 'tipo=restaurante'],
    ['cafe la', 'ciudad=cali'],
    ['de cafe', 'tipo=cafe&ciudad=bogota'],
  ])('search %s with %s gives the search narrowed to those filters', async (text, filters) => {
    // Holds all the matches, since the seed has 92 venues and the page takes 100. Filtering it
    // gives the exact answer the narrowed search must return.
    const all = await list(`busqueda=${text}&limite=100`);
    // `tipo=cafe&ciudad=bogota` becomes an object with those two keys. A filter that is not in the
    // text stays undefined and lets every venue through below.
    const wanted = Object.fromEntries(new URLSearchParams(filters));
    const expected = all.filter(
      (v) =>
        (!wanted.ciudad || v.ciudad_slug === wanted.ciudad) &&
        (!wanted.tipo || v.tipo_slug === wanted.tipo),
    );
    expect(expected.length).toBeGreaterThan(0);
    // Compares whole summaries in order, so the narrowed search must also keep the order of the
    // wide one, whichever way the index was asked.
    expect(await list(`busqueda=${text}&${filters}&limite=100`)).toEqual(expected);
    expect(await list(`busqueda=${text}&ciudad=no-existe&limite=100`)).toEqual([]);
  });

  test('a venue moved to another city or type is searched under its new ones', async () => {
    const { db } = server;
    const [venue] = await list('busqueda=brasa&ciudad=bogota&limite=1');
    // Holds just the two columns the test changes, so that the same object can be passed to `set`
    // in the `finally`.
    const before = await db
      .selectFrom('establecimientos')
      .select(['ciudad_id', 'tipo_id'])
      .where('id', '=', venue.id)
      .executeTakeFirstOrThrow();
    try {
      const cali = await db
        .selectFrom('ciudades')
        .select('id')
        .where('slug', '=', 'cali')
        .executeTakeFirstOrThrow();
      await db
        .updateTable('establecimientos')
        .set({ ciudad_id: cali.id, tipo_id: null })
        .where('id', '=', venue.id)
        .execute();
      // New addresses, so the answer cache is not what answers.
      const inCali = await list('busqueda=brasa&ciudad=cali&limite=99');
      expect(inCali.map((v) => v.id)).toContain(venue.id);
      expect((await list('busqueda=brasa&ciudad=bogota&limite=99')).map((v) => v.id)).not.toContain(
        venue.id,
      );
      // With `tipo_id` null the venue belongs to no type, so a search narrowed to one must drop it
      // although its name still matches.
      expect(
        (await list('busqueda=brasa&tipo=restaurante&limite=99')).map((v) => v.id),
      ).not.toContain(venue.id);
    } finally {
      await db.updateTable('establecimientos').set(before).where('id', '=', venue.id).execute();
    }
  });

  test('a city added while the server runs is named in the lists, as is its venue', async () => {
    const { db } = server;
    // The lists have read the cities' names by now; this one comes after.
    const [venue] = await list('busqueda=brasa&limite=1');
    const { ciudad_id } = await db
      .selectFrom('establecimientos')
      .select('ciudad_id')
      .where('id', '=', venue.id)
      .executeTakeFirstOrThrow();
    const city = await db
      .insertInto('ciudades')
      .values({
        slug: 'villa-nueva',
        nombre: 'Villa Nueva',
        departamento_nombre: 'Meta',
        latitud: 4.1,
        longitud: -73.6,
        imagen_url: null,
        orden: 99,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    try {
      await db
        .updateTable('establecimientos')
        .set({ ciudad_id: city.id })
        .where('id', '=', venue.id)
        .execute();
      // The moved row carries a `ciudad_id` that the kept names lack, so `placeNames` reads the
      // names again before the summary is made. Without that second read the new city would have
      // no name to show.
      const [moved] = await list('ciudad=villa-nueva');
      expect(moved).toMatchObject({
        id: venue.id,
        ciudad_nombre: 'Villa Nueva',
        ciudad_slug: 'villa-nueva',
        tipo_nombre: venue.tipo_nombre,
      });
    } finally {
      // The venue goes back first: deleting the city while the venue still points at it would
      // break the reference between them.
      await db
        .updateTable('establecimientos')
        .set({ ciudad_id })
        .where('id', '=', venue.id)
        .execute();
      await db.deleteFrom('ciudades').where('id', '=', city.id).execute();
    }
  });

  test('pages follow each other without overlap', async () => {
    const first = await get('/establecimientos?limite=30&pagina=1');
    const second = await list('limite=30&pagina=2');
    // The seed's 92 venues leave more after the first 30, so there is a second page to compare.
    expect(first.body.hay_mas).toBe(true);
    const ids = new Set((first.body.establecimientos as Summary[]).map((v) => v.id));
    expect(second.some((v) => ids.has(v.id))).toBe(false);
  });

  test('a search page continues the search it belongs to, whatever other filters were asked for in between', async () => {
    // Each search page remembers where it ended, so that the next one starts there: a page
    // of the same words under another filter must not take the place of this one's end.
    const all = await list('busqueda=bar&limite=100');
    // Makes the server remember where page 1 of this search ended, which is after the third match.
    await list('busqueda=bar&limite=3');
    const pricey = await list('busqueda=bar&limite=3&precio_max=1');
    // Guards the test itself: if both searches gave the same three venues, their ends would be
    // equal and a mix-up between them would go unnoticed.
    expect(pricey.map((v) => v.id)).not.toEqual(all.slice(0, 3).map((v) => v.id));
    const second = await list('busqueda=bar&limite=3&pagina=2');
    // Page 2 of 3 is matches 4 to 6. Had the end of the price-filtered page been used, it would
    // start after some other id.
    expect(second.map((v) => v.id)).toEqual(all.slice(3, 6).map((v) => v.id));
  });

  test.each([
    ['limite=101'],
    ['limite=100000'],
    ['limite=0'],
    ['limite=abc'],
    ['pagina=-1'],
    [`busqueda=${'x'.repeat(201)}`],
  ])('rejects %s with 400 and a Spanish error body', async (query) => {
    const { status, body } = await get(`/establecimientos?${query}`);
    expect(status).toBe(400);
    expect(body.code).toBe('VALIDATION_ERROR');
    expect(body.error).toEqual(expect.any(String));
    // These are words from a schema validator's English messages, which must not reach the user.
    expect(body.error).not.toMatch(/querystring|must/);
  });

  test('featured venues come wrapped in establecimientos, at most limite', async () => {
    const { body } = await get('/establecimientos/destacados?limite=3');
    expect((body.establecimientos as Summary[]).length).toBe(3);
  });
});

describe('order and price filter', () => {
  const bogota = 'latitud=4.6097&longitud=-74.0817';
  /** The price level the app shows: a missing or 0 level reads as 2. */
  const shownLevel = (v: Summary) => v.rango_precios || 2;
  const ids = (venues: Summary[]) => venues.map((v) => v.id);

  test.each([
    ['orden=valoracion', 92],
    ['busqueda=cafe&orden=valoracion', 23],
    ['ciudad=bogota&orden=valoracion', 23],
    ['tipo=cafe&precio_max=3&orden=valoracion', undefined],
  ])('%s lists the best rated first and the unrated last', async (query, count) => {
    // `cafe` has 23 matches, fewer than `FEW_MATCHES`, so `pageOfFewMatches` counts and sorts them
    // in one statement. The queries without a text are sorted as a whole list.
    const venues = await list(`${query}&limite=100`);
    if (count !== undefined) expect(venues).toHaveLength(count);
    // An unrated venue counts as -1, below any rating, so the comparison with the sorted copy also
    // proves that the unrated come last. Venues with equal ratings may stand in either order.
    const ratings = venues.map((v) => v.valoracion_promedio ?? -1);
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    // The same venues as without the order, only ordered otherwise.
    const unordered = await list(
      `${query.replace('&orden=valoracion', '').replace('orden=valoracion', '')}&limite=100`,
    );
    // Compared as sets because the order differs on purpose. Taking the order out turns
    // `busqueda=cafe&orden=valoracion` into `busqueda=cafe`, and a lone `orden=valoracion` into no
    // filter at all.
    expect(new Set(ids(venues))).toEqual(new Set(ids(unordered)));
  });

  test.each([[`orden=distancia&${bogota}`], [`busqueda=cafe&orden=distancia&${bogota}`]])(
    '%s lists the nearest first, each with its distance in metres',
    async (query) => {
      const venues = await list(`${query}&limite=100`);
      const distances = venues.map((v) => v.distancia as number);
      // A null distance fails here too, so each venue listed must have a position.
      expect(distances.every(Number.isInteger)).toBe(true);
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      // The same distances as the nearby list measures.
      const nearby = (await get(`/establecimientos/cercanos?${bogota}&radio=5000&limite=100`))
        .body as unknown as Summary[];
      // The two lists measure by separate code, `distanceSql` in the database and `distanceMetres`
      // in TypeScript, and must agree to the metre once rounded. Nearby venues that the text
      // search leaves out are skipped.
      for (const near of nearby) {
        const listed = venues.find((v) => v.id === near.id);
        if (listed) expect(listed.distancia).toBe(near.distancia);
      }
      expect(nearby.length).toBeGreaterThan(0);
    },
  );

  test('an order pages like the default one: two pages make the longer page', async () => {
    for (const query of ['orden=valoracion', `orden=distancia&${bogota}`]) {
      const first = await list(`${query}&limite=30&pagina=1`);
      const second = await list(`${query}&limite=30&pagina=2`);
      // Holds only if ties are always broken the same way; otherwise venues with equal ratings
      // could change sides between the two pages.
      expect(ids([...first, ...second])).toEqual(ids(await list(`${query}&limite=60`)));
    }
  });

  test.each([
    ['Bogotá centre', bogota],
    ['Cali', 'latitud=3.4516&longitud=-76.532'],
    ['the open sea', 'latitud=-30&longitud=-120'],
  ])('small pages from %s, found in circles around it, follow the whole list', async (_, at) => {
    // Every venue (seeded: 92) is more than any circle can answer, so this is the plain sort.
    const whole = ids(await list(`orden=distancia&${at}&limite=100`));
    const paged: number[] = [];
    // A circle answers a page only when it holds more venues than the page needs: page 1 takes at
    // least 6, page 8 at least 41. Later pages therefore come from wider circles or the plain
    // sort. From the open sea even the 512 km circle is empty, so each page is the plain sort.
    for (let pagina = 1; pagina <= 8; pagina += 1) {
      paged.push(...ids(await list(`orden=distancia&${at}&limite=5&pagina=${pagina}`)));
    }
    expect(paged).toEqual(whole.slice(0, 40));
  });

  test.each([1, 2, 3, 4])(
    'precio_max=%i keeps the venues shown at that level or below',
    async (nivel) => {
      const all = await list('limite=100');
      const cheap = await list(`precio_max=${nivel}&limite=100`);
      expect(cheap.every((v) => shownLevel(v) <= nivel)).toBe(true);
      // The check above shows that nothing too dear is listed, this one that nothing is missing.
      // Venues without a price count as level 2, so they are absent at 1 and present from 2 up.
      expect(cheap).toHaveLength(all.filter((v) => shownLevel(v) <= nivel).length);
    },
  );

  test('filters and an order combine with the text search', async () => {
    const venues = await list('busqueda=cafe&ciudad=bogota&precio_max=2&orden=valoracion');
    const plain = (await list('busqueda=cafe&limite=100')).filter(
      (v) => v.ciudad_slug === 'bogota' && shownLevel(v) <= 2,
    );
    expect(new Set(ids(venues))).toEqual(new Set(ids(plain)));
  });

  // Unlike an empty `busqueda`, an empty `orden` is refused. The distance order needs both
  // coordinates, each within its range, and the price level is a whole number from 1 to 4.
  test.each([
    ['orden=precio'],
    ['orden='],
    ['orden=distancia'],
    ['orden=distancia&latitud=4.6'],
    ['orden=distancia&latitud=95&longitud=-74'],
    ['orden=distancia&latitud=abc&longitud=-74'],
    ['precio_max=0'],
    ['precio_max=5'],
    ['precio_max=2.5'],
    ['precio_max=barato'],
  ])('rejects %s with 400 and a Spanish error body', async (query) => {
    const { status, body } = await get(`/establecimientos?busqueda=cafe&${query}`);
    expect(status).toBe(400);
    expect(body.code).toBe('VALIDATION_ERROR');
    expect(body.error).not.toMatch(/querystring|must/);
  });
});

describe('nearby venues', () => {
  test('lists venues within the radius, nearest first, each with its distance in metres', async () => {
    const { status, body } = await get(
      '/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817&radio=5000',
    );
    expect(status).toBe(200);
    const venues = body as unknown as Summary[];
    expect(venues.length).toBeGreaterThanOrEqual(6);
    const distances = venues.map((v) => v.distancia ?? -1);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(5000);
    expect(venues.every((v) => v.ciudad_slug === 'bogota')).toBe(true);
  });

  test('a small radius and limite narrow the list', async () => {
    const wide = (
      await get('/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817&radio=5000')
    ).body as unknown as Summary[];
    const near = (
      await get('/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817&radio=1500')
    ).body as unknown as Summary[];
    expect(near.length).toBeLessThan(wide.length);
    // A small `limite` can be filled from an inner circle: the 500 m one counts venues up to 494
    // m, the 2,000 m one up to 1,979 m. Stopping there must still give the first two of the full
    // radius.
    const two = (await get('/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817&limite=2'))
      .body as unknown as Summary[];
    expect(two.map((v) => v.id)).toEqual(wide.slice(0, 2).map((v) => v.id));
    const bars = (
      await get('/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817&radio=5000&tipo=bar')
    ).body as unknown as Summary[];
    expect(bars.length).toBeGreaterThan(0);
    // Filtering by type in the query must equal filtering the wide answer, with the same distances
    // and order.
    expect(bars).toEqual(wide.filter((v) => v.tipo_slug === 'bar'));
  });

  test.each([['longitud=-74'], ['latitud=95&longitud=-74'], ['latitud=4.6&longitud=-74&radio=0']])(
    'rejects %s',
    async (query) => {
      expect((await get(`/establecimientos/cercanos?${query}`)).status).toBe(400);
    },
  );
});

describe('the work one request may ask for is bounded', () => {
  const bogota = '/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817';
  // What is bounded is the number of rows skipped, `(pagina - 1) * limite`: 100 × 100 = 10,000
  // passes, while 101 × 100 = 10,100, 501 × 20 = 10,020 and 201 × 50 = 10,050 are refused. The
  // radius is accepted up to 50,000 m exactly.
  test.each([
    ['/establecimientos?limite=100&pagina=101', 200],
    ['/establecimientos?limite=100&pagina=102', 400],
    ['/establecimientos?busqueda=de&limite=20&pagina=502', 400],
    ['/establecimientos?ciudad=bogota&pagina=502', 400],
    ['/establecimientos/categoria/tarvelo?limite=50&pagina=202', 400],
    ['/valoraciones/establecimiento/1?limite=100&pagina=102', 400],
    [`${bogota}&radio=50000`, 200],
    [`${bogota}&radio=50001`, 400],
  ])('%s answers %i', async (url, expected) => {
    const { status, body } = await get(url);
    expect(status).toBe(expected);
    // `toEqual` allows no further fields, so the refusal carries the message and the code and
    // nothing else.
    if (expected === 400)
      expect(body).toEqual({ error: expect.any(String), code: 'VALIDATION_ERROR' });
  });
});

describe('venue detail', () => {
  test('a main venue carries its branches, tags, gallery and newest reviews first', async () => {
    const { status, body } = await get('/establecimientos/la-brasa-de-don-ernesto');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      slug: 'la-brasa-de-don-ernesto',
      ciudad_nombre: 'Bogotá',
      departamento_nombre: 'Bogotá D.C.',
      tipo_comida_nombre: 'Parrilla',
      es_favorito: false,
    });
    // These may be null for other venues, so this one is expected to have each of them filled in.
    for (const key of [
      'telefono',
      'whatsapp',
      'direccion',
      'instagram',
      'email',
      'horarios',
      'descripcion',
      'logo_url',
    ]) {
      expect(body[key]).toEqual(expect.any(String));
    }
    expect(body.total_valoraciones).toBeGreaterThan(0);
    const sedes = body.sedes as Record<string, unknown>[];
    expect(sedes.length).toBeGreaterThanOrEqual(2);
    expect(
      sedes.every((s) => s.ciudad_nombre === 'Medellín' && typeof s.telefono === 'string'),
    ).toBe(true);
    // A main venue has `sedes` and no `sede_principal`; a branch has it the other way round, as
    // the next test checks.
    expect(body).not.toHaveProperty('sede_principal');
    expect((body.etiquetas as unknown[]).length).toBeGreaterThan(0);
    expect((body.galeria as { url: string }[])[0].url).toMatch(/^http:\/\//);
    const dates = (
      body.valoraciones_recientes as { creado_en: string; usuario_nombre: string }[]
    ).map((r) => r.creado_en);
    expect(dates.length).toBeGreaterThan(0);
    // The dates are sorted as text, which gives newest first as long as their format sorts in time
    // order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test('a branch names its main venue and the other branches, without their phones', async () => {
    const { body } = await get('/establecimientos/la-brasa-de-don-ernesto-laureles');
    expect(body.sede_principal).toMatchObject({
      slug: 'la-brasa-de-don-ernesto',
      nombre: 'La Brasa de Don Ernesto',
    });
    const otras = body.otras_sedes as Record<string, unknown>[];
    // The branch asked for is not in its own list of other branches.
    expect(otras.map((s) => s.slug)).toEqual(['la-brasa-de-don-ernesto-el-poblado']);
    expect(otras[0]).not.toHaveProperty('telefono');
    expect(body).not.toHaveProperty('sedes');
  });

  test('a venue without type, phone, picture or rating sends those as null', async () => {
    const { body } = await get('/establecimientos/casa-ludica-el-trompo');
    // `toMatchObject` tells null from a missing key, so these fields must be sent, not left out.
    // The count is 0 instead of null.
    expect(body).toMatchObject({
      tipo_nombre: null,
      telefono: null,
      valoracion_promedio: null,
      total_valoraciones: 0,
    });
    expect(body.valoraciones_recientes).toEqual([]);
  });

  test('es_favorito follows the bearer and a broken bearer counts as anonymous', async () => {
    // A newly registered user has no favourites yet, so a single toggle marks the venue.
    const user = await registerUser(server.app);
    const { body: venue } = await get('/establecimientos/cafe-de-la-candelaria');
    await server.app.inject({
      method: 'POST',
      url: api(`/favoritos/${String(venue.id)}/toggle`),
      headers: user.auth,
    });
    // The bearer's view is the shared one with their marks, before and after it was cached.
    const anonymous = (await get('/establecimientos/cafe-de-la-candelaria')).body;
    expect(anonymous.es_favorito).toBe(false);
    expect((await get('/establecimientos/cafe-de-la-candelaria', user.auth)).body).toEqual({
      ...anonymous,
      es_favorito: true,
    });
    expect((await get('/establecimientos/no-existe', user.auth)).status).toBe(404);
    // The unreadable bearer is ignored, not answered with 401, because this page can be read
    // without an account.
    expect(
      (await get('/establecimientos/cafe-de-la-candelaria', { authorization: 'Bearer basura' }))
        .status,
    ).toBe(200);
  });

  test.each([
    ['/establecimientos/no-existe'],
    ['/establecimientos/categoria/no-existe'],
    ['/ciudades/atlantida'],
  ])('%s is 404 with the error body', async (url) => {
    const { status, body } = await get(url);
    expect(status).toBe(404);
    expect(body).toEqual({ error: expect.any(String), code: 'NOT_FOUND' });
  });
});

describe('category page', () => {
  test('sends the category with its description and its venues', async () => {
    const { status, body } = await get('/establecimientos/categoria/tarvelo?limite=50');
    expect(status).toBe(200);
    // At least one character that is not white space, so a blank description fails.
    expect((body.categoria as { descripcion: string }).descripcion).toMatch(/\S/);
    expect((body.establecimientos as Summary[]).length).toBeGreaterThanOrEqual(8);
  });
});
