// What a signed-in user records from a venue's screen: a visit, the want-to-go list and
// the notes of its entries. Each change refreshes the lists it shows up on.

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { ApiError } from '../errors';
import { establecimientosApi } from '../establecimientosApi';
import { historialApi } from '../historialApi';
import { queryKeys } from '../queryKeys';
import { quieroIrApi } from '../quieroIrApi';
import { readEnQuieroIr, readEstablecimientoDetalle } from '../readers';
import type { Establecimiento, Id } from '../types';

type Venue = { id: Id; slug: string };

/** The venue's detail as the server tells it now, e.g. right after someone signed in. */
export async function fetchFreshVenue(
  queryClient: QueryClient,
  slug: string,
): Promise<Establecimiento | null> {
  return readEstablecimientoDetalle(
    await queryClient.fetchQuery({
      queryKey: queryKeys.establecimiento(slug),
      queryFn: () => establecimientosApi.getBySlug(slug),
      staleTime: 0,
    }),
  );
}

/**
 * "Estuve aquí". The server keeps one visit per venue every 12 hours and refuses another
 * with 409, which means the visit is already recorded: for the reader, done.
 */
export function useCheckIn(venue: Venue) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      try {
        await historialApi.checkIn(venue.id);
      } catch (failure) {
        if (!(failure instanceof ApiError && failure.status === 409)) throw failure;
      }
    },
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.historial() }),
        queryClient.invalidateQueries({ queryKey: queryKeys.establecimiento(venue.slug) }),
      ]),
  });
}

/**
 * Puts a venue on the want-to-go list or takes it off. Gives the state the server
 * answered with, or the opposite of `listed` when the answer does not say.
 */
export function useToggleWantToGo() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ venue, listed }: { venue: Venue; listed: boolean }) =>
      readEnQuieroIr(await quieroIrApi.toggle(venue.id)) ?? !listed,
    onSuccess: (_listed, { venue }) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.quieroIr() }),
        queryClient.invalidateQueries({ queryKey: queryKeys.establecimiento(venue.slug) }),
      ]),
  });
}

export const NOTE_MAX_LENGTH = 300;

/** Writes the note of a want-to-go entry; an empty note removes it. */
export function useSaveWantToGoNote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ venueId, notas }: { venueId: Id; notas: string }) =>
      quieroIrApi.agregar(venueId, { notas: notas.trim() }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.quieroIr() }),
  });
}
