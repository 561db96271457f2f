import { StyleSheet, Text, View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { distanceText, priceText, ratingText } from '@/ui/format';
import { colors, spacing } from '@/ui/theme';
import { VenueCardFrame, VenuePicture } from '@/ui/VenueCard';

const PICTURE_SIZE = 100;

type Props = {
  establecimiento: Establecimiento;
  onPress(): void;
  /** Colour of the "type • city" line. */
  placeColor: string;
  /** Colour of the price text. */
  priceColor: string;
  /** Adds the venue's `distancia` after the rating, when it came with the venue. */
  showDistance?: boolean;
};

/**
 * A venue in a one-column list (search results, a category): picture or an empty area,
 * name, "type • city", and the rating with its "-" fallback beside the price.
 */
export function VenueListCard({
  establecimiento,
  onPress,
  placeColor,
  priceColor,
  showDistance = false,
}: Props) {
  const { nombre, tipo_nombre, ciudad_nombre, distancia } = establecimiento;
  const rating = `⭐ ${ratingText(establecimiento.valoracion_promedio, '-')}`;
  return (
    <VenueCardFrame nombre={nombre} onPress={onPress}>
      <VenuePicture
        uri={establecimiento.imagen_principal}
        nombre={nombre}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {nombre}
        </Text>
        {/* The separator is written whatever is missing around it. */}
        <Text style={[styles.place, { color: placeColor }]} numberOfLines={1}>
          {`${tipo_nombre ?? ''} • ${ciudad_nombre ?? ''}`}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.rating}>
            {showDistance && distancia !== undefined
              ? `${rating} • ${distanceText(distancia)}`
              : rating}
          </Text>
          <Text style={[styles.price, { color: priceColor }]}>
            {priceText(establecimiento.rango_precios)}
          </Text>
        </View>
      </View>
    </VenueCardFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.md, justifyContent: 'center', gap: spacing.xs },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  place: { fontSize: 13 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rating: { color: colors.text, fontSize: 13 },
  price: { fontSize: 14, fontWeight: 'bold' },
});
