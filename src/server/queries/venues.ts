// Venue queries. Venue details depend on the signed-in user (they carry `es_favorito`, under
// a key root listed in `userKeyRoots`); venue lists are public.

import {
  type InfiniteData,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { showAlert } from '@/platform/alert';

import { establecimientosApi } from '../establecimientosApi';
import { favoritosApi } from '../favoritosApi';
import { queryKeys } from '../queryKeys';
import {
  readCategoriaPagina,
  readCercanos,
  readDestacados,
  readEstablecimientoDetalle,
  readEstablecimientos,
  readHayMas,
} from '../readers';
import type { Establecimiento, FiltrosBusqueda, Id, Posicion } from '../types';

const CITY_VENUE_LIMIT = 100;
const SEARCH_PAGE_SIZE = 20;

export const FAVOURITE_FAILED_ALERT = {
  title: 'Error',
  message: 'No pudimos guardar el cambio. Inténtalo de nuevo.',
} as const;

/** One venue's detail. User-dependent. */
export function useVenue(slug: string) {
  return useQuery({
    queryKey: queryKeys.establecimiento(slug),
    queryFn: () => establecimientosApi.getBySlug(slug),
    select: readEstablecimientoDetalle,
  });
}

export const featuredQuery = queryOptions({
  queryKey: queryKeys.destacados(),
  queryFn: () => establecimientosApi.getDestacados(),
});

/** The featured venues of the home screen. Public. */
export function useFeatured() {
  return useQuery({ ...featuredQuery, select: readDestacados });
}

/** The venues near a position; nothing is asked without one. Public. */
export function useNearby(position: Posicion | null) {
  return useQuery({
    queryKey: queryKeys.cercanos(position),
    queryFn: () => establecimientosApi.getCercanos(position as Posicion),
    enabled: position !== null,
    select: readCercanos,
  });
}

/** A city's venues. Public. */
export function useCityVenues(slug: string) {
  return useQuery({
    queryKey: queryKeys.ciudad(slug),
    queryFn: () => establecimientosApi.getAll({ ciudad: slug, limite: CITY_VENUE_LIMIT }),
    select: readEstablecimientos,
  });
}

/** A category's page: its description and its venues. Public. */
export function useCategory(slug: string) {
  return useQuery({
    queryKey: queryKeys.categoria(slug),
    queryFn: () => establecimientosApi.getByCategoria(slug),
    select: readCategoriaPagina,
  });
}

/**
 * The parameters of one search page, in the order they are sent: the text, the filter set's
 * members, `limite`, and `pagina` from the second page on (the first request carries none).
 * Members without a value are dropped by the client.
 */
function searchParams(texto: string, filtros: FiltrosBusqueda, pagina: number) {
  return {
    busqueda: texto,
    ...filtros,
    limite: SEARCH_PAGE_SIZE,
    pagina: pagina > 1 ? pagina : undefined,
  };
}

/** Pages may overlap when venues are added between two requests: each venue is listed once. */
function uniqueVenues({ pages }: InfiniteData<unknown>): Establecimiento[] {
  const seen = new Set<string>();
  return pages.flatMap(readEstablecimientos).filter((venue) => {
    const key = String(venue.id);
    if (key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The search results for a text and a filter set, page by page: `fetchNextPage` asks for the
 * next page while the last one said `hay_mas` (a server that does not page never says it).
 * Nothing is asked while both are empty. Each text and filter set is its own key: a late
 * answer for an older key lands in that key's entry and never in the list shown now. Public.
 */
export function useVenueSearch(texto: string, filtros: FiltrosBusqueda) {
  const enabled = texto !== '' || Object.keys(filtros).length > 0;
  return useInfiniteQuery({
    queryKey: queryKeys.busqueda(texto, filtros),
    // A request whose key is no longer shown is cancelled (axios gets the query's signal), so
    // the request of the text typed last never waits for a connection behind answers nobody
    // will see.
    queryFn: ({ pageParam, signal }) =>
      establecimientosApi.getAll(searchParams(texto, filtros, pageParam), signal),
    initialPageParam: 1,
    getNextPageParam: (last: unknown, _all, lastPagina) =>
      readHayMas(last) ? lastPagina + 1 : undefined,
    enabled,
    // Until the new key's answer comes the previous answer stays (`isPlaceholderData`); only
    // while enabled, so an erased search shows its invitation, not the last results.
    placeholderData: enabled ? keepPreviousData : undefined,
    select: uniqueVenues,
  });
}

/**
 * Marks or unmarks a venue as a favourite of the signed-in user. Never disabled while
 * outstanding: every press sends one toggle. Whatever the outcome, the venue is read again
 * so that its heart shows the server's state; a failed press says so.
 */
export function useToggleFavourite(slug: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => favoritosApi.toggle(id),
    onError: () => showAlert(FAVOURITE_FAILED_ALERT.title, FAVOURITE_FAILED_ALERT.message),
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.establecimiento(slug) }),
        queryClient.invalidateQueries({ queryKey: queryKeys.favoritos() }),
      ]),
  });
}

/**
 * Gives a function that asks for the venue's detail again at once, for whoever is signed
 * in by then, and resolves to it (null when it cannot be had). The cached entry is
 * replaced with the answer.
 */
export function useFetchVenueNow(slug: string): () => Promise<Establecimiento | null> {
  const queryClient = useQueryClient();
  return async () => {
    const body = await queryClient
      .fetchQuery({
        queryKey: queryKeys.establecimiento(slug),
        queryFn: () => establecimientosApi.getBySlug(slug),
        staleTime: 0,
      })
      .catch(() => null);
    return readEstablecimientoDetalle(body);
  };
}
