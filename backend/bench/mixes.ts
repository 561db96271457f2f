/** The request paths of the bench's search mixes (below the API's base path). */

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
