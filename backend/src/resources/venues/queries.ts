import { sql } from 'kysely';
import { setNewest } from '../../boundedMap.js';
import type { Db } from '../../db/connection.js';
import { ONE_PLAN, dialectOf, isForeignKeyViolation } from '../../db/connection.js';
import { prepareQuery } from '../../db/prepared.js';
import type { SearchOptions } from '../../db/search.js';
import {
  applyTextScan,
  applyTextSearch,
  onlyUnindexedWords,
  parseSearch,
} from '../../db/search.js';
import { inPlace } from '../../db/searchTerms.js';
import { searchPageEnds } from './searchPages.js';
import { notFound } from '../../http/errors.js';
import type { PagedQuery } from '../../http/schemas.js';
import { fetchPage } from '../../http/schemas.js';
import type { PlaceNames } from './placeNames.js';
import type { OpenNow } from '../../db/searchTerms.js';
import { openNowOn } from './hours.js';
import type { NearbyParams, VenueListParams } from './schemas.js';
import type { AnswerView, VenueListQuery, VenueSummary } from './summary.js';
import {
  bestRatedFirst,
  inListingOrder,
  summaryQuery,
  summaryQueryOver,
  toSummaries,
} from './summary.js';

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The venue's rating as it stands and as its reviews give it now. */
const ratingNow = prepareQuery(['id'], (db: Db, { id }: { id: number }) =>
  db
    .selectFrom('establecimientos as e')
    .leftJoin('valoraciones as v', 'v.establecimiento_id', 'e.id')
    .select([
      'e.valoracion_promedio as kept',
      sql<number | null>`avg(v.puntuacion)`.as('promedio'),
      sql<number>`count(v.id)`.as('total'),
    ])
    .where('e.id', '=', id)
    .groupBy('e.id'),
);

const setTotal = prepareQuery(['id', 'total'], (db: Db, v: { id: number; total: number }) =>
  db.updateTable('establecimientos').set({ total_valoraciones: v.total }).where('id', '=', v.id),
);

const setRating = prepareQuery(
  ['id', 'total', 'promedio'],
  (db: Db, v: { id: number; total: number; promedio: number | null }) =>
    db
      .updateTable('establecimientos')
      .set({ total_valoraciones: v.total, valoracion_promedio: v.promedio })
      .where('id', '=', v.id),
);

/**
 * Brings a venue's `valoracion_promedio` (kept to one decimal) and `total_valoraciones` in
 * line with its reviews. Call it inside the transaction that changed them, as the reviews
 * routes and the account deletion do, so that no reader sees the one without the other.
 */
export async function refreshRating(db: Db, venueId: number): Promise<void> {
  const [stats] = (await ratingNow(db, { id: venueId })).rows;
  if (!stats) return;
  const promedio = stats.promedio === null ? null : Math.round(stats.promedio * 10) / 10;
  // Six indexes hold the rating (the listing and best-rated orders, overall, by city and by
  // type), and writing it rewrites an entry in each even when it stays the same: it is written
  // only when the rounded value changes, which most reviews of a reviewed venue leave alone.
  if (promedio === stats.kept) await setTotal(db, { id: venueId, total: stats.total });
  else await setRating(db, { id: venueId, total: stats.total, promedio });
}

export const venueNotFound = () => notFound('Este lugar no existe o ya no está disponible.');

/**
 * A write that names a venue, left to the foreign key to refuse a missing one instead of
 * reading the venue first: when the key refuses it, 404 if the venue is what is missing.
 */
export async function writingForVenue<T>(db: Db, venueId: number, write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (err) {
    if (isForeignKeyViolation(err)) await ensureVenue(db, venueId);
    throw err;
  }
}

/** Fails with 404 when no venue has this id. */
export async function ensureVenue(db: Db, id: number): Promise<void> {
  const row = await db
    .selectFrom('establecimientos')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw venueNotFound();
}

export type NearbyVenue = VenueSummary & { distancia: number };

/**
 * Circles read before the whole radius, in metres. Around a dense city the nearest venues lie
 * in the first few hundred metres (about 170 in 500 m around Bogotá's centre at a million
 * venues), and a radius of 50 km there holds hundreds of thousands, each given its distance.
 */
const NEARBY_RADII = [500, 2_000, 8_000, 32_000];

interface Nearest {
  id: number;
  /** In whole metres, as answered. */
  distancia: number;
}

/** The venues in the box around the point that holds a circle of `radio`, with their distance. */
async function inBoxAround(
  db: Db,
  q: NearbyParams,
  radio: number,
  openNow: OpenNow | null,
): Promise<Nearest[]> {
  const box = boxAround(q.latitud, q.longitud, radio);
  let inBox = db
    .selectFrom('establecimientos as e')
    .select(['e.id', 'e.latitud', 'e.longitud'])
    .where('e.activo', '=', 1)
    .where('e.latitud', '>=', box.south)
    .where('e.latitud', '<=', box.north)
    .where('e.longitud', '>=', box.west)
    .where('e.longitud', '<=', box.east);
  if (q.tipo) {
    const tipo = q.tipo;
    inBox = inBox.where('e.tipo_id', 'in', (sub) =>
      sub.selectFrom('tipos_establecimiento').select('id').where('slug', '=', tipo),
    );
  }
  if (openNow) inBox = inBox.where(openNow('e.id'));
  return (await inBox.execute()).map((row) => ({
    id: row.id,
    distancia: Math.round(
      distanceMetres(q.latitud, q.longitud, row.latitud ?? 0, row.longitud ?? 0),
    ),
  }));
}

const firstByDistance = (venues: Nearest[], limite: number) =>
  venues.sort((a, b) => a.distancia - b.distancia || a.id - b.id).slice(0, limite);

/** The nearest venues within the radius, nearest first (ties by id). */
async function nearestWithin(db: Db, q: NearbyParams, at: number): Promise<Nearest[]> {
  const openNow = q.abierto === 'ahora' ? openNowOn(db, at) : null;
  for (const radio of NEARBY_RADII) {
    if (radio >= q.radio) break;
    // Only venues well inside the circle count: the box falls about 0.1 % short of it on its
    // axes. Every venue left out is then farther than every venue kept, so when the kept ones
    // fill the answer they are the nearest of the whole radius, in the same order.
    const within = Math.floor(radio * 0.99) - 1;
    const kept = (await inBoxAround(db, q, radio, openNow)).filter(
      (venue) => venue.distancia <= within,
    );
    if (kept.length >= q.limite) return firstByDistance(kept, q.limite);
  }
  const all = await inBoxAround(db, q, q.radio, openNow);
  return firstByDistance(
    all.filter((venue) => venue.distancia <= q.radio),
    q.limite,
  );
}

/**
 * The venues within `radio` metres, nearest first. Each bounding box is read from the position
 * index alone (ids and coordinates), the exact distance picks the page, and only the page's
 * venues are read in full: a wide radius in a dense city costs index entries, not joined rows.
 */
export async function nearbyVenues(
  db: Db,
  summaries: VenueListQuery,
  names: PlaceNames,
  q: NearbyParams,
  view: AnswerView,
): Promise<NearbyVenue[]> {
  const nearest = await nearestWithin(db, q, view.at);
  if (nearest.length === 0) return [];
  const rows = await summaries
    .where(
      'e.id',
      'in',
      nearest.map((venue) => venue.id),
    )
    .execute();
  const byId = new Map((await toSummaries(db, rows, names, view)).map((row) => [row.id, row]));
  return nearest.flatMap(({ id, distancia }) => {
    const summary = byId.get(id);
    return summary ? [{ ...summary, distancia }] : [];
  });
}

export interface VenueListPage {
  establecimientos: (VenueSummary & { distancia?: number | null })[];
  pagina: number;
  limite: number;
  hay_mas: boolean;
}

/** A missing or 0 price is shown as level 2, so it passes a filter that level 2 passes. */
const DEFAULT_PRICE_LEVEL = 2;

export function withPriceAtMost<Q extends VenueListQuery>(query: Q, nivel: number): Q {
  return query.where((eb) =>
    nivel >= DEFAULT_PRICE_LEVEL
      ? eb.or([eb('e.rango_precios', '<=', nivel), eb('e.rango_precios', 'is', null)])
      : eb.and([eb('e.rango_precios', '>=', 1), eb('e.rango_precios', '<=', nivel)]),
  ) as Q;
}

/**
 * Great-circle distance in metres from a point to each venue, the same formula as
 * `distanceMetres`; the trigonometric functions exist in SQLite's math extension (built into
 * better-sqlite3) and in PostgreSQL alike.
 */
function distanceSql(latitud: number, longitud: number) {
  const cosLat = Math.cos((latitud * Math.PI) / 180);
  return sql<number | null>`2 * 6371008.8 * asin(sqrt(
    power(sin(radians(e.latitud - ${latitud}) / 2), 2) +
    ${cosLat} * cos(radians(e.latitud)) * power(sin(radians(e.longitud - ${longitud}) / 2), 2)
  ))`;
}

/** The box of latitudes and longitudes around a point that holds the circle of `radio` metres. */
function boxAround(latitud: number, longitud: number, radio: number) {
  const dLat = radio / 111320;
  const cosLat = Math.max(Math.cos((latitud * Math.PI) / 180), 0.01);
  const dLon = Math.min(radio / (111320 * cosLat), 180);
  return {
    south: latitud - dLat,
    north: latitud + dLat,
    west: longitud - dLon,
    east: longitud + dLon,
  };
}

/** Venues inside the box around a point that holds the circle of `radio` metres (indexed). */
export function withinBox<Q extends VenueListQuery>(
  query: Q,
  latitud: number,
  longitud: number,
  radio: number,
): Q {
  const box = boxAround(latitud, longitud, radio);
  return query
    .where('e.latitud', '>=', box.south)
    .where('e.latitud', '<=', box.north)
    .where('e.longitud', '>=', box.west)
    .where('e.longitud', '<=', box.east) as Q;
}

/** Nearest first; venues without a position (no distance) go last. */
function nearestFirst(query: VenueListQuery, latitud: number, longitud: number) {
  const distancia = distanceSql(latitud, longitud);
  return query
    .select(distancia.as('distancia'))
    .orderBy(sql`CASE WHEN e.latitud IS NULL OR e.longitud IS NULL THEN 1 ELSE 0 END`)
    .orderBy('distancia')
    .orderBy('e.id', 'asc');
}

/**
 * Circles tried in turn before the whole list is ordered by distance, in metres. Where venues
 * are dense the first holds the first pages (about 170 venues around Bogotá's centre at a million
 * venues, against 2,600 in the 2 km one, each given its distance and sorted); where they are
 * sparse it is one short read of the position index.
 */
const NEAREST_RADII = [500, 2_000, 8_000, 32_000, 128_000, 512_000];

/**
 * The circles read row by row for a text, kept small (a city centre): every venue in one is read.
 * A common word fills its page from the first; a dense city holds thousands of venues in the
 * second (7,437 around Bogotá's centre at a million venues, against 858 in the first).
 */
const SCANNED_RADII = [1_000, 3_000];

/** Venues of the best-rated end of the list read before a text search sorts all its matches. */
const BEST_RATED_PREFIX = 500;

/**
 * A text with at most this many matches has them sorted at once. Its words are rare, so a
 * circle or the best-rated end, read row by row, would hold few of them or none: at a million
 * venues, reading both circles for a word two venues have took 18 ms.
 */
const FEW_MATCHES = 200;

/**
 * The texts found to have more than FEW_MATCHES matches, by their SQL and values, for this
 * thread, and when. Only the way a page is read depends on it, never the page itself, so an
 * answer that went stale costs time at worst; matches change only when venues do, and popular
 * searches repeat.
 */
const manyMatches = new Map<string, number>();
const MANY_KEPT = 2000;
const MANY_KEPT_MS = 60_000;

/**
 * The page of a text's matches in the chosen order when they are FEW_MATCHES at most, in one
 * statement: it reads up to FEW_MATCHES + 1 of them from the text's index, counts them and
 * sorts them. Null when there are more (or when the page starts past them, where an empty page
 * cannot tell few matches from many).
 */
async function pageOfFewMatches(
  db: Db,
  searched: VenueListQuery,
  inOrder: (list: VenueListQuery) => VenueListQuery,
  q: VenueListParams,
) {
  if ((q.pagina - 1) * q.limite >= FEW_MATCHES) return null;
  const firstMatches = searched.clearOrderBy().limit(FEW_MATCHES + 1);
  const { sql: text, parameters } = firstMatches.compile();
  const key = `${text} ${JSON.stringify(parameters)}`;
  const now = Date.now();
  const many = manyMatches.get(key);
  if (many !== undefined && now - many < MANY_KEPT_MS) return null;
  const counted = inOrder(summaryQueryOver(db, firstMatches)).select(
    sql<number>`count(*) OVER ()`.as('coincidencias'),
  );
  const { rows, ...paging } = await fetchPage(counted, q);
  // An empty page here starts within the matches read, so they are all there were.
  if ((rows[0]?.coincidencias ?? 0) > FEW_MATCHES) {
    setNewest(manyMatches, key, now, MANY_KEPT);
    return null;
  }
  return { rows: rows.map(({ coincidencias: _, ...row }) => row), ...paging };
}

/**
 * The page of `whole`, trying narrower lists first. Each narrower list holds the first venues
 * of the whole list in the same order (those within a circle, those at the best-rated end),
 * so when it holds more venues than the page needs, its page is the whole list's page; it is
 * cheap because an index gives it in order or it is small. Ordering the whole list by a
 * rating or a computed distance reads every venue (or every match of a text) instead.
 */
async function pageTryingFirst<R>(
  narrower: PagedQuery<R>[],
  whole: PagedQuery<R>,
  q: VenueListParams,
) {
  for (const candidate of narrower) {
    const page = await fetchPage(candidate, q);
    if (page.hay_mas) return page;
  }
  return fetchPage(whole, q);
}

function inCircle(query: VenueListQuery, latitud: number, longitud: number, radio: number) {
  return withinBox(query, latitud, longitud, radio).where(
    distanceSql(latitud, longitud),
    '<=',
    radio,
  );
}

/**
 * A page of the list in the chosen order. `filtered` holds the filters; `searched` adds the
 * text through its index, `scanned` the same text checked row by row (both null without
 * words). Without a text the narrower lists come straight from the rating and position
 * indexes; with one, a small circle or the best-rated end is read row by row, and only when
 * they hold too few matches are all the matches sorted. A text with few matches in all (as
 * the index tells) has them read, counted and sorted at once, in one statement.
 */
async function orderedPage(
  db: Db,
  filtered: VenueListQuery,
  searched: VenueListQuery | null,
  scanned: VenueListQuery | null,
  q: VenueListParams,
) {
  const whole = searched ? searched.clearOrderBy() : filtered;
  const { latitud, longitud } = q;
  const byDistance = q.orden === 'distancia' && latitud !== undefined && longitud !== undefined;
  const inOrder = (list: VenueListQuery) =>
    byDistance ? nearestFirst(list, latitud, longitud) : bestRatedFirst(list);
  // Only the index counts matches cheaply: words under three letters are checked on every row.
  if (
    searched !== null &&
    scanned !== null &&
    (byDistance || q.orden === 'valoracion') &&
    parseSearch(q.busqueda ?? '').indexed.length > 0
  ) {
    const few = await pageOfFewMatches(db, searched, inOrder, q);
    if (few) return few;
  }
  if (byDistance) {
    // Without a text the circles come from the position index; with one they are read row by row.
    let circles: VenueListQuery[] = [];
    if (!searched) {
      circles = NEAREST_RADII.map((radio) => inCircle(filtered, latitud, longitud, radio));
    } else if (scanned) {
      circles = SCANNED_RADII.map((radio) => inCircle(scanned, latitud, longitud, radio));
    }
    return pageTryingFirst(circles.map(inOrder), inOrder(whole), q);
  }
  if (q.orden === 'valoracion') {
    // The end is counted in venues, not down to a rating: ratings have one decimal, so the
    // venues that share the best one can be thousands, and each would be read. It is read as a
    // table of its own, in the rating index's order, its rows checked against the text until the
    // page is full. Asked as `id IN (the end)`, PostgreSQL read every match of the text first and
    // looked each up in the end (`cafe` in Cali at 100,000 venues: 94 ms, against 0.7 ms).
    const bestEnd = summaryQueryOver(db, bestRatedFirst(filtered).limit(BEST_RATED_PREFIX));
    const endMatches = scanned ? applyTextScan(bestEnd, q.busqueda ?? '') : null;
    return pageTryingFirst(endMatches ? [inOrder(endMatches)] : [], inOrder(whole), q);
  }
  return fetchPage(searched ?? inListingOrder(filtered), q);
}

/** One page of the venue list, filtered, searched and ordered. */
export async function listVenues(
  db: Db,
  names: PlaceNames,
  q: VenueListParams,
  view: AnswerView,
): Promise<VenueListPage> {
  // No index holds words under three letters, so a text of those alone would be checked on every
  // venue's row, all of them when it matches nothing: it finds nothing, at once.
  if (q.busqueda && onlyUnindexedWords(q.busqueda)) {
    return { establecimientos: [], pagina: q.pagina, limite: q.limite, hay_mas: false };
  }
  // Only a search in its own order (by id) continues from where the page before ended, and only
  // on SQLite, whose stamp tells whether anything was written since (see searchPages.ts).
  if (!q.busqueda || q.orden || dialectOf(db) === 'postgres') return pageOf(db, names, q, view);
  const ends = searchPageEnds(db);
  // One read transaction: the page and the state its end is remembered for are the same.
  return db.transaction().execute(async (trx) => {
    const { key, stamp } = await ends.locate(trx, q, view.at);
    const afterId = q.pagina > 1 ? ends.endOf(key, q.pagina - 1, stamp) : undefined;
    const page = await pageOf(trx, names, q, view, { afterId, connection: db });
    const last = page.establecimientos.at(-1);
    if (last) ends.remember(key, q.pagina, stamp, last.id);
    return page;
  });
}

async function pageOf(
  db: Db,
  names: PlaceNames,
  q: VenueListParams,
  view: AnswerView,
  search: SearchOptions = {},
): Promise<VenueListPage> {
  const { afterId, connection = db } = search;
  let query = summaryQuery(db);
  if (q.destacado) query = query.where('e.destacado', '>', 0);
  if (q.precio_max !== undefined) query = withPriceAtMost(query, q.precio_max);
  const openNow = q.abierto === 'ahora' ? openNowOn(connection, view.at) : undefined;
  if (openNow) query = query.where(openNow('e.id'));
  if (q.categoria) {
    query = query.where('e.id', 'in', (sub) =>
      sub
        .selectFrom('establecimiento_categorias as ec')
        .innerJoin('categorias_especiales as ce', 'ce.id', 'ec.categoria_id')
        .select('ec.establecimiento_id')
        .where('ce.slug', '=', q.categoria ?? ''),
    );
  }
  // The text search narrows to the city and type itself, in the way its index answers best.
  const filters = { ciudad: q.ciudad, tipo: q.tipo };
  // Featured venues are few and "open now" depends on the minute: one plan for every value of
  // either read every venue for some (measured at 100,000 venues: 26 to 44 ms against 1 to 12),
  // so those lists are planned for their values (see ONE_PLAN).
  const onePlan = !q.destacado && q.abierto !== 'ahora';
  const searched = q.busqueda
    ? await applyTextSearch(db, query, q.busqueda, filters, { ...search, openNow, onePlan })
    : null;
  query = inPlace(query, filters);
  // Without a text a list reads the same indexes whatever the filters' values: kept as one plan,
  // each such list of the bench's mixes and the far ends (a point far from every venue, a deep
  // page, the smallest city) ran as fast as planned for its values or faster.
  if (searched === null && onePlan) query = query.modifyFront(ONE_PLAN);
  const scanned = searched && q.orden ? applyTextScan(query, q.busqueda ?? '') : null;
  // A page continued after a known venue is the first page of what follows it.
  const continued = afterId !== undefined && searched !== null;
  const { rows, ...paging } = await orderedPage(
    db,
    query,
    searched,
    scanned,
    continued ? { ...q, pagina: 1 } : q,
  );
  return {
    establecimientos: (await toSummaries(db, rows, names, view)).map((summary) => {
      if (!('distancia' in summary)) return summary;
      const distancia = summary.distancia as number | null;
      return { ...summary, distancia: distancia === null ? null : Math.round(distancia) };
    }),
    ...paging,
    pagina: q.pagina,
  };
}
