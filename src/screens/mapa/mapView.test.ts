/*
 * Exercises the pure steps shared by the map's renderers, with plain objects and no map. Tile
 * features are reduced to pins and clusters and then to a line of text, opening cameras are turned
 * into tile lists, and filters are added to the pin tiles' addresses. The last tests pass styles
 * through the server readers, to see what is merged and what is refused.
 */
import { readMapStyle, withServerPins } from '@/server/readers';
import type { MapStyle } from '@/server/types';

import { openingTiles, viewContent, viewLine, withPinFilters } from './mapView';

const CENTER = { latitud: 4.6, longitud: -74.1 };

describe('what the map draws', () => {
  // Pins and clusters are each keyed by their numeric id, so a repeat overwrites its first entry
  // and keeps that entry's place in the order.
  it('keeps each venue and cluster once though neighbouring tiles repeat them', () => {
    const pin = {
      id: 4,
      slug: 'bar-4',
      nombre: 'Bar 4',
      tipo_color: '#FF0000',
      abierto_ahora: true,
    };
    const cluster = { cluster: true, cluster_id: 9, point_count: 12, expansion_zoom: 14 };
    const view = viewContent(
      [
        { properties: pin },
        { properties: cluster, coordinates: [-74.1, 4.6] },
        { properties: pin },
        { properties: cluster, coordinates: [-74.1, 4.6] },
        // Features of another shape are passed over.
        { properties: { id: '5', slug: 'x' } },
        { properties: { cluster: true, point_count: 3 } },
        // An open status of another type is left out, the pin kept.
        { properties: { id: 6, slug: 'cafe-6', nombre: 'Café 6', abierto_ahora: 1 } },
        { properties: null },
      ],
      CENTER,
    );
    // Café 6 has no `abierto_ahora` because 1 is not a boolean; the feature with the text id '5'
    // is gone altogether.
    expect(view.pins).toEqual([pin, { id: 6, slug: 'cafe-6', nombre: 'Café 6' }]);
    expect(view.clusters).toEqual([
      { id: 9, count: 12, expansionZoom: 14, position: { latitud: 4.6, longitud: -74.1 } },
    ]);
    // The 12 is the sum of the clusters' counts, not the number of clusters; with none, the second
    // half of the line is dropped.
    expect(viewLine(view)).toBe(
      '2 lugares en esta vista y 12 más en grupos: acerca el mapa para verlos',
    );
    expect(viewLine({ ...view, clusters: [] })).toBe('2 lugares en esta vista');
  });
});

describe('the tiles a map opens on', () => {
  // The usual Web Mercator tile formula, worked out here apart from `openingTiles` so that the two
  // can disagree. Rows count from the north. For Bogotá at zoom 13, x is floor(105.9183 / 360 ×
  // 8192) = 2410.
  const tileOf = (z: number, latitud: number, longitud: number) => {
    const n = 2 ** z;
    const lat = (latitud * Math.PI) / 180;
    const x = Math.floor(((longitud + 180) / 360) * n);
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    return [z, x, y];
  };
  const bogota = { latitud: 4.6097, longitud: -74.0817 };

  it('are those around the point, at most two by two on a phone', () => {
    // Zoom 13.4 uses zoom 13 tiles drawn about 676 points wide (512 × 2^0.4). Both 390 and 400 are
    // less than one tile, so the view crosses at most one tile edge each way.
    const tiles = openingTiles({ center: bogota, zoom: 13.4 }, 390, 400, 17);
    expect(tiles).toContainEqual(tileOf(13, bogota.latitud, bogota.longitud));
    expect(tiles.length).toBeLessThanOrEqual(4);
    // Past the source's last zoom the renderer draws that zoom's tiles larger.
    expect(openingTiles({ center: bogota, zoom: 19 }, 390, 400, 17)).toContainEqual(
      tileOf(17, bogota.latitud, bogota.longitud),
    );
  });

  it('hold every corner of Colombia when it opens on the whole country', () => {
    // Height is the tighter fit here, giving a zoom of about 4.37 and so tiles of zoom 4.
    const tiles = openingTiles('colombia', 390, 500, 17);
    // Every tile in the list shares one zoom, so the first is enough to place the corners by.
    const [[z]] = tiles;
    // Latitude comes first in these points, the reverse of `COLOMBIA_BOUNDS`.
    for (const [latitud, longitud] of [
      [12.4, -71.7],
      [-4.2, -69.9],
      [1.2, -78.8],
      [6.2, -67.5],
      [4.6, -74.1],
    ]) {
      expect(tiles).toContainEqual(tileOf(z, latitud, longitud));
    }
    expect(tiles.length).toBeLessThanOrEqual(6);
  });
});

describe('the style', () => {
  const server: MapStyle = {
    version: 8,
    sources: {
      colombia: { type: 'geojson', data: 'http://s/colombia.geojson' },
      lugares: { type: 'vector', tiles: ['http://s/teselas/{z}/{x}/{y}.pbf'] },
    },
    layers: [
      { id: 'fondo', type: 'background' },
      { id: 'colombia', source: 'colombia' },
      { id: 'lugares', source: 'lugares' },
    ],
  };

  it.each([
    [{}, 'http://s/teselas/{z}/{x}/{y}.pbf'],
    [{ busqueda: 'café & ron', tipo: 'bar' }, '?busqueda=caf%C3%A9%20%26%20ron&tipo=bar'],
    [{ ciudad: 'cali', categoria: '', tipo: undefined }, '?ciudad=cali'],
    [{ precio_max: 2, abierto: 'ahora' as const }, '?precio_max=2&abierto=ahora'],
  ])('narrows the pin tiles to %j', (filters, expected) => {
    // Checking the end from the "?" on also proves that no other filter came before: the empty
    // `categoria` and undefined `tipo` leave just the city. With no filters the address must stay
    // whole.
    const [tiles] = withPinFilters(server, filters).sources.lugares.tiles as string[];
    expect(tiles.endsWith(expected)).toBe(true);
  });

  it("puts the server's pins over a tile host's base map", () => {
    const base = readMapStyle({
      version: 8,
      glyphs: 'https://tiles.example/fonts/{fontstack}/{range}.pbf',
      sources: { calles: { type: 'vector', url: 'https://tiles.example/calles.json' } },
      layers: [{ id: 'calles', source: 'calles' }],
    })!;
    const merged = withServerPins(base, server)!;
    // Only the pins' source and layer cross over; the server's own outline and background stay
    // behind, and the pins' layer comes last so that it draws on top.
    expect(Object.keys(merged.sources)).toEqual(['calles', 'lugares']);
    expect(merged.layers.map((layer) => layer.id)).toEqual(['calles', 'lugares']);
    expect(merged.glyphs).toBe(base.glyphs);
  });

  // The third body has its top-level keys but a layer without an id, and the fourth lacks
  // `sources`.
  it.each([null, [], { version: 8, sources: {}, layers: [{}] }, { version: 8, layers: [] }])(
    'reads %j as no style',
    (body) => expect(readMapStyle(body)).toBeNull(),
  );
});
