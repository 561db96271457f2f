/** Invented content for a fresh database. Names, phones and addresses are fictitious. */
import type { HorarioSemanal } from '../resources/venues/hours.js';
import { WEEKDAYS } from '../resources/venues/hours.js';

/**
 * A city and the neighbourhoods its venues can name. Venues point here with plain strings, first
 * the `slug` and then a key of `barrios`, so the compiler catches no misspelling of either: a
 * venue in 'pereira' has to say 'Circunvalar', 'Centro' or 'Pinares' exactly as written here.
 */
export interface CiudadSeed {
  /**
   * Unique among the cities, in lower case, without accents and with hyphens for spaces, as in
   * 'santa-marta'. `VenueSeed.ciudad` holds this value and not the name, so changing a slug means
   * changing every venue of that city too.
   */
  slug: string;
  nombre: string;
  /**
   * Bogotá, a capital district, carries 'Bogotá D.C.' where the others have a department.
   */
  departamento: string;
  /**
   * Decimal degrees, north positive. The cities lie between 3.4516 (Cali) and 11.2408 (Santa
   * Marta), so a value far outside that range is most likely a slip.
   */
  latitud: number;
  /**
   * Decimal degrees, negative because Colombia lies west of Greenwich: from -76.532 (Cali) to
   * -73.1227 (Bucaramanga). Without the minus sign a city would land in the eastern hemisphere.
   */
  longitud: number;
  /**
   * False for Villa de Leyva alone, so the data holds one city without a picture.
   */
  conImagen: boolean;
  /** Phone prefix of the department (Colombian landlines since 2021). */
  indicativo: string;
  /**
   * Neighbourhood name to [latitude, longitude], in the same order as the two fields above;
   * swapping them still compiles, as both are numbers. A name is unique only within its city:
   * 'Centro' is in Medellín, Bucaramanga and Pereira, and 'Centro Histórico' in Cartagena and
   * Santa Marta, so a lookup has to go through the city first.
   */
  barrios: Record<string, [number, number]>;
}

/**
 * A neighbourhood has its own coordinates because the city's would be too coarse for a venue:
 * Envigado, at 6.171, is 0.073 degrees south of Medellín's 6.2442, about 8 km. When a
 * neighbourhood is added here, its key is what venues must repeat, accents and capitals included.
 */
export const ciudades: CiudadSeed[] = [
  {
    slug: 'bogota',
    nombre: 'Bogotá',
    departamento: 'Bogotá D.C.',
    latitud: 4.6097,
    longitud: -74.0817,
    conImagen: true,
    indicativo: '601',
    barrios: {
      'La Candelaria': [4.597, -74.073],
      'Las Aguas': [4.602, -74.066],
      'Centro Internacional': [4.613, -74.069],
      'La Macarena': [4.615, -74.064],
      Teusaquillo: [4.635, -74.075],
      Chapinero: [4.652, -74.062],
      'Zona G': [4.656, -74.056],
      'Zona T': [4.667, -74.053],
      'Parque 93': [4.676, -74.048],
      Usaquén: [4.695, -74.031],
    },
  },
  {
    slug: 'medellin',
    nombre: 'Medellín',
    departamento: 'Antioquia',
    latitud: 6.2442,
    longitud: -75.5812,
    conImagen: true,
    indicativo: '604',
    barrios: {
      'El Poblado': [6.209, -75.567],
      Laureles: [6.245, -75.596],
      Envigado: [6.171, -75.586],
      Centro: [6.251, -75.564],
      Manila: [6.212, -75.572],
    },
  },
  {
    slug: 'cali',
    nombre: 'Cali',
    departamento: 'Valle del Cauca',
    latitud: 3.4516,
    longitud: -76.532,
    conImagen: true,
    indicativo: '602',
    barrios: {
      Granada: [3.459, -76.534],
      'San Antonio': [3.449, -76.541],
      'Ciudad Jardín': [3.365, -76.534],
      'El Peñón': [3.452, -76.542],
      Juanchito: [3.444, -76.48],
    },
  },
  {
    slug: 'cartagena',
    nombre: 'Cartagena',
    departamento: 'Bolívar',
    latitud: 10.391,
    longitud: -75.4794,
    conImagen: true,
    indicativo: '605',
    barrios: {
      'Centro Histórico': [10.4236, -75.551],
      Getsemaní: [10.421, -75.546],
      Bocagrande: [10.4, -75.556],
      Manga: [10.412, -75.537],
      'San Diego': [10.427, -75.548],
    },
  },
  {
    slug: 'barranquilla',
    nombre: 'Barranquilla',
    departamento: 'Atlántico',
    latitud: 10.9685,
    longitud: -74.7813,
    conImagen: true,
    indicativo: '605',
    barrios: {
      'El Prado': [11.0, -74.803],
      'Alto Prado': [11.006, -74.815],
      Riomar: [11.02, -74.83],
      'Villa Country': [11.006, -74.823],
    },
  },
  {
    slug: 'santa-marta',
    nombre: 'Santa Marta',
    departamento: 'Magdalena',
    latitud: 11.2408,
    longitud: -74.199,
    conImagen: true,
    indicativo: '605',
    barrios: {
      'Centro Histórico': [11.242, -74.211],
      'El Rodadero': [11.204, -74.227],
      Taganga: [11.267, -74.19],
    },
  },
  {
    slug: 'bucaramanga',
    nombre: 'Bucaramanga',
    departamento: 'Santander',
    latitud: 7.1193,
    longitud: -73.1227,
    conImagen: true,
    indicativo: '607',
    barrios: {
      Cabecera: [7.115, -73.108],
      Cañaveral: [7.074, -73.106],
      Centro: [7.119, -73.126],
    },
  },
  {
    slug: 'pereira',
    nombre: 'Pereira',
    departamento: 'Risaralda',
    latitud: 4.8133,
    longitud: -75.6961,
    conImagen: true,
    indicativo: '606',
    barrios: {
      Circunvalar: [4.807, -75.686],
      Centro: [4.814, -75.695],
      Pinares: [4.801, -75.679],
    },
  },
  {
    slug: 'manizales',
    nombre: 'Manizales',
    departamento: 'Caldas',
    latitud: 5.0703,
    longitud: -75.5138,
    conImagen: true,
    indicativo: '606',
    barrios: {
      'El Cable': [5.056, -75.49],
      Milán: [5.048, -75.484],
      Chipre: [5.074, -75.524],
    },
  },
  {
    slug: 'villa-de-leyva',
    nombre: 'Villa de Leyva',
    departamento: 'Boyacá',
    latitud: 5.6333,
    longitud: -73.5236,
    conImagen: false,
    indicativo: '608',
    barrios: { 'Plaza Mayor': [5.634, -73.525] },
  },
];

/**
 * `as const` keeps each slug as a literal, from which `TipoSlug` is made. A type added here does
 * not compile until `descripciones`, `horarios` and `horarioSemanal` have an entry for it, since
 * all three are records over every slug.
 */
export const tipos = [
  { slug: 'restaurante', nombre: 'Restaurante', icono: '🍽️', color: '#F97316' },
  { slug: 'bar', nombre: 'Bar', icono: '🍸', color: '#8B5CF6' },
  { slug: 'cafe', nombre: 'Café', icono: '☕', color: '#B45309' },
  { slug: 'discoteca', nombre: 'Discoteca', icono: '💃', color: '#EC4899' },
  { slug: 'gastrobar', nombre: 'Gastrobar', icono: '🍻', color: '#10B981' },
  { slug: 'panaderia', nombre: 'Panadería', icono: '🥐', color: '#F59E0B' },
  { slug: 'heladeria', nombre: 'Heladería', icono: '🍦', color: '#06B6D4' },
  { slug: 'cerveceria', nombre: 'Cervecería artesanal', icono: '🍺', color: '#EAB308' },
] as const;

/**
 * The union of the slugs above ('restaurante' | 'bar' | …), read from the list itself so that the
 * two cannot drift apart. Without `as const` it would widen to `string`, and a misspelled type in
 * a venue would go unnoticed.
 */
export type TipoSlug = (typeof tipos)[number]['slug'];

/**
 * Kinds of cooking, apart from the type of venue. Every restaurant below names one, and so do two
 * gastrobars, both 'fusion'. Slug and name may differ by more than accents: 'mariscos' is shown as
 * 'Pescados y mariscos'.
 */
export const tiposComida = [
  { slug: 'colombiana', nombre: 'Colombiana' },
  { slug: 'italiana', nombre: 'Italiana' },
  { slug: 'mexicana', nombre: 'Mexicana' },
  { slug: 'japonesa', nombre: 'Japonesa' },
  { slug: 'mariscos', nombre: 'Pescados y mariscos' },
  { slug: 'parrilla', nombre: 'Parrilla' },
  { slug: 'vegetariana', nombre: 'Vegetariana' },
  { slug: 'fusion', nombre: 'Fusión' },
] as const;

/**
 * Checks a venue's `comida` at compile time, in the same way as `TipoSlug` checks its type.
 */
export type ComidaSlug = (typeof tiposComida)[number]['slug'];

/**
 * No slug type is derived from these, because `VenueSeed` has no field for tags: a venue's entry
 * cannot say which ones it carries. Some icons are several code points joined into one picture
 * (the rainbow flag, the family), so cutting an icon to its first character would break it.
 */
export const etiquetas = [
  { slug: 'musica-en-vivo', nombre: 'Música en vivo', icono: '🎶' },
  { slug: 'pet-friendly', nombre: 'Pet friendly', icono: '🐶' },
  { slug: 'terraza', nombre: 'Terraza', icono: '🌿' },
  { slug: 'wifi', nombre: 'Wifi gratis', icono: '📶' },
  { slug: 'parqueadero', nombre: 'Parqueadero', icono: '🅿️' },
  { slug: 'opciones-veganas', nombre: 'Opciones veganas', icono: '🌱' },
  { slug: 'lgbtiq', nombre: 'LGBTIQ+ amigable', icono: '🏳️‍🌈' },
  { slug: 'accesible', nombre: 'Accesible', icono: '♿' },
  { slug: 'familiar', nombre: 'Plan familiar', icono: '👨‍👩‍👧' },
  { slug: 'hasta-tarde', nombre: 'Abierto hasta tarde', icono: '🌙' },
  { slug: 'reservas', nombre: 'Acepta reservas', icono: '📅' },
  { slug: 'vinos', nombre: 'Carta de vinos', icono: '🍷' },
] as const;

/**
 * Editorial groupings that cut across types and cities: 'terrazas-y-miradores' holds bars and
 * gastrobars as well as a restaurant. Colours are no key, as some are shared with the types above:
 * '#EC4899' is both the salsa nights' and the discotecas'.
 */
export const categorias = [
  {
    slug: 'tarvelo',
    nombre: 'Tarvelo',
    icono: '⭐',
    color: '#0073FF',
    descripcion:
      'Los lugares con sello Tarvelo: cocina honesta, servicio amable y precios justos, elegidos por el gremio en cada ciudad.',
  },
  {
    slug: 'noches-de-salsa',
    nombre: 'Noches de salsa',
    icono: '🎺',
    color: '#EC4899',
    descripcion: 'Pistas, orquestas y melómanos: dónde bailar salsa de viernes a domingo.',
  },
  {
    slug: 'desayunos-y-brunch',
    nombre: 'Desayunos y brunch',
    icono: '🥞',
    color: '#F59E0B',
    descripcion:
      'Para empezar el día con calma: cafés de origen, panes recién horneados y brunch de fin de semana.',
  },
  {
    slug: 'terrazas-y-miradores',
    nombre: 'Terrazas y miradores',
    icono: '🌇',
    color: '#10B981',
    descripcion: 'Atardeceres, vista a la ciudad y aire libre para compartir.',
  },
] as const;

/**
 * Keeps the `categorias` of a venue to slugs that exist in the list above.
 */
export type CategoriaSlug = (typeof categorias)[number]['slug'];

/**
 * A venue as written by hand. Only name, type, city and neighbourhood are required; the optional
 * fields record where a venue departs from the ordinary. The `sin…` flags take something away and
 * the `con…` ones add something, so a venue with no flags is the plain case, and leaving a flag
 * out means the same as not having that trait.
 */
export interface VenueSeed {
  /**
   * There is no slug field. The slugs in `sedeDe` are the main venues' names in lower case,
   * without accents and hyphenated ('Café Cordillera' is 'cafe-cordillera'), so renaming a main
   * venue calls for a look at its branches. Branches add their place to the name, which keeps
   * names distinct.
   */
  nombre: string;
  /**
   * Null for a venue that fits no type, as Casa Lúdica El Trompo. Such a venue has no entry in the
   * records keyed by type, so code that looks up a text or hours there has to handle null first.
   */
  tipo: TipoSlug | null;
  /**
   * The `slug` of a `CiudadSeed`, typed as any string: a wrong one shows only when it is looked
   * up.
   */
  ciudad: string;
  /**
   * A key of that city's `barrios`, from which the venue's surroundings can be placed on the map.
   */
  barrio: string;
  /**
   * Optional for the compiler but needed in practice for a 'restaurante' without a text of its
   * own: both restaurant templates in `descripciones` contain {comida}.
   */
  comida?: ComidaSlug;
  /** Slug of the main venue when this one is a branch. */
  sedeDe?: string;
  /**
   * Set on eight venues, none of them a branch. The listing order puts featured venues ahead of
   * better rated ones, so each one added moves the top of the lists.
   */
  destacado?: boolean;
  /**
   * From 1 to 4 wherever it is a number. Null says that the venue has no price range, which only
   * Casa Lúdica El Trompo does; every other venue below states its number.
   */
  precio?: number | null;
  /**
   * The music played, as free text and not a slug, so 'Salsa' has to be spelled alike by hand in
   * each venue. Restaurants may have it too.
   */
  genero?: string;
  /**
   * A venue may be in several categories, or in none when the field is left out.
   */
  categorias?: CategoriaSlug[];
  /**
   * Four venues in four cities have it, which keeps lists with a missing picture among the data.
   */
  sinImagen?: boolean;
  /**
   * Independent of the other flags: Pastelería Madeleine lacks only the phone, while Heladería
   * Coral lacks ratings as well.
   */
  sinTelefono?: boolean;
  /**
   * Five venues go without ratings. Lists sort unrated venues last, so these give that rule
   * something to act on.
   */
  sinValoraciones?: boolean;
  /**
   * Set on one venue only, La Brasa de Don Ernesto.
   */
  contactoCompleto?: boolean;
  /**
   * Four venues have it, all of them featured; branches do not repeat the flag of their main
   * venue.
   */
  conLogo?: boolean;
  /**
   * A text of the venue's own, given to three of them. Casa Lúdica El Trompo needs it, as a venue
   * without a type has no templates to draw on.
   */
  descripcion?: string;
}

/**
 * Shortens the list below to one call per venue. The first three arguments are all strings, so
 * city, neighbourhood and name given in the wrong order still compile. `extra` is spread last and
 * would win over them; what it leaves out stays absent from the result. For example, v('bogota',
 * 'Zona G', 'Vinoteca Alma', 'bar', { precio: 4 }) gives those four fields and `precio`, nothing
 * else.
 */
const v = (
  ciudad: string,
  barrio: string,
  nombre: string,
  tipo: TipoSlug | null,
  extra: Partial<VenueSeed> = {},
): VenueSeed => ({ ciudad, barrio, nombre, tipo, ...extra });

/**
 * Grouped by city, in the order of `ciudades`. The order does not put main venues before their
 * branches: the Bogotá branch of 'cafe-cordillera' comes well before Café Cordillera itself, in
 * Medellín. Whoever links branches therefore has to know all the venues first, or make a second
 * pass. Each `sedeDe` names a venue that is not itself a branch, so links are one level deep.
 */
export const venues: VenueSeed[] = [
  // Bogotá
  v('bogota', 'La Macarena', 'La Brasa de Don Ernesto', 'restaurante', {
    comida: 'parrilla',
    destacado: true,
    precio: 3,
    genero: 'Boleros y música colombiana',
    categorias: ['tarvelo', 'terrazas-y-miradores'],
    contactoCompleto: true,
    conLogo: true,
    descripcion:
      'Parrilla a la leña desde 1987: punta de anca, chorizo santarrosano y arepas de maíz pelado, con vista a los cerros orientales. Don Ernesto todavía pasa por las mesas a preguntar cómo estuvo todo.',
  }),
  v('bogota', 'La Candelaria', 'Café de la Candelaria', 'cafe', {
    destacado: true,
    precio: 1,
    categorias: ['tarvelo', 'desayunos-y-brunch'],
    conLogo: true,
  }),
  v('bogota', 'La Candelaria', 'El Chorro Bar', 'bar', { precio: 2, genero: 'Rock en español' }),
  v('bogota', 'La Candelaria', 'Chichería La Pola Vieja', 'cerveceria', { precio: 1 }),
  v('bogota', 'Las Aguas', 'Panadería San Victorino', 'panaderia', {
    precio: 1,
    categorias: ['desayunos-y-brunch'],
  }),
  v('bogota', 'La Candelaria', 'Ajiaco de la Abuela', 'restaurante', {
    comida: 'colombiana',
    precio: 2,
    categorias: ['tarvelo'],
  }),
  v('bogota', 'Las Aguas', 'Heladería Monserrate', 'heladeria', { precio: 1 }),
  v('bogota', 'La Macarena', 'Gastrobar La Macarena', 'gastrobar', {
    comida: 'fusion',
    precio: 3,
    genero: 'Jazz',
  }),
  v('bogota', 'Teusaquillo', 'Galería Salsera', 'discoteca', {
    precio: 2,
    genero: 'Salsa',
    categorias: ['noches-de-salsa'],
  }),
  v('bogota', 'Centro Internacional', 'Café Cordillera Centro Internacional', 'cafe', {
    sedeDe: 'cafe-cordillera',
    precio: 2,
  }),
  v('bogota', 'Teusaquillo', 'La Terraza del Parque', 'gastrobar', {
    precio: 2,
    sinImagen: true,
    categorias: ['terrazas-y-miradores'],
  }),
  v('bogota', 'Teusaquillo', 'Casa Lúdica El Trompo', null, {
    precio: null,
    sinTelefono: true,
    sinValoraciones: true,
    descripcion: 'Casa cultural con juegos de mesa, tejo de salón y talleres de fin de semana.',
  }),
  v('bogota', 'Zona G', 'Sushi Kanpai', 'restaurante', {
    comida: 'japonesa',
    precio: 4,
    destacado: true,
  }),
  v('bogota', 'Zona G', 'Trattoria Nonna Lucía', 'restaurante', {
    comida: 'italiana',
    precio: 3,
    categorias: ['tarvelo'],
  }),
  v('bogota', 'Chapinero', 'El Cafetal Bar', 'bar', {
    precio: 2,
    genero: 'Música del Pacífico',
    descripcion:
      'Bar de cócteles con café: carajillos, espresso martini y tragos con aguardiente infusionado en granos tostados de la casa.',
  }),
  v('bogota', 'Zona T', 'Andén 85', 'discoteca', {
    precio: 4,
    genero: 'Electrónica',
    destacado: true,
  }),
  v('bogota', 'Chapinero', 'Cervecería Montaña Fría', 'cerveceria', { precio: 2 }),
  v('bogota', 'Usaquén', 'Café y Fogón', 'restaurante', {
    comida: 'colombiana',
    precio: 2,
    categorias: ['desayunos-y-brunch'],
  }),
  v('bogota', 'Parque 93', 'Rooftop 93', 'bar', {
    precio: 4,
    genero: 'House',
    categorias: ['terrazas-y-miradores'],
  }),
  v('bogota', 'Chapinero', 'Taquería El Güero', 'restaurante', { comida: 'mexicana', precio: 2 }),
  v('bogota', 'Usaquén', 'Pastelería Madeleine', 'panaderia', { precio: 3, sinTelefono: true }),
  v('bogota', 'Zona G', 'Vinoteca Alma', 'bar', { precio: 4 }),
  v('bogota', 'Centro Internacional', 'Donde Chucho Arepas', 'restaurante', {
    comida: 'colombiana',
    precio: 1,
    sinValoraciones: true,
  }),

  // Medellín
  v('medellin', 'El Poblado', 'Café Cordillera', 'cafe', {
    destacado: true,
    precio: 2,
    categorias: ['tarvelo', 'desayunos-y-brunch'],
    conLogo: true,
  }),
  v('medellin', 'El Poblado', 'La Brasa de Don Ernesto El Poblado', 'restaurante', {
    sedeDe: 'la-brasa-de-don-ernesto',
    comida: 'parrilla',
    precio: 3,
  }),
  v('medellin', 'Laureles', 'La Brasa de Don Ernesto Laureles', 'restaurante', {
    sedeDe: 'la-brasa-de-don-ernesto',
    comida: 'parrilla',
    precio: 3,
  }),
  v('medellin', 'El Poblado', 'Lleras Social Club', 'discoteca', { precio: 3, genero: 'Reguetón' }),
  v('medellin', 'Envigado', 'Fonda El Arriero', 'restaurante', {
    comida: 'colombiana',
    precio: 2,
    categorias: ['tarvelo'],
    genero: 'Música de carrilera',
  }),
  v('medellin', 'Laureles', 'Tostadores de Laureles', 'cafe', { precio: 2 }),
  v('medellin', 'El Poblado', 'Provenza 37 Gastrobar', 'gastrobar', {
    comida: 'fusion',
    precio: 3,
  }),
  v('medellin', 'Centro', 'El Tango de Manrique', 'bar', { precio: 1, genero: 'Tango' }),
  v('medellin', 'Envigado', 'Cervecería Bosque Alto', 'cerveceria', { precio: 2 }),
  v('medellin', 'Manila', 'Heladería Pinares', 'heladeria', { precio: 1, sinValoraciones: true }),
  v('medellin', 'Laureles', 'Panadería La Setentera', 'panaderia', { precio: 1 }),
  v('medellin', 'Manila', 'Ceviche del Pacífico', 'restaurante', { comida: 'mariscos', precio: 3 }),
  v('medellin', 'Laureles', 'Casa Verde Vegana', 'restaurante', {
    comida: 'vegetariana',
    precio: 2,
    sinImagen: true,
  }),
  v('medellin', 'Envigado', 'Mirador de Las Palmas', 'bar', {
    precio: 3,
    categorias: ['terrazas-y-miradores'],
  }),

  // Cali
  v('cali', 'Juanchito', 'Tres Esquinas Salsa Club', 'discoteca', {
    destacado: true,
    precio: 2,
    genero: 'Salsa',
    categorias: ['noches-de-salsa', 'tarvelo'],
    conLogo: true,
  }),
  v('cali', 'Granada', 'Café Cordillera Granada', 'cafe', { sedeDe: 'cafe-cordillera', precio: 2 }),
  v('cali', 'San Antonio', 'Rincón del Sabor Caleño', 'restaurante', {
    comida: 'colombiana',
    precio: 2,
    categorias: ['tarvelo'],
  }),
  v('cali', 'San Antonio', 'Café Cultural San Antonio', 'cafe', { precio: 1 }),
  v('cali', 'Granada', 'Granada Fusión', 'restaurante', { comida: 'fusion', precio: 4 }),
  v('cali', 'El Peñón', 'Bar El Peñón Azul', 'bar', { precio: 2, genero: 'Salsa' }),
  v('cali', 'Granada', 'Pandebonos de la Sexta', 'panaderia', { precio: 1 }),
  v('cali', 'Ciudad Jardín', 'Cholados del Valle', 'heladeria', { precio: 1 }),
  v('cali', 'Ciudad Jardín', 'Cervecería Farallones', 'cerveceria', { precio: 2 }),
  v('cali', 'El Peñón', 'Marisquería Buenaventura', 'restaurante', {
    comida: 'mariscos',
    precio: 3,
  }),
  v('cali', 'Granada', 'Gastrobar Sabor Pacífico', 'gastrobar', { precio: 2, sinTelefono: true }),

  // Cartagena
  v('cartagena', 'Getsemaní', 'Tres Esquinas Salsa Club Getsemaní', 'discoteca', {
    sedeDe: 'tres-esquinas-salsa-club',
    precio: 3,
    genero: 'Salsa',
    categorias: ['noches-de-salsa'],
  }),
  v('cartagena', 'Centro Histórico', 'La Cevichería del Muelle', 'restaurante', {
    comida: 'mariscos',
    destacado: true,
    precio: 3,
    categorias: ['tarvelo'],
  }),
  v('cartagena', 'San Diego', 'Café Las Murallas', 'cafe', { precio: 2 }),
  v('cartagena', 'Centro Histórico', 'Bar Baluarte', 'bar', {
    precio: 3,
    categorias: ['terrazas-y-miradores'],
  }),
  v('cartagena', 'Getsemaní', 'Getsemaní Rooftop', 'gastrobar', { precio: 3 }),
  v('cartagena', 'Bocagrande', 'Bóveda Ocho', 'discoteca', { precio: 4, genero: 'Electrónica' }),
  v('cartagena', 'San Diego', 'Paletería Tropical', 'heladeria', { precio: 1 }),
  v('cartagena', 'Manga', 'Casa Manga', 'restaurante', { comida: 'fusion', precio: 4 }),
  v('cartagena', 'Manga', 'Panadería Doña Dulce', 'panaderia', {
    precio: 1,
    sinValoraciones: true,
  }),
  v('cartagena', 'Getsemaní', 'Cantina Champeta', 'discoteca', { precio: 2, genero: 'Champeta' }),

  // Barranquilla
  v('barranquilla', 'El Prado', 'Kiosko Currambero', 'bar', { precio: 1, genero: 'Vallenato' }),
  v('barranquilla', 'El Prado', 'Arepa e Huevo La Negra', 'restaurante', {
    comida: 'colombiana',
    precio: 1,
    categorias: ['tarvelo'],
  }),
  v('barranquilla', 'Riomar', 'Café Riomar', 'cafe', { precio: 2 }),
  v('barranquilla', 'Villa Country', 'Carnaval Club', 'discoteca', {
    precio: 3,
    genero: 'Música tropical',
    destacado: true,
  }),
  v('barranquilla', 'Riomar', 'Mariscos La Arenosa', 'restaurante', {
    comida: 'mariscos',
    precio: 3,
  }),
  v('barranquilla', 'Alto Prado', 'Cervecería Caimán', 'cerveceria', { precio: 2 }),
  v('barranquilla', 'Alto Prado', 'Heladería Brisa Fresca', 'heladeria', { precio: 1 }),
  v('barranquilla', 'Villa Country', 'Bajo el Mango', 'gastrobar', { precio: 2, sinImagen: true }),

  // Santa Marta
  v('santa-marta', 'Taganga', 'Taganga Sunset Bar', 'bar', {
    precio: 2,
    categorias: ['terrazas-y-miradores'],
  }),
  v('santa-marta', 'Centro Histórico', 'Fogón Sierra Nevada', 'restaurante', {
    comida: 'colombiana',
    precio: 2,
  }),
  v('santa-marta', 'Centro Histórico', 'Café Tayrona', 'cafe', { precio: 2 }),
  v('santa-marta', 'El Rodadero', 'Rodadero Beach Club', 'discoteca', { precio: 3 }),
  v('santa-marta', 'El Rodadero', 'Pescadería La Bahía', 'restaurante', {
    comida: 'mariscos',
    precio: 2,
  }),
  v('santa-marta', 'Centro Histórico', 'Heladería Coral', 'heladeria', {
    precio: 1,
    sinTelefono: true,
    sinValoraciones: true,
  }),

  // Bucaramanga
  v('bucaramanga', 'Centro', 'Mute de la Abuela', 'restaurante', {
    comida: 'colombiana',
    precio: 2,
    categorias: ['tarvelo'],
  }),
  v('bucaramanga', 'Cabecera', 'Café Chicamocha', 'cafe', { precio: 2 }),
  v('bucaramanga', 'Cabecera', 'Hormiga Culona Gastrobar', 'gastrobar', { precio: 2 }),
  v('bucaramanga', 'Cabecera', 'Bar Ciudad Bonita', 'bar', { precio: 2 }),
  v('bucaramanga', 'Cañaveral', 'Cervecería Floridablanca', 'cerveceria', { precio: 2 }),
  v('bucaramanga', 'Centro', 'Panadería Santandereana', 'panaderia', { precio: 1 }),

  // Pereira
  v('pereira', 'Circunvalar', 'Café Matecaña', 'cafe', { precio: 1 }),
  v('pereira', 'Pinares', 'Fogón Risaraldense', 'restaurante', { comida: 'colombiana', precio: 2 }),
  v('pereira', 'Circunvalar', 'Circunvalar Bar', 'bar', { precio: 2 }),
  v('pereira', 'Centro', 'La Perla del Otún', 'discoteca', { precio: 2, genero: 'Salsa' }),
  v('pereira', 'Centro', 'Heladería Pereirana', 'heladeria', { precio: 1 }),

  // Manizales
  v('manizales', 'El Cable', 'Café Nevado del Ruiz', 'cafe', {
    precio: 2,
    categorias: ['desayunos-y-brunch'],
  }),
  v('manizales', 'El Cable', 'El Cable Gastrobar', 'gastrobar', { precio: 2 }),
  v('manizales', 'Chipre', 'Chipre Mirador Bar', 'bar', {
    precio: 2,
    categorias: ['terrazas-y-miradores'],
  }),
  v('manizales', 'Milán', 'Fonda Caldense', 'restaurante', { comida: 'colombiana', precio: 2 }),
  v('manizales', 'Milán', 'Cervecería Alto del Café', 'cerveceria', { precio: 2 }),

  // Villa de Leyva
  v('villa-de-leyva', 'Plaza Mayor', 'Café de la Plaza Mayor', 'cafe', { precio: 2 }),
  v('villa-de-leyva', 'Plaza Mayor', 'Casona Colonial', 'restaurante', {
    comida: 'colombiana',
    precio: 3,
  }),
  v('villa-de-leyva', 'Plaza Mayor', 'Panadería El Molino', 'panaderia', { precio: 1 }),
  v('villa-de-leyva', 'Plaza Mayor', 'Bar Calle del Silencio', 'bar', {
    precio: 2,
    sinImagen: true,
  }),
];

/**
 * Two templates for each type. {comida}, {barrio} and {ciudad} are literal text in ordinary
 * strings, to be replaced by whoever uses them; a template may hold one, two or none. {comida}
 * appears only under 'restaurante', the one type whose venues all name a kind of cooking, so using
 * it under another type would leave a gap. Some texts also state facts that have to agree with the
 * hours below: the bakery's bread 'desde las seis de la mañana' matches its 6:00 opening.
 */
export const descripciones: Record<TipoSlug, string[]> = {
  restaurante: [
    'Cocina {comida} en {barrio}: platos generosos, ingredientes de plaza y una carta que cambia con la temporada.',
    'Un restaurante de cocina {comida} para ir sin afán, con recetas de familia y atención cercana en {barrio}.',
  ],
  bar: [
    'Bar de barrio en {barrio} con coctelería de autor, buena música y precios amables.',
    'Barra larga, luz baja y cócteles con frutas colombianas: un clásico de la noche en {ciudad}.',
  ],
  cafe: [
    'Café de especialidad en {barrio}: métodos filtrados, granos de fincas colombianas y pastelería de la casa.',
    'Un café tranquilo para trabajar o conversar, con tostión propia y desayunos todo el día.',
  ],
  discoteca: [
    'Pista amplia, sonido potente y DJ residente cada fin de semana en {barrio}.',
    'La rumba de {ciudad}: noches temáticas, cover con consumo y ambiente hasta la madrugada.',
  ],
  gastrobar: [
    'Gastrobar en {barrio} con platos para compartir, cerveza de barril y cócteles de la casa.',
    'Comida para picar, terraza y música en vivo algunos jueves: el plan de después del trabajo.',
  ],
  panaderia: [
    'Pan recién horneado, almojábanas, pandeyucas y café de la región desde las seis de la mañana.',
    'Panadería de tradición en {barrio}: hojaldres, roscones y un café con leche para acompañar.',
  ],
  heladeria: [
    'Helados artesanales con frutas de temporada: lulo, maracuyá, guanábana y arequipe.',
    'Paletas, malteadas y copas para toda la familia en {barrio}.',
  ],
  cerveceria: [
    'Cervecería artesanal con diez grifos de producción propia: rubias, rojas y negras de la casa.',
    'Cerveza hecha en {ciudad}, tablas de quesos y visitas guiadas a la planta los sábados.',
  ],
};

/**
 * Hours as people read them, kept by hand beside `horarioSemanal`: a change to one has to be made
 * in the other. '12:00 m.' is noon and '12:00 a. m.' midnight, so the gastrobar's '12:00 m. –
 * 12:00 a. m.' is ['12:00', '24:00'] as data, with Monday an empty list.
 */
export const horarios: Record<TipoSlug, string> = {
  restaurante:
    'Lunes a sábado: 12:00 m. – 10:00 p. m. · Domingos y festivos: 12:00 m. – 5:00 p. m.',
  bar: 'Miércoles a sábado: 5:00 p. m. – 2:00 a. m.',
  cafe: 'Todos los días: 7:00 a. m. – 8:00 p. m.',
  discoteca: 'Jueves a sábado: 9:00 p. m. – 3:00 a. m.',
  gastrobar: 'Martes a domingo: 12:00 m. – 12:00 a. m.',
  panaderia: 'Todos los días: 6:00 a. m. – 8:00 p. m.',
  heladeria: 'Todos los días: 11:00 a. m. – 9:00 p. m.',
  cerveceria: 'Martes a domingo: 3:00 p. m. – 12:00 a. m.',
};

const todos = (rango: [string, string]) =>
  Object.fromEntries(WEEKDAYS.map((dia) => [dia, [rango]])) as HorarioSemanal;
const cerrados = (...dias: (typeof WEEKDAYS)[number][]) =>
  Object.fromEntries(dias.map((dia) => [dia, []]));

/** The same hours as data. Without a `festivos` list a holiday keeps its weekday's hours. */
export const horarioSemanal: Record<TipoSlug, HorarioSemanal> = {
  restaurante: {
    ...todos(['12:00', '22:00']),
    domingo: [['12:00', '17:00']],
    festivos: [['12:00', '17:00']],
  },
  bar: { ...todos(['17:00', '02:00']), ...cerrados('lunes', 'martes', 'domingo') },
  cafe: todos(['07:00', '20:00']),
  discoteca: {
    ...todos(['21:00', '03:00']),
    ...cerrados('lunes', 'martes', 'miercoles', 'domingo'),
  },
  gastrobar: { ...todos(['12:00', '24:00']), ...cerrados('lunes') },
  panaderia: todos(['06:00', '20:00']),
  heladeria: todos(['11:00', '21:00']),
  cerveceria: { ...todos(['15:00', '24:00']), ...cerrados('lunes') },
};

/**
 * Display names only, with no address or id beside them. The list is separate from `comentarios`,
 * so nothing here ties a name to a rating or a text.
 */
export const resenadores = [
  'María Fernanda Ríos',
  'Juan Camilo Ospina',
  'Valentina Cárdenas',
  'Andrés Felipe Mejía',
  'Laura Sofía Zuluaga',
  'Santiago Restrepo',
  'Daniela Herrera',
  'Carlos Mario Gómez',
];

/**
 * Comments by the rating they go with, so that words and stars agree. Null stands for a rating
 * left without words and is found under 5 and 3 only. There is no list for 1, though the type
 * `Record<number, …>` suggests that any number has one: reading `comentarios[1]` gives undefined,
 * so ratings drawn for the seed have to stay within 2 to 5 or be checked first.
 */
export const comentarios: Record<number, (string | null)[]> = {
  5: [
    '¡Excelente! La atención fue de diez y volveremos pronto.',
    'Uno de mis lugares favoritos de la ciudad. Todo delicioso.',
    'Ambiente muy agradable y precios justos. Súper recomendado.',
    null,
  ],
  4: [
    'Muy bueno, aunque un poco lleno el fin de semana.',
    'Rico y bien servido. Faltó un poco de música.',
    'Buena experiencia en general, la carta tiene de todo.',
  ],
  3: ['Normal. Bien para salir del paso.', 'La comida bien, el servicio algo lento.', null],
  2: ['Esperaba más por lo que cuesta.', 'Demoraron mucho en atendernos.'],
};

/**
 * Subtitle and link can each be null on their own: 'Sello Tarvelo' has no link, 'Ruta del café' no
 * subtitle. Each icon and colour repeats that of a type or category above (the coffee route has
 * those of 'cafe'), copied and not referenced, so a new colour there has to be set here too. The
 * links use the reserved `.example` domain, which belongs to no real site.
 */
export const banners = [
  {
    titulo: 'Festival Gastronómico 2026',
    subtitulo: 'Más de 60 restaurantes con menús especiales',
    enlace_url: 'https://orvessa.example/festival-gastronomico',
    icono: '🍽️',
    color: '#F97316',
  },
  {
    titulo: 'Noches de salsa en Cali',
    subtitulo: 'Los clubes de Juanchito te esperan',
    enlace_url: 'https://orvessa.example/noches-de-salsa',
    icono: '🎺',
    color: '#EC4899',
  },
  {
    titulo: 'Sello Tarvelo',
    subtitulo: 'Lugares recomendados por el gremio',
    enlace_url: null,
    icono: '⭐',
    color: '#0073FF',
  },
  {
    titulo: 'Ruta del café',
    subtitulo: null,
    enlace_url: 'https://orvessa.example/ruta-del-cafe',
    icono: '☕',
    color: '#B45309',
  },
];
