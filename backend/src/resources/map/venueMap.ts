import { createHash } from 'node:crypto';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import Supercluster from 'supercluster';
import type { PointFeature } from 'supercluster';
import { setNewest } from '../../boundedMap.js';
import type { Db } from '../../db/connection.js';
import { applyTextSearch } from '../../db/search.js';
import type { ResponseCache } from '../../http/cache.js';
import { inPlace } from '../../db/searchTerms.js';
import { openNowOn, storedStatus } from '../venues/hours.js';
import { withPriceAtMost } from '../venues/queries.js';
import { summaryQuery } from '../venues/summary.js';
import { ClusterThread } from './clusterThread.js';

/** The filters of a map, as in the venue list: a search's map shows that search. */
export interface MapFilters {
  ciudad?: string;
  tipo?: string;
  categoria?: string;
  busqueda?: string;
  destacado?: boolean;
  precio_max?: number;
  abierto?: 'ahora';
}

/** What a single pin carries to the app: enough for its card's first line and colour. */
interface PinProperties {
  id: number;
  slug: string;
  nombre: string;
  tipo_icono?: string;
  tipo_color?: string;
  /** Added as each tile is cut, for the minute it is cut in; absent when the hours do not say. */
  abierto_ahora?: boolean;
}

type Pin = PointFeature<PinProperties>;

interface Snapshot {
  byId: Map<number, Pin>;
  /** The week's hours of the venues that have them, by id, as stored. */
  hours: Map<number, string>;
  index: Supercluster<PinProperties>;
}

export interface EncodedTile {
  body: Uint8Array;
  etag: string;
  /**
   * The Bogotá minute (since 1970) whose open status the tile tells, or null when it tells none
   * (only clusters, or venues without hours): such a tile stays good after that minute.
   */
  minute: number | null;
}

/** What was read and cut since the last change of the venues. */
interface Built {
  generation: number;
  at: number;
  all: Promise<Snapshot>;
  filtered: Map<string, Promise<Supercluster<PinProperties>>>;
  tiles: Map<string, EncodedTile>;
}

/** The layer every tile holds, named as the style's pin layers read it. */
export const PIN_LAYER = 'lugares';
export const TILE_EXTENT = 512;
/** Above this zoom every venue is its own pin. */
export const CLUSTER_MAX_ZOOM = 16;
const clusterOptions = { radius: 48, extent: TILE_EXTENT, maxZoom: CLUSTER_MAX_ZOOM };
/** Filtered indexes kept at once (the unfiltered one is always kept). */
const FILTERED_INDEXES = 16;
/** Encoded tiles kept, about 2 KB each. */
const KEPT_TILES = 4096;
/**
 * While the change channel is down this instance cannot hear other instances' edits; the index
 * is then read again after this long rather than kept.
 */
const UNHEARD_MAX_AGE_MS = 10_000;
const MINUTE_MS = 60_000;
/** From this many pins an index is built on the clustering thread (below, it takes < 30 ms). */
const THREAD_FROM = 5_000;

/**
 * The venues' positions as clustering indexes, in memory: one over every venue and one per
 * filter in recent use. A change of the venues (a write here, or another instance's through the
 * change channel; not a review or an event) reads them again and builds the indexes anew on a
 * thread of their own. Until the new ones are ready tiles are cut from the previous ones, and a
 * write made here is answered only once they are, so its writer's next tile shows it.
 */
export class VenueMap {
  /** What tiles are cut from. */
  private built: Built | null = null;
  /** Being read and built after a change, while `built` still answers. */
  private next: Built | null = null;
  private readonly thread = new ClusterThread();

  constructor(
    private readonly db: Db,
    private readonly cache: ResponseCache,
    private readonly now: () => number = Date.now,
    /** Pins from which an index is built on the clustering thread. */
    private readonly threadFrom = THREAD_FROM,
  ) {
    cache.watchVenues(() => this.refresh());
  }

  /** Builds anew after a change, if anything was built yet; resolves once it is ready. */
  private async refresh(): Promise<void> {
    if (!this.built && !this.next) return;
    this.current(this.now());
    await this.next?.all;
  }

  close(): Promise<void> {
    return this.thread.close();
  }

  /**
   * The tile's pins and clusters, encoded as a vector tile with the layer `lugares`, with its
   * ETag. Tiles are kept once cut: people look at the same few city centres. A tile that tells
   * whether its venues are open is kept for the minute it was cut in only.
   */
  async tile(z: number, x: number, y: number, filters: MapFilters): Promise<EncodedTile> {
    const at = this.now();
    // Colombia's offset is whole hours, so its minutes start when UTC's do.
    const minute = Math.floor(at / MINUTE_MS);
    const built = this.current(at);
    const key = `${z}/${x}/${y} ${filterKey(filters, minute) ?? ''}`;
    const kept = built.tiles.get(key);
    if (kept && (kept.minute === null || kept.minute === minute)) return kept;
    const [snapshot, index] = await Promise.all([built.all, this.indexFor(built, filters, at)]);
    const { body, toldOpen } = encodeTile(index, z, x, y, openStatusesAt(snapshot, at));
    const tile: EncodedTile = {
      body,
      etag: etagOf(body),
      minute: toldOpen || filters.abierto ? minute : null,
    };
    // A tile cut from an index the cache has since replaced is not kept.
    if (this.built === built) setNewest(built.tiles, key, tile, KEPT_TILES);
    return tile;
  }

  /** What tiles are cut from now, after starting a new build if the venues changed. */
  private current(now: number): Built {
    const { venueGeneration: generation, hearsChanges } = this.cache;
    const newest = this.next ?? this.built;
    const stale =
      !newest ||
      newest.generation !== generation ||
      (!hearsChanges && now - newest.at > UNHEARD_MAX_AGE_MS);
    if (stale) {
      this.startThreadIfLarge().catch(() => {});
      const all = readSnapshot(this.db, (pins) => this.cluster(pins));
      const next: Built = { generation, at: now, all, filtered: new Map(), tiles: new Map() };
      this.next = next;
      all.then(
        () => {
          if (this.next !== next) return;
          this.built = next;
          this.next = null;
        },
        // A failed build is not kept: the next tile tries again.
        () => {
          if (this.next === next) this.next = null;
        },
      );
    }
    return this.built ?? this.next!;
  }

  /**
   * Starts the clustering thread while the venues are read, when there are enough of them to
   * need it: its start-up (about half a second) then adds nothing to the build.
   */
  private async startThreadIfLarge(): Promise<void> {
    const { venues } = await this.db
      .selectFrom('establecimientos')
      .select((eb) => eb.fn.countAll<number>().as('venues'))
      .executeTakeFirstOrThrow();
    if (Number(venues) >= this.threadFrom) this.thread.start();
  }

  private cluster(pins: Pin[]): Promise<Supercluster<PinProperties>> {
    if (pins.length < this.threadFrom) {
      return Promise.resolve(new Supercluster<PinProperties>(clusterOptions).load(pins));
    }
    return this.thread.build(clusterOptions, pins);
  }

  private async indexFor(
    built: Built,
    filters: MapFilters,
    at: number,
  ): Promise<Supercluster<PinProperties>> {
    const key = filterKey(filters, Math.floor(at / MINUTE_MS));
    if (key === null) return (await built.all).index;
    let index = built.filtered.get(key);
    if (!index) {
      index = built.all.then(async (snapshot) =>
        this.cluster(await filteredPins(this.db, snapshot, filters, at)),
      );
      index.catch(() => built.filtered.delete(key));
    }
    setNewest(built.filtered, key, index, FILTERED_INDEXES);
    return index;
  }
}

/** Whether a venue is open at the instant, by id (null when its hours do not say). */
type OpenStatuses = (id: number) => boolean | null;

function openStatusesAt({ hours }: Snapshot, at: number): OpenStatuses {
  return (id) => storedStatus(hours.get(id) ?? null, at).abierto_ahora;
}

/** The tile's bytes, and whether a venue in it tells if it is open. */
function encodeTile(
  index: Supercluster<PinProperties>,
  z: number,
  x: number,
  y: number,
  openNow: OpenStatuses,
) {
  const tile = index.getTile(z, x, y);
  let toldOpen = false;
  const features = (tile?.features ?? []).map((feature) => {
    const tags = feature.tags as Record<string, unknown>;
    if (!tags.cluster) {
      const open = openNow(tags.id as number);
      if (open === null) return feature;
      toldOpen = true;
      return { ...feature, tags: { ...tags, abierto_ahora: open } };
    }
    const clusterId = tags.cluster_id as number;
    return {
      ...feature,
      tags: {
        cluster: true,
        // Stable within one index: a map that draws a cluster twice (tiles overlap at their
        // edges) tells the copies apart by it.
        cluster_id: clusterId,
        point_count: tags.point_count,
        point_count_abbreviated: String(tags.point_count_abbreviated),
        expansion_zoom: index.getClusterExpansionZoom(clusterId),
      },
    };
  });
  // Supercluster's tiles have geojson-vt's form, which the encoder takes.
  const layer = { features, extent: TILE_EXTENT } as unknown as Parameters<
    typeof fromGeojsonVt
  >[0][string];
  const body = fromGeojsonVt({ [PIN_LAYER]: layer }, { version: 2, extent: TILE_EXTENT });
  return { body, toldOpen };
}

/** Its bytes' hash, so that every instance gives a tile the same ETag. */
function etagOf(body: Uint8Array): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

/**
 * One key per distinct filter, or null when nothing narrows the map. The venues open now are
 * another set each minute.
 */
function filterKey(filters: MapFilters, minute: number): string | null {
  const { ciudad, tipo, categoria, busqueda, destacado, precio_max, abierto } = filters;
  const text = busqueda?.trim().toLowerCase() ?? '';
  const openIn = abierto === 'ahora' ? minute : null;
  if (!ciudad && !tipo && !categoria && !text && !destacado && !precio_max && openIn === null) {
    return null;
  }
  return JSON.stringify([
    ciudad ?? '',
    tipo ?? '',
    categoria ?? '',
    text,
    !!destacado,
    precio_max ?? null,
    openIn,
  ]);
}

async function readSnapshot(
  db: Db,
  cluster: (pins: Pin[]) => Promise<Supercluster<PinProperties>>,
): Promise<Snapshot> {
  const [types, rows] = await Promise.all([
    db.selectFrom('tipos_establecimiento').select(['id', 'icono', 'color']).execute(),
    db
      .selectFrom('establecimientos')
      .select(['id', 'slug', 'nombre', 'tipo_id', 'latitud', 'longitud', 'horario_semanal'])
      .where('latitud', 'is not', null)
      .where('longitud', 'is not', null)
      .where('activo', '=', 1)
      .execute(),
  ]);
  const typeById = new Map(types.map((type) => [type.id, type]));
  const pins = rows.map((row): Pin => {
    const type = row.tipo_id === null ? undefined : typeById.get(row.tipo_id);
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [row.longitud!, row.latitud!] },
      properties: {
        id: row.id,
        slug: row.slug,
        nombre: row.nombre,
        // Tiles carry no nulls: a missing member is left out.
        ...(type && { tipo_icono: type.icono, tipo_color: type.color }),
      },
    };
  });
  const hours = new Map<number, string>();
  for (const row of rows) if (row.horario_semanal !== null) hours.set(row.id, row.horario_semanal);
  return {
    byId: new Map(pins.map((pin) => [pin.properties.id, pin])),
    hours,
    index: await cluster(pins),
  };
}

/** The pins of the venues the filters keep, read as ids with the venue list's own conditions. */
async function filteredPins(
  db: Db,
  snapshot: Snapshot,
  { ciudad, tipo, categoria, busqueda, destacado, precio_max, abierto }: MapFilters,
  at: number,
): Promise<Pin[]> {
  let query = inPlace(summaryQuery(db), { ciudad, tipo });
  if (destacado) query = query.where('e.destacado', '>', 0);
  if (precio_max !== undefined) query = withPriceAtMost(query, precio_max);
  if (abierto === 'ahora') query = query.where(openNowOn(db, at)('e.id'));
  if (categoria) {
    query = query.where('e.id', 'in', (eb) =>
      eb
        .selectFrom('establecimiento_categorias as ec')
        .innerJoin('categorias_especiales as c', 'c.id', 'ec.categoria_id')
        .select('ec.establecimiento_id')
        .where('c.slug', '=', categoria),
    );
  }
  if (busqueda) query = (await applyTextSearch(db, query, busqueda, { ciudad, tipo })) ?? query;
  const ids = await query.clearSelect().select('e.id').execute();
  return ids.flatMap(({ id }) => snapshot.byId.get(id) ?? []);
}
