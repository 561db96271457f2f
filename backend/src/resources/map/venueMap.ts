import { createHash } from 'node:crypto';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import Supercluster from 'supercluster';
import type { PointFeature } from 'supercluster';
import { setNewest } from '../../boundedMap.js';
import type { Db } from '../../db/connection.js';
import { applyTextSearch } from '../../db/search.js';
import type { ResponseCache } from '../../http/cache.js';
import { inPlace } from '../../db/searchTerms.js';
import { summaryQuery } from '../venues/summary.js';

/** The filters of a map, as in the venue list: a search's map shows that search. */
export interface MapFilters {
  ciudad?: string;
  tipo?: string;
  categoria?: string;
  busqueda?: string;
}

/** What a single pin carries to the app: enough for its card's first line and colour. */
interface PinProperties {
  id: number;
  slug: string;
  nombre: string;
  tipo_icono?: string;
  tipo_color?: string;
}

type Pin = PointFeature<PinProperties>;

interface Snapshot {
  byId: Map<number, Pin>;
  index: Supercluster<PinProperties>;
}

export interface EncodedTile {
  body: Uint8Array;
  etag: string;
}

/** What was read and cut since the last change. */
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

/**
 * The venues' positions as clustering indexes, in memory: one over every venue and one per
 * filter in recent use. Whatever clears the answer cache (a write here, or another instance's
 * through the change channel) also makes the next tile read the venues again.
 */
export class VenueMap {
  private built: Built | null = null;

  constructor(
    private readonly db: Db,
    private readonly cache: ResponseCache,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The tile's pins and clusters, encoded as a vector tile with the layer `lugares`, with its
   * ETag. Tiles are kept once cut: people look at the same few city centres.
   */
  async tile(z: number, x: number, y: number, filters: MapFilters): Promise<EncodedTile> {
    const built = this.current();
    const key = `${z}/${x}/${y} ${filterKey(filters) ?? ''}`;
    const kept = built.tiles.get(key);
    if (kept) return kept;
    const index = await this.indexFor(built, filters);
    const body = encodeTile(index, z, x, y);
    const tile = { body, etag: etagOf(body) };
    // A tile cut from an index the cache has since replaced is not kept.
    if (this.built === built) setNewest(built.tiles, key, tile, KEPT_TILES);
    return tile;
  }

  private current() {
    const { generation, hearsChanges } = this.cache;
    const now = this.now();
    const stale =
      !this.built ||
      this.built.generation !== generation ||
      (!hearsChanges && now - this.built.at > UNHEARD_MAX_AGE_MS);
    if (stale) {
      const all = readSnapshot(this.db);
      const built: Built = { generation, at: now, all, filtered: new Map(), tiles: new Map() };
      // A failed read is not kept: the next tile tries again.
      all.catch(() => {
        if (this.built === built) this.built = null;
      });
      this.built = built;
    }
    return this.built!;
  }

  private async indexFor(built: Built, filters: MapFilters): Promise<Supercluster<PinProperties>> {
    const key = filterKey(filters);
    if (key === null) return (await built.all).index;
    let index = built.filtered.get(key);
    if (!index) {
      index = built.all.then((snapshot) => filteredIndex(this.db, snapshot, filters));
      index.catch(() => built.filtered.delete(key));
    }
    setNewest(built.filtered, key, index, FILTERED_INDEXES);
    return index;
  }
}

function encodeTile(index: Supercluster<PinProperties>, z: number, x: number, y: number) {
  const tile = index.getTile(z, x, y);
  const features = (tile?.features ?? []).map((feature) => {
    const tags = feature.tags as Record<string, unknown>;
    if (!tags.cluster) return feature;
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
  return fromGeojsonVt({ [PIN_LAYER]: layer }, { version: 2, extent: TILE_EXTENT });
}

/** Its bytes' hash, so that every instance gives a tile the same ETag. */
function etagOf(body: Uint8Array): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

/** One key per distinct filter, or null when nothing narrows the map. */
function filterKey({ ciudad, tipo, categoria, busqueda }: MapFilters): string | null {
  const text = busqueda?.trim().toLowerCase() ?? '';
  if (!ciudad && !tipo && !categoria && !text) return null;
  return JSON.stringify([ciudad ?? '', tipo ?? '', categoria ?? '', text]);
}

async function readSnapshot(db: Db): Promise<Snapshot> {
  const [types, rows] = await Promise.all([
    db.selectFrom('tipos_establecimiento').select(['id', 'icono', 'color']).execute(),
    db
      .selectFrom('establecimientos')
      .select(['id', 'slug', 'nombre', 'tipo_id', 'latitud', 'longitud'])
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
  return {
    byId: new Map(pins.map((pin) => [pin.properties.id, pin])),
    index: new Supercluster<PinProperties>(clusterOptions).load(pins),
  };
}

/** The venues the filters keep, read as ids with the venue list's own conditions. */
async function filteredIndex(
  db: Db,
  snapshot: Snapshot,
  { ciudad, tipo, categoria, busqueda }: MapFilters,
): Promise<Supercluster<PinProperties>> {
  let query = inPlace(summaryQuery(db), { ciudad, tipo });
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
  const pins = ids.flatMap(({ id }) => snapshot.byId.get(id) ?? []);
  return new Supercluster<PinProperties>(clusterOptions).load(pins);
}
