import type { Establecimiento } from '@/server/types';
import { distanceText, priceText, ratingText } from '@/ui/format';
import type { ColorRole } from '@/ui/theme';

import type { CardProps } from './VenueCard';

export type ListCardProps = CardProps & {
  /** Colour of the "type • city" line. */
  placeTone: ColorRole;
  /** Colour of the price text. */
  priceTone: ColorRole;
  /** Adds the venue's `distancia` after the rating, when it came with the venue. */
  showDistance?: boolean;
};

/**
 * The lines of a venue in a one-column list: "type • city" (the separator is written whatever
 * is missing around it), the rating with its "-" fallback (and the distance when asked and
 * known), and the price.
 */
export function venueListLines(establecimiento: Establecimiento, showDistance: boolean) {
  const { tipo_nombre, ciudad_nombre, distancia } = establecimiento;
  const rating = `⭐ ${ratingText(establecimiento.valoracion_promedio, '-')}`;
  return {
    place: `${tipo_nombre ?? ''} • ${ciudad_nombre ?? ''}`,
    rating:
      showDistance && distancia !== undefined ? `${rating} • ${distanceText(distancia)}` : rating,
    price: priceText(establecimiento.rango_precios),
  };
}
