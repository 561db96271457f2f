/*
 * Checks the path table in both directions with React Navigation's own functions: an address is
 * parsed to a navigation state, the focused route and its parameters are compared, and that state
 * is written back to a path. One list of cases drives the round trip, and a separate test compares
 * the routes it names with those in the table, so neither can gain or lose a route unnoticed. The
 * rest covers what lies under an opened screen, an address that matches nothing, and titles made
 * from slugs. States are handled as plain data, so nothing is rendered.
 */
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingConfig as table, slugWords } from './linking';
import type { MainTabParamList, RootStackParamList } from './routes';

/**
 * Typed as the library's functions expect. The imported `table` keeps its exact keys, which the
 * coverage test needs to take `Main` apart.
 */
const linkingConfig: LinkingOptions<RootStackParamList>['config'] = table;

type State = PartialState<NavigationState> | NavigationState;
type Focus = { name: string; params?: object; under: string[] };

/** The focused route of a state, its parameters and the stack routes under it. */
function focusOf(state: State | undefined): Focus {
  // Walks down from the root through each focused route's nested state until a route has none.
  let current = state;
  const under: string[] = [];
  for (;;) {
    if (!current) throw new Error('no state');
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[index];
    if (route.state) {
      current = route.state;
      continue;
    }
    // True only when the focused route sits in the root state, so a tab, found one level down,
    // leaves `under` empty. For "/lugar/la-brasa" the root holds Main and Establecimiento with
    // index 1, and the slice gives ["Main"].
    if (current === state) under.push(...current.routes.slice(0, index).map((r) => r.name));
    return { name: route.name, params: route.params, under };
  }
}

type Case = {
  /** How the state is written back, when not as `path`. */
  written?: string;
  /**
   * Tab names are allowed because the focus of a tab's address is the tab itself, not "Main".
   */
  route: keyof RootStackParamList | keyof MainTabParamList;
  path: string;
  params?: object;
};

// One address per route of the route table (each tab and each stack route).
const addresses: Case[] = [
  { route: 'Inicio', path: '/' },
  { route: 'Buscar', path: '/buscar' },
  {
    route: 'Buscar',
    path: '/buscar?q=caf%C3%A9%20del%20mar&tipo=bar',
    params: { q: 'café del mar', tipo: 'bar' },
  },
  { route: 'ORVS', path: '/orvs' },
  { route: 'Ciudades', path: '/ciudades' },
  {
    route: 'Establecimiento',
    path: '/lugar/andres-carne-de-res',
    params: { slug: 'andres-carne-de-res' },
  },
  // A shared link: the site root, then the venue's slug.
  {
    route: 'Establecimiento',
    path: '/andres-carne-de-res',
    params: { slug: 'andres-carne-de-res' },
    written: '/lugar/andres-carne-de-res',
  },
  { route: 'Login', path: '/iniciar-sesion' },
  { route: 'Register', path: '/registro' },
  { route: 'RecuperarPassword', path: '/recuperar-contrasena' },
  {
    route: 'RevisaCorreo',
    path: '/recuperar-contrasena/codigo?email=ana%40correo.co',
    params: { email: 'ana@correo.co' },
  },
  { route: 'QuieroIr', path: '/quiero-ir' },
  { route: 'Historial', path: '/historial' },
  {
    route: 'Ciudad',
    path: '/ciudad/bogota?nombre=Bogot%C3%A1',
    params: { slug: 'bogota', nombre: 'Bogotá' },
  },
  { route: 'Ciudad', path: '/ciudad/cali', params: { slug: 'cali' } },
  { route: 'DJs', path: '/djs' },
  {
    route: 'Categoria',
    path: '/categoria/tarvelo?nombre=Tarvelo',
    params: { slug: 'tarvelo', nombre: 'Tarvelo' },
  },
  { route: 'Diversidad', path: '/diversidad' },
  { route: 'Transportes', path: '/transportes' },
  { route: 'Parques', path: '/parques' },
  { route: 'Calendario', path: '/calendario' },
  { route: 'Agenda', path: '/agenda' },
  {
    route: 'Agenda',
    path: '/agenda?cuando=fin-de-semana&ciudad=cali&categoria=Conciertos',
    params: { cuando: 'fin-de-semana', ciudad: 'cali', categoria: 'Conciertos' },
  },
  {
    route: 'Evento',
    path: '/evento/viernes-de-salsa-brava-2027-01-09',
    params: { slug: 'viernes-de-salsa-brava-2027-01-09' },
  },
  { route: 'Cuenta', path: '/cuenta' },
  { route: 'Favoritos', path: '/favoritos' },
  { route: 'MisResenas', path: '/mis-resenas' },
  { route: 'Notificaciones', path: '/notificaciones' },
  { route: 'EditarPerfil', path: '/cuenta/perfil' },
  { route: 'CambiarPassword', path: '/cuenta/contrasena' },
  { route: 'EliminarCuenta', path: '/cuenta/eliminar' },
  {
    route: 'Resena',
    path: '/lugar/la-brasa/resena?id=12&nombre=La%20Brasa',
    params: { slug: 'la-brasa', id: 12, nombre: 'La Brasa' },
  },
  { route: 'Administrar', path: '/cuenta/contenido' },
  { route: 'EditarLugar', path: '/cuenta/contenido/lugar?id=41', params: { id: 41 } },
  { route: 'NuevoEvento', path: '/cuenta/contenido/evento' },
  { route: 'Mapa', path: '/mapa' },
  {
    route: 'Mapa',
    path: '/mapa?q=salsa&tipo=bar&ciudad=cali',
    params: { q: 'salsa', tipo: 'bar', ciudad: 'cali' },
  },
  { route: 'Mapa', path: '/mapa?lat=4.6097&lng=-74.0817', params: { lat: 4.6097, lng: -74.0817 } },
  {
    route: 'Mapa',
    path: '/mapa?q=salsa&precio_max=2&abierto=ahora&orden=valoracion',
    params: { q: 'salsa', precio_max: 2, abierto: 'ahora', orden: 'valoracion' },
  },
  // Filters the tiles would refuse are left out rather than break the map.
  { route: 'Mapa', path: '/mapa?precio_max=9&abierto=luego&orden=x', written: '/mapa' },
];

// "Main" is replaced by its tabs, since focus always lands on one of them. Sets let a route such
// as "Mapa" have several cases in any order.
test('every route of the table has an address above', () => {
  const { Main, ...stackRoutes } = table.screens;
  const routes = [...Object.keys(Main.screens), ...Object.keys(stackRoutes)];
  expect(new Set(addresses.map((a) => a.route))).toEqual(new Set(routes));
});

test.each(addresses)(
  '$path opens $route and is written back as its address',
  ({ route, path, params, written = path }) => {
    const state = getStateFromPath(path, linkingConfig);
    const focus = focusOf(state);
    expect(focus.name).toBe(route);
    // `toEqual` ignores keys holding undefined, so a rejected filter counts as absent:
    // `precio_max=9` fails the 1 to 4 check and parses to undefined.
    expect(focus.params ?? {}).toEqual(params ?? {});
    // The cast drops undefined from the type; `focusOf` has already thrown if there was no state.
    expect(getPathFromState(state as Parameters<typeof getPathFromState>[0], linkingConfig)).toBe(
      written,
    );
  },
);

// This rests on the table's `initialRouteName`; without it the state would hold the opened route
// alone.
test('a screen opened from an address has "Main" under it', () => {
  expect(focusOf(getStateFromPath('/lugar/la-brasa', linkingConfig)).under).toEqual(['Main']);
  expect(focusOf(getStateFromPath('/ciudad/cali', linkingConfig)).under).toEqual(['Main']);
});

// `:slug` takes a single segment, and a third segment after "lugar" must be "resena".
test('an address of no route matches nothing, so the container opens "Inicio"', () => {
  expect(getStateFromPath('/lugar/a/b', linkingConfig)).toBeUndefined();
});

// Outer and doubled hyphens split into empty pieces that are dropped: "-doble--guion-" leaves
// "doble" and "guion".
test.each([
  ['andres-carne-de-res', 'Andres carne de res'],
  ['bogota', 'Bogota'],
  ['-doble--guion-', 'Doble guion'],
  ['', ''],
])('slugWords(%j) is %j', (slug, words) => {
  expect(slugWords(slug)).toBe(words);
});
