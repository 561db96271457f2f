/*
 * Draws one venue of the search results as a pressable row: a square picture on the left, and the
 * name, type, city, rating and price on the right. It holds no state and leaves the press to its
 * parent.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { priceText, ratingText } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * Shared by the frame and the image inside it, so a venue without a picture keeps a plain square
 * and its text stays aligned with the other cards.
 */
const PICTURE_SIZE = 100;

type Props = { establecimiento: Establecimiento; onPress(): void };

export function ResultCard({ establecimiento, onPress }: Props) {
  // Type and city may be missing; each then becomes an empty string while the separator stays, so
  // a bar with no city reads "Bar • ".
  const { nombre, imagen_principal, tipo_nombre, ciudad_nombre } = establecimiento;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver ${nombre}`}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.picture}>
        {imagen_principal ? (
          <Image source={{ uri: imagen_principal }} style={styles.picture} contentFit="cover" />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {nombre}
        </Text>
        <Text style={styles.place} numberOfLines={1}>
          {`${tipo_nombre ?? ''} • ${ciudad_nombre ?? ''}`}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.rating}>
            {`⭐ ${ratingText(establecimiento.valoracion_promedio, '-')}`}
          </Text>
          <Text style={styles.price}>{priceText(establecimiento.rango_precios)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the square picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, backgroundColor: colors.surfaceRaised },
  body: { flex: 1, padding: spacing.md, justifyContent: 'center', gap: spacing.xs },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  place: { color: colors.textMuted, fontSize: 13 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rating: { color: colors.text, fontSize: 13 },
  price: { color: colors.star, fontSize: 14, fontWeight: '600' },
});
