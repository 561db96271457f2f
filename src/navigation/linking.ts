import type { LinkingOptions } from '@react-navigation/native';

import type { MainTabParamList, RootStackParamList } from './routes';

// The address of every route, beside the route table. Parameters that are not in a path
// (`nombre`, the search's `q` and `tipo`) travel in the query string.

type Address =
  string | { path: string; alias?: string[]; parse?: Record<string, (value: string) => unknown> };

/** A record's identifier as the server gives it: a number when the address holds digits. */
function identifier(value: string): number | string {
  return /^\d+$/.test(value) ? Number(value) : value;
}

/** One of the accepted words, or nothing for any other (a hand-edited address). */
const oneOf =
  <const T extends string>(...words: T[]) =>
  (value: string): T | undefined =>
    words.find((word) => word === value);

/** A price level 1 to 4, or nothing. */
function priceLevel(value: string): number | undefined {
  return /^[1-4]$/.test(value) ? Number(value) : undefined;
}

/** One address per tab: a tab added to the route table without one fails the type check. */
const tabAddresses = {
  Inicio: '',
  Buscar: 'buscar',
  ORVS: 'orvs',
  Ciudades: 'ciudades',
} as const satisfies { [Tab in keyof MainTabParamList]-?: Address };

/** One address per stack route; "Main" holds the tabs' addresses. */
const stackAddresses = {
  Main: { screens: tabAddresses },
  // A shared link is the site root followed by the venue's slug, so a bare `/{slug}` that
  // is no other route's address opens the venue too (fixed paths win over a parameter).
  Establecimiento: { path: 'lugar/:slug', alias: [':slug'] },
  Login: 'iniciar-sesion',
  Register: 'registro',
  RecuperarPassword: 'recuperar-contrasena',
  RevisaCorreo: 'recuperar-contrasena/codigo',
  QuieroIr: 'quiero-ir',
  Historial: 'historial',
  Ciudad: 'ciudad/:slug',
  DJs: 'djs',
  Categoria: 'categoria/:slug',
  Diversidad: 'diversidad',
  Transportes: 'transportes',
  Parques: 'parques',
  Calendario: 'calendario',
  Agenda: 'agenda',
  Evento: 'evento/:slug',
  Cuenta: 'cuenta',
  Favoritos: 'favoritos',
  MisResenas: 'mis-resenas',
  Notificaciones: 'notificaciones',
  EditarPerfil: 'cuenta/perfil',
  CambiarPassword: 'cuenta/contrasena',
  EliminarCuenta: 'cuenta/eliminar',
  // The review form of a venue; its identifier and name travel as `?id=` and `?nombre=`.
  Resena: { path: 'lugar/:slug/resena', parse: { id: identifier } },
  Administrar: 'cuenta/contenido',
  // A venue's form travels as `?id=`; without it, a new venue's.
  EditarLugar: { path: 'cuenta/contenido/lugar', parse: { id: identifier } },
  NuevoEvento: 'cuenta/contenido/evento',
  // The search's text and filters, or a point, travel in the query string.
  Mapa: {
    path: 'mapa',
    parse: {
      lat: Number,
      lng: Number,
      precio_max: priceLevel,
      abierto: oneOf('ahora'),
      orden: oneOf('valoracion'),
    },
  },
} as const satisfies {
  [Route in keyof RootStackParamList]-?: Address | { screens: typeof tabAddresses };
};

/**
 * The path table of the navigation container. "Main" is put under any screen opened from
 * an address, so that "←" on a venue opened cold leads home; an address that matches no
 * route opens "Inicio".
 */
export const linkingConfig = {
  initialRouteName: 'Main',
  screens: stackAddresses,
} satisfies LinkingOptions<RootStackParamList>['config'];

/**
 * A slug's words, as a title to show until the record's own name arrives:
 * "cafe-san-alberto" gives "Cafe san alberto".
 */
export function slugWords(slug: string): string {
  const words = slug.split('-').filter(Boolean).join(' ');
  return words.charAt(0).toLocaleUpperCase('es-CO') + words.slice(1);
}
