// A venue's reviews. The list marks the bearer's own review and votes, so its key root is in
// `userKeyRoots`; writing, editing and voting need a signed-in user.

import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';

import { ApiError } from '../errors';
import { queryKeys } from '../queryKeys';
import { readValoracionesPagina } from '../readers';
import type { Id, NumberLike, Valoracion } from '../types';
import { valoracionesApi } from '../valoracionesApi';

const PAGE_SIZE = 10;

/** A venue's reviews as the tab shows them: every loaded page, and the reader's own one. */
export type VenueReviews = {
  valoraciones: Valoracion[];
  mine: Valoracion | undefined;
  valoracion_promedio?: NumberLike;
  total_valoraciones?: NumberLike;
};

function collect(pages: unknown[]): VenueReviews {
  const read = pages.map(readValoracionesPagina);
  // A review written meanwhile pushes the others one place down: a later page then
  // repeats the last review of the one before.
  const seen = new Set<string>();
  const valoraciones = read
    .flatMap((page) => page.valoraciones)
    .filter((review) => {
      const key = String(review.id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  const first = read[0];
  return {
    valoraciones,
    mine: first?.mi_valoracion ?? valoraciones.find((review) => review.es_mia),
    valoracion_promedio: first?.valoracion_promedio,
    total_valoraciones: first?.total_valoraciones,
  };
}

/** The venue's full review list, newest first, ten at a time. */
export function useVenueReviews(establecimientoId: Id, enabled = true) {
  return useInfiniteQuery({
    queryKey: queryKeys.valoraciones(establecimientoId),
    queryFn: ({ pageParam }) =>
      valoracionesApi.getByEstablecimiento(establecimientoId, {
        pagina: pageParam,
        limite: PAGE_SIZE,
      }),
    initialPageParam: 1,
    getNextPageParam: (last: unknown, _pages, lastPage: number) =>
      readValoracionesPagina(last).hay_mas ? lastPage + 1 : undefined,
    select: (data) => collect(data.pages),
    enabled,
  });
}

type Venue = { id: Id; slug: string };

export type ReviewDraft = { puntuacion: number; comentario: string };

/** After a review changes, the list and the venue's average and count are fetched again. */
function useRefreshReviews(venue: Venue) {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.valoraciones(venue.id) }),
      queryClient.invalidateQueries({ queryKey: queryKeys.establecimiento(venue.slug) }),
    ]);
}

export function isReviewExists(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 409;
}

/** Writes the reader's review of the venue: a new one, or changes to `existing`. */
export function usePublishReview(venue: Venue) {
  const refresh = useRefreshReviews(venue);
  return useMutation({
    mutationFn: ({ draft, existing }: { draft: ReviewDraft; existing?: Id }) => {
      const comentario = draft.comentario.trim();
      return existing === undefined
        ? valoracionesApi.crear({
            establecimiento_id: venue.id,
            puntuacion: draft.puntuacion,
            comentario,
          })
        : valoracionesApi.actualizar(existing, { puntuacion: draft.puntuacion, comentario });
    },
    onSuccess: refresh,
    // The reader wrote one before (on another device, or before a reload): the list then
    // marks it, and the form turns into its edit form.
    onError: (failure) => (isReviewExists(failure) ? refresh() : undefined),
  });
}

export function useDeleteReview(venue: Venue) {
  const refresh = useRefreshReviews(venue);
  return useMutation({
    mutationFn: (reviewId: Id) => valoracionesApi.eliminar(reviewId),
    onSuccess: refresh,
  });
}

/**
 * "Útil" toggles: a review the reader has not marked gets their mark, a marked one loses it.
 * The server counts one mark per reader; the list is asked again for its counts.
 */
export function useToggleUseful(establecimientoId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, marked }: { id: Id; marked: boolean }) =>
      marked ? valoracionesApi.desmarcarUtil(id) : valoracionesApi.marcarUtil(id),
    onSuccess: () =>
      queryClient.invalidateQueries({ queryKey: queryKeys.valoraciones(establecimientoId) }),
  });
}
