/** The request paths of the bench's mixes (below the API's base path). */
import { ciudades } from '../src/seed/data.js';

/** Words people type, alone and with the filters the app offers beside the search field. */
export function searchMix(): string[] {
  const words = [
    'cafe',
    'parrilla',
    'salsa',
    'mirador',
    'heladeria bogota',
    'caf',
    'zzz',
    'terraza',
    'la esquina',
    'cerveceria',
    'medellin',
    'panaderia centro',
    'empanadas',
    'musica',
    'el rio cali',
    'de',
  ];
  const filters = ['', '&tipo=bar', '&ciudad=cali', '&pagina=2'];
  return words.flatMap((word) =>
    filters.map(
      (filter) => `/establecimientos?busqueda=${encodeURIComponent(word)}&limite=20${filter}`,
    ),
  );
}

/** Words of the mix the app may send with a chosen order or filters; '' is no text at all. */
const orderedWords = ['', 'cafe', 'parrilla', 'salsa', 'terraza', 'cerveceria', 'de', 'zzz'];

const searchPath = (word: string, rest: string) =>
  `/establecimientos?busqueda=${encodeURIComponent(word)}${rest}&limite=20`;

/** "Mejor valorados" and "Más cercanos" (from Bogotá's centre), first and second page. */
export function sortedMix(): string[] {
  const orders = ['&orden=valoracion', '&orden=distancia&latitud=4.6097&longitud=-74.0817'];
  return orderedWords.flatMap((word) =>
    orders.flatMap((order) => ['', '&pagina=2'].map((page) => searchPath(word, order + page))),
  );
}

/** The city and price filters, alone and with a type. */
export function filteredMix(): string[] {
  const filters = [
    '&precio_max=2',
    '&ciudad=cali&precio_max=3',
    '&tipo=bar&precio_max=1',
    '&ciudad=bogota',
  ];
  return orderedWords.flatMap((word) => filters.map((filter) => searchPath(word, filter)));
}

/** The tile holding a position at zoom `z` (web Mercator). */
function tileOf(z: number, longitud: number, latitud: number): [number, number] {
  const n = 2 ** z;
  const lat = (latitud * Math.PI) / 180;
  const x = Math.floor(((longitud + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return [x, y];
}

/**
 * The pin tiles a phone-sized map asks for (its 390 × 844 points touch about four 512-point
 * tiles) over each seeded city, from the whole city to a few streets, with and without a type.
 */
export function mapTileMix(): string[] {
  return ciudades.flatMap(({ latitud, longitud }) =>
    [11, 13, 15].flatMap((z) => {
      const [x, y] = tileOf(z, longitud, latitud);
      const view = [`${x}/${y}`, `${x + 1}/${y}`, `${x}/${y + 1}`, `${x + 1}/${y + 1}`];
      return view.flatMap((tile) =>
        ['', '?tipo=bar'].map((filter) => `/mapa/teselas/${z}/${tile}.pbf${filter}`),
      );
    }),
  );
}

/**
 * "Abierto ahora" as the app sends it: alone and with the mix's words, with a city, a type, the
 * best rated first, and nearby from Bogotá's centre.
 */
export function openNowMix(): string[] {
  const filters = [
    '&abierto=ahora',
    '&ciudad=bogota&abierto=ahora',
    '&tipo=bar&abierto=ahora',
    '&orden=valoracion&abierto=ahora',
  ];
  const nearby = [500, 2000, 5000, 20000].map(
    (radio) =>
      `/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817&radio=${radio}&limite=20&abierto=ahora`,
  );
  return [
    ...orderedWords.flatMap((word) => filters.map((filter) => searchPath(word, filter))),
    ...nearby,
  ];
}
