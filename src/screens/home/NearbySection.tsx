import { StyleSheet, Text, View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { distanceText, priceText, ratingText } from '@/ui/format';
import { colors, spacing } from '@/ui/theme';
import { VenueCardFrame, VenuePicture } from '@/ui/VenueCard';

const SHOWN = 5;
const PICTURE_SIZE = 100;

type Props = {
  /** The venues near the position; without any (or without a position) nothing shows. */
  venues: Establecimiento[];
  onOpen(slug: string): void;
};

export function NearbySection({ venues, onOpen }: Props) {
  const nearby = venues.slice(0, SHOWN);
  if (nearby.length === 0) return null;

  return (
    <View>
      <Text style={styles.title}>Cerca de ti 📍</Text>
      {nearby.map((establecimiento) => (
        <NearbyCard
          key={String(establecimiento.id)}
          establecimiento={establecimiento}
          onPress={() => onOpen(establecimiento.slug)}
        />
      ))}
    </View>
  );
}

function NearbyCard({
  establecimiento,
  onPress,
}: {
  establecimiento: Establecimiento;
  onPress(): void;
}) {
  const { nombre, tipo_nombre, valoracion_promedio, distancia, rango_precios } = establecimiento;
  return (
    <VenueCardFrame nombre={nombre} onPress={onPress} style={styles.card}>
      <VenuePicture
        uri={establecimiento.imagen_principal}
        nombre={nombre}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        initialsBadge="rounded"
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {nombre}
        </Text>
        <Text style={styles.muted}>{tipo_nombre}</Text>
        <View style={styles.meta}>
          <Text style={styles.muted}>{`⭐ ${ratingText(valoracion_promedio, '-')}`}</Text>
          <Text style={styles.muted}>{`• ${distanceText(distancia)}`}</Text>
        </View>
      </View>
      <Text style={styles.price}>{priceText(rango_precios)}</Text>
    </VenueCardFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  card: { alignItems: 'center' },
  middle: { flex: 1, paddingHorizontal: spacing.md, gap: spacing.xs },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  muted: { color: colors.textMuted, fontSize: 13 },
  // The rating and the distance are two pieces of one line.
  meta: { flexDirection: 'row', gap: spacing.xs },
  price: { color: colors.star, fontSize: 14, fontWeight: '600', paddingRight: spacing.md },
});
