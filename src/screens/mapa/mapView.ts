// What the map screen and its renderers (maplibre-gl in the browser, MapLibre Native on
// phones) say to each other, and the pure steps both share.

import type { MapStyle, Posicion } from '@/server/types';

/** A venue drawn as a single pin, as its tile describes it. */
export type MapPin = {
  id: number;
  slug: string;
  nombre: string;
  tipo_icono?: string;
  tipo_color?: string;
  /** Absent when the server does not say (older servers, venues without hours). */
  abierto_ahora?: boolean;
};

/** A group of pins drawn as one circle, and the zoom at which it comes apart. */
export type MapCluster = {
  id: number;
  count: number;
  expansionZoom: number;
  position: Posicion;
};

/** What the map shows once it stops moving. */
export type MapViewContent = {
  pins: MapPin[];
  clusters: MapCluster[];
  /** The centre of the view, where "Buscar en esta zona" looks from. */
  center: Posicion;
};

/** Where the map opens: a point and a zoom, or the whole of Colombia. */
export type MapCamera = { center: Posicion; zoom: number } | 'colombia';

export type VenueMapViewProps = {
  mapStyle: MapStyle;
  camera: MapCamera;
  /** A cluster to zoom into, set by the list beside the map. */
  zoomTo?: MapCluster | null;
  onPinPress(pin: MapPin): void;
  onViewChange(view: MapViewContent): void;
  /** The person moved the map (not the app). */
  onMovedByPerson(): void;
  /** The map cannot be drawn here (no WebGL, the renderer failed to load). */
  onFailure(): void;
};

/** West, south, east and north edges of the view that shows all of Colombia. */
export const COLOMBIA_BOUNDS: [[number, number], [number, number]] = [
  [-79.2, -4.3],
  [-66.8, 12.6],
];

/** The zoom a map opens at around the person: the few kilometres of "Cerca de ti". */
export const NEARBY_ZOOM = 13;
/** The zoom around one venue: the streets around it. */
export const VENUE_ZOOM = 16;
/** The zoom of a whole city. */
export const CITY_ZOOM = 11;

/** The map's own labels, in Spanish (maplibre-gl's `locale`). */
export const mapLocale = {
  'AttributionControl.ToggleAttribution': 'Mostrar u ocultar la atribución',
  'Map.Title': 'Mapa de lugares',
  'NavigationControl.ResetBearing': 'Volver a orientar al norte',
  'NavigationControl.ZoomIn': 'Acercar',
  'NavigationControl.ZoomOut': 'Alejar',
  'Popup.Close': 'Cerrar',
};

type Feature = { properties?: unknown; coordinates?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The pins and clusters of the features drawn in the view. Tiles repeat what lies near their
 * edges, so a venue or a cluster may come more than once; each is kept once, in the order met.
 */
export function viewContent(features: Feature[], center: Posicion): MapViewContent {
  const pins = new Map<number, MapPin>();
  const clusters = new Map<number, MapCluster>();
  for (const { properties: p, coordinates } of features) {
    if (!isRecord(p)) continue;
    if (p.cluster) {
      const [longitud, latitud] = Array.isArray(coordinates) ? coordinates : [];
      if (typeof p.cluster_id !== 'number' || typeof p.point_count !== 'number') continue;
      if (typeof latitud !== 'number' || typeof longitud !== 'number') continue;
      clusters.set(p.cluster_id, {
        id: p.cluster_id,
        count: p.point_count,
        expansionZoom: typeof p.expansion_zoom === 'number' ? p.expansion_zoom : 0,
        position: { latitud, longitud },
      });
    } else if (typeof p.id === 'number' && typeof p.slug === 'string') {
      pins.set(p.id, {
        id: p.id,
        slug: p.slug,
        nombre: typeof p.nombre === 'string' ? p.nombre : p.slug,
        ...(typeof p.tipo_icono === 'string' && { tipo_icono: p.tipo_icono }),
        ...(typeof p.tipo_color === 'string' && { tipo_color: p.tipo_color }),
        ...(typeof p.abierto_ahora === 'boolean' && { abierto_ahora: p.abierto_ahora }),
      });
    }
  }
  return { pins: [...pins.values()], clusters: [...clusters.values()], center };
}

/** The filters the pin tiles take, as in the venue list. */
export type MapFilters = {
  ciudad?: string;
  tipo?: string;
  categoria?: string;
  busqueda?: string;
  precio_max?: number;
  abierto?: 'ahora';
};

/** The style with the pin tiles narrowed to the filters (their addresses' query string). */
export function withPinFilters(style: MapStyle, filters: MapFilters): MapStyle {
  const pins = style.sources.lugares;
  if (!pins || !Array.isArray(pins.tiles)) return style;
  const query = Object.entries(filters)
    .filter(
      (entry): entry is [string, string | number] =>
        (typeof entry[1] === 'string' && entry[1] !== '') || typeof entry[1] === 'number',
    )
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  if (query === '') return style;
  const tiles = pins.tiles.map((url: unknown) =>
    typeof url === 'string' ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
  );
  return { ...style, sources: { ...style.sources, lugares: { ...pins, tiles } } };
}

const TILE_SIZE = 512;
const mercatorX = (longitud: number) => (longitud + 180) / 360;
function mercatorY(latitud: number) {
  const radians = (latitud * Math.PI) / 180;
  return (1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2;
}

/**
 * The pin tiles (512-pixel, as the style's source) a map of `width` × `height` points opening on
 * `camera` asks for first, as `[z, x, y]`: fetched while the renderer loads, they are in the
 * browser's cache when it asks. The whole of Colombia is fitted as the renderer fits it.
 */
export function openingTiles(
  camera: MapCamera,
  width: number,
  height: number,
  maxZoom: number,
): [number, number, number][] {
  let centerX: number;
  let centerY: number;
  let zoom: number;
  if (camera === 'colombia') {
    const [[west, south], [east, north]] = COLOMBIA_BOUNDS;
    centerX = (mercatorX(west) + mercatorX(east)) / 2;
    centerY = (mercatorY(north) + mercatorY(south)) / 2;
    zoom = Math.log2(
      Math.min(
        width / ((mercatorX(east) - mercatorX(west)) * TILE_SIZE),
        height / ((mercatorY(south) - mercatorY(north)) * TILE_SIZE),
      ),
    );
  } else {
    centerX = mercatorX(camera.center.longitud);
    centerY = mercatorY(camera.center.latitud);
    zoom = camera.zoom;
  }
  const z = Math.min(maxZoom, Math.max(0, Math.floor(zoom)));
  const count = 2 ** z;
  const world = TILE_SIZE * 2 ** zoom;
  const span = (center: number, size: number) => {
    const first = Math.floor((center - size / 2 / world) * count);
    const last = Math.floor((center + size / 2 / world) * count);
    return { first: Math.max(0, first), last: Math.min(count - 1, last) };
  };
  const xs = span(centerX, width);
  const ys = span(centerY, height);
  const tiles: [number, number, number][] = [];
  for (let x = xs.first; x <= xs.last; x++) {
    for (let y = ys.first; y <= ys.last; y++) tiles.push([z, x, y]);
  }
  return tiles;
}

/** "N lugares en esta vista", and how many more are grouped, for the list beside the map. */
export function viewLine({ pins, clusters }: MapViewContent): string {
  const grouped = clusters.reduce((sum, cluster) => sum + cluster.count, 0);
  const shown = `${pins.length} lugares en esta vista`;
  return grouped === 0 ? shown : `${shown} y ${grouped} más en grupos: acerca el mapa para verlos`;
}
