/*
 * Builds the same index twice, once directly and once through ClusterThread, and compares what
 * both cut. The points come from a seeded generator, so each run sees the same ones.
 */
import Supercluster from 'supercluster';
import type { PointFeature } from 'supercluster';
import { ClusterThread } from './clusterThread.js';

const options = { radius: 48, extent: 512, maxZoom: 16 };

/** Venues around two cities and a few alone, from a fixed seed. */
function points(count: number): PointFeature<{ id: number }>[] {
  // A small multiplicative generator: the state stays between 1 and 2147483646, so results lie in
  // [0, 1). The first is 7 × 16807 = 117649, giving about 0.00005.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: count }, (_, id) => {
    const [longitud, latitud] =
      id % 10 === 0
        ? [-79 + random() * 12, -4 + random() * 16]
        : [-74.1 + (id % 2) * 1.5 + random() * 0.2, 4.6 + (id % 2) * 1.6 + random() * 0.2];
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [longitud, latitud] },
      properties: { id },
    };
  });
}

function tileOf(z: number, [longitud, latitud]: number[]): [number, number] {
  const n = 2 ** z;
  const lat = (latitud * Math.PI) / 180;
  const x = Math.floor(((longitud + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return [x, y];
}

test('an index built on the thread cuts the same tiles and clusters as one built here', async () => {
  const pins = points(3000);
  const here = new Supercluster<{ id: number }>(options).load(pins);
  const thread = new ClusterThread();
  try {
    const there = await thread.build(options, pins);
    // Zoom 17 is one past `maxZoom`, where points are no longer clustered and come from the last
    // tree.
    for (const z of [0, 4, 8, 11, 13, 16, 17]) {
      const tiles = new Set(pins.map((pin) => tileOf(z, pin.geometry.coordinates).join('/')));
      for (const tile of tiles) {
        const [x, y] = tile.split('/').map(Number);
        const cut = there.getTile(z, x, y);
        expect(cut).toEqual(here.getTile(z, x, y));
        for (const feature of cut?.features ?? []) {
          const clusterId = (feature.tags as { cluster_id?: number }).cluster_id;
          // Single points carry no cluster id and have no expansion zoom to compare.
          if (clusterId === undefined) continue;
          expect(there.getClusterExpansionZoom(clusterId)).toBe(
            here.getClusterExpansionZoom(clusterId),
          );
        }
      }
    }
  } finally {
    // Runs on a failed expectation too, so that the thread does not outlive the test.
    await thread.close();
  }
});
