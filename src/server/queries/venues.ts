// Venue queries. Venue details depend on the signed-in user (they carry `es_favorito`, under
// a key root listed in `userKeyRoots`); venue lists are public.

import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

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
} from '../readers';
import type { Establecimiento, Id, Posicion } from '../types';

const CITY_VENUE_LIMIT = 100;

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
