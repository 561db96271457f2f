import type { QueryKey } from '@tanstack/react-query';

import { isUserQueryKey } from './queryKeys';

/** The members of a venue's detail that tell about the signed-in user, not the venue. */
const userMembersOfVenue = [
  'es_favorito',
  'en_quiero_ir',
  'mi_valoracion',
  'ultima_visita',
] as const;

/** The members of a review that tell whether it is the user's own, or marked useful by them. */
const userMembersOfReview = ['es_mia', 'marcada_util'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a key holds where the device was: the nearby venues, a search ordered by distance. */
function holdsPosition(key: QueryKey): boolean {
  return key.some((part) => isRecord(part) && (part.latitud != null || part.longitud != null));
}

/** A venue detail as anyone would get it: without the user's marks, own review included. */
function venueWithoutUser(body: unknown): unknown {
  if (!isRecord(body)) return body;
  const venue: Record<string, unknown> = { ...body };
  for (const member of userMembersOfVenue) delete venue[member];
  if (Array.isArray(venue.valoraciones_recientes)) {
    venue.valoraciones_recientes = venue.valoraciones_recientes.map((review: unknown) => {
      if (!isRecord(review)) return review;
      const kept: Record<string, unknown> = { ...review };
      for (const member of userMembersOfReview) delete kept[member];
      return kept;
    });
  }
  return venue;
}

/**
 * The form of the answer under `key` that may be written to the device, or undefined when
 * none may. Public answers are kept as they came. Of the answers that belong to the
 * signed-in user only a venue's detail is kept, without what it says about the user; the
 * saved lists, favourites and profile never leave the memory of the run, nor does where the
 * device was.
 */
export function keptForm(key: QueryKey, data: unknown): unknown {
  if (holdsPosition(key)) return undefined;
  if (!isUserQueryKey(key)) return data;
  if (key[0] === 'establecimiento') return venueWithoutUser(data);
  return undefined;
}
