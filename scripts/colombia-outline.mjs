// Writes Colombia's land outline that the reference server's offline map draws, cut from
// Natural Earth's countries (the world-atlas package, TopoJSON). Run it again only to change
// the outline: `node scripts/colombia-outline.mjs`; its output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';

const require = createRequire(import.meta.url);
const output = new URL('../backend/src/resources/map/colombia.geojson', import.meta.url);

// ISO 3166-1 numeric code of Colombia, the id world-atlas gives each country.
const COLOMBIA = '170';
// The 50 m scale keeps the coast and the islands of San Andrés at a map's country zoom; three
// decimals (about 110 m) are finer than any zoom this outline is drawn at.
const atlas = JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'));
const countries = feature(atlas, atlas.objects.countries);
const colombia = countries.features.find((country) => country.id === COLOMBIA);
if (!colombia) throw new Error('Colombia is missing from world-atlas');

const round = (value) => Math.round(value * 1000) / 1000;
const roundRing = (ring) =>
  ring
    .map(([lng, lat]) => [round(lng), round(lat)])
    .filter((point, i, points) => i === 0 || point.join() !== points[i - 1].join());
const polygons =
  colombia.geometry.type === 'Polygon'
    ? [colombia.geometry.coordinates]
    : colombia.geometry.coordinates;

const outline = {
  type: 'FeatureCollection',
  // Natural Earth is in the public domain; world-atlas (ISC) is its TopoJSON form.
  attribution: 'Made with Natural Earth (naturalearthdata.com), via world-atlas',
  features: [
    {
      type: 'Feature',
      properties: { nombre: 'Colombia' },
      geometry: {
        type: 'MultiPolygon',
        coordinates: polygons.map((polygon) => polygon.map(roundRing)),
      },
    },
  ],
};
writeFileSync(output, `${JSON.stringify(outline)}\n`);
console.log(`colombia.geojson: ${JSON.stringify(outline).length} bytes`);
