import type { QueryKey } from '@tanstack/react-query';

import type { FiltrosBusqueda, Id, Posicion } from './types';

/**
 * The filter set as a key element. A member without a value stays in it as null: key
 * hashing drops undefined members, and a set that holds `tipo` without a value is not the
 * empty set (only the first keeps the search enabled).
 */
function filterSetKey(filtros: FiltrosBusqueda): Record<string, string | number | null> {
  return Object.fromEntries(Object.entries(filtros).map(([name, value]) => [name, value ?? null]));
}

/**
 * Every query key of the app. Screens and invalidations build keys only here, so they
 * cannot spell one differently.
 */
export const queryKeys = {
  destacados: () => ['destacados'] as const,
  /** Without a position the query stays disabled. */
  cercanos: (position: Posicion | null) => ['cercanos', position] as const,
  ciudades: () => ['ciudades'] as const,
  bannersHome: () => ['banners-home'] as const,
  busqueda: (texto: string, filtros: FiltrosBusqueda) =>
    ['busqueda', texto, filterSetKey(filtros)] as const,
  tipos: () => ['tipos'] as const,
  establecimiento: (slug: string) => ['establecimiento', slug] as const,
  /** Every venue's detail, for a change that touches them all. */
  establecimientos: () => ['establecimiento'] as const,
  /** A venue's full review list, page by page; it marks the bearer's own review. */
  valoraciones: (establecimientoId: Id) => ['valoraciones', establecimientoId] as const,
  quieroIr: () => ['quiero-ir'] as const,
  historial: () => ['historial'] as const,
  ciudad: (slug: string) => ['ciudad', slug] as const,
  categoria: (slug: string) => ['categoria', slug] as const,
  favoritos: () => ['favoritos'] as const,
  perfil: () => ['perfil'] as const,
  notificaciones: () => ['notificaciones'] as const,
  valoracionesPropias: () => ['valoraciones-propias'] as const,
  /** The content staff's: a venue as it is edited, the tags to choose from, the latest changes. */
  editorLugar: (id: Id) => ['editor-lugar', id] as const,
  etiquetas: () => ['etiquetas'] as const,
  editorCambios: () => ['editor-cambios'] as const,
  /** The map's style: the base map and the pin layers. */
  mapaEstilo: () => ['mapa-estilo'] as const,
  /** The list beside a map: its filters and the point it is ordered from, if any. */
  mapaLista: (filtros: Record<string, string | number | undefined>) =>
    ['mapa-lista', filterSetKey(filtros)] as const,
  /** The events of a window, page by page; its edges and filters are the key. */
  eventos: (filtros: Record<string, string>) => ['eventos', filtros] as const,
  evento: (slug: string) => ['evento', slug] as const,
};

/**
 * The roots of the keys whose answers depend on who is signed in (a venue's detail carries
 * `es_favorito`; a review list marks the reader's own review and votes; the saved lists and
 * the profile are the user's own). Their entries are removed when the user changes; only
 * entries under other roots are public and may be kept or shared between users.
 */
export const userKeyRoots: ReadonlySet<string> = new Set([
  'establecimiento',
  'valoraciones',
  'favoritos',
  'quiero-ir',
  'historial',
  'perfil',
  'notificaciones',
  'valoraciones-propias',
  'editor-lugar',
  'editor-cambios',
]);

/** Whether the answer under `key` belongs to the signed-in user. */
export function isUserQueryKey(key: QueryKey): boolean {
  return typeof key[0] === 'string' && userKeyRoots.has(key[0]);
}
