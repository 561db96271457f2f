import type { QueryKey } from '@tanstack/react-query';

/**
 * The roots of the keys whose answers may be written to the device: public content, and a
 * venue's detail (kept without what it says about the user). An answer under any other root,
 * one added later included, stays in the memory of the run: being kept is asked for here, so
 * that forgetting a key never writes a user's data to the device.
 */
const keptRoots: ReadonlySet<string> = new Set([
  'destacados',
  'cercanos',
  'ciudades',
  'banners-home',
  'busqueda',
  'tipos',
  'establecimiento',
  'ciudad',
  'categoria',
  'etiquetas',
  'mapa-estilo',
  'mapa-lista',
]);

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
 * none may. The public answers of `keptRoots` are kept as they came, and a venue's detail
 * without what it says about the user; the saved lists, favourites, profile and every root
 * not listed never leave the memory of the run, nor does where the device was.
 */
export function keptForm(key: QueryKey, data: unknown): unknown {
  const root = key[0];
  if (typeof root !== 'string' || !keptRoots.has(root) || holdsPosition(key)) return undefined;
  return root === 'establecimiento' ? venueWithoutUser(data) : data;
}
