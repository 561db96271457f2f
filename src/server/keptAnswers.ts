import type { QueryKey } from '@tanstack/react-query';

import { isUserQueryKey } from './queryKeys';

/** The members of a venue's detail that tell about the signed-in user, not the venue. */
const userMembersOfVenue = ['es_favorito', 'en_quiero_ir', 'mi_valoracion'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A venue detail as anyone would get it: without the user's marks, own review included. */
function venueWithoutUser(body: unknown): unknown {
  if (!isRecord(body)) return body;
  const venue: Record<string, unknown> = { ...body };
  for (const member of userMembersOfVenue) delete venue[member];
  if (Array.isArray(venue.valoraciones_recientes)) {
    venue.valoraciones_recientes = venue.valoraciones_recientes.map((review: unknown) => {
      if (!isRecord(review)) return review;
      const { es_mia: _mine, ...rest } = review;
      return rest;
    });
  }
  return venue;
}

/**
 * The form of the answer under `key` that may be written to the device, or undefined when
 * none may. Public answers are kept as they came. Of the answers that belong to the
 * signed-in user only a venue's detail is kept, without what it says about the user; the
 * saved lists, favourites and profile never leave the memory of the run.
 */
export function keptForm(key: QueryKey, data: unknown): unknown {
  if (!isUserQueryKey(key)) return data;
  if (key[0] === 'establecimiento') return venueWithoutUser(data);
  return undefined;
}
