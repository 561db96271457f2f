import { CLUSTER_MAX_ZOOM, PIN_LAYER } from './venueMap.js';

// The app's own colours (its theme's background, surface and accent): the offline map is the
// app's dark page with the country on it, not a street map.
const background = '#0F0F1A';
const land = '#1A1A2E';
const border = '#374151';
const accent = '#0073FF';

/**
 * The offline map's style (MapLibre's style format): the background, Colombia's outline and the
 * pins. It has no glyphs: a cluster's count is an image named `cuenta-<count>`, which the app
 * draws with the device's own font when the map asks for it, so no glyph server is needed.
 * With a deployment's own base map the app keeps only the `lugares` source and its layers.
 */
export function mapStyle(api: string) {
  const pins = { source: PIN_LAYER, 'source-layer': PIN_LAYER } as const;
  const isCluster = ['has', 'point_count'];
  return {
    version: 8,
    name: 'Orvessa',
    sources: {
      colombia: {
        type: 'geojson',
        data: `${api}/mapa/colombia.geojson`,
        attribution: '<a href="https://www.naturalearthdata.com/">Natural Earth</a>',
      },
      [PIN_LAYER]: {
        type: 'vector',
        tiles: [`${api}/mapa/teselas/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        // Past the clustering's last zoom every venue is its own pin: deeper zooms draw that
        // zoom's tiles larger instead of asking for more.
        maxzoom: CLUSTER_MAX_ZOOM + 1,
      },
    },
    layers: [
      { id: 'fondo', type: 'background', paint: { 'background-color': background } },
      { id: 'colombia', type: 'fill', source: 'colombia', paint: { 'fill-color': land } },
      {
        id: 'colombia-borde',
        type: 'line',
        source: 'colombia',
        paint: { 'line-color': border, 'line-width': 1 },
      },
      {
        id: 'grupos',
        type: 'circle',
        ...pins,
        filter: isCluster,
        paint: {
          'circle-color': accent,
          'circle-opacity': 0.85,
          'circle-radius': ['step', ['get', 'point_count'], 16, 10, 20, 100, 26, 1000, 32],
          'circle-stroke-color': '#FFFFFF',
          'circle-stroke-width': 2,
        },
      },
      {
        id: 'grupos-cuenta',
        type: 'symbol',
        ...pins,
        filter: isCluster,
        layout: {
          'icon-image': ['concat', 'cuenta-', ['get', 'point_count_abbreviated']],
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      },
      {
        id: 'lugares',
        type: 'circle',
        ...pins,
        filter: ['!', isCluster],
        paint: {
          'circle-color': ['coalesce', ['get', 'tipo_color'], accent],
          'circle-radius': 8,
          'circle-stroke-color': '#FFFFFF',
          'circle-stroke-width': 2,
        },
      },
    ],
  };
}
