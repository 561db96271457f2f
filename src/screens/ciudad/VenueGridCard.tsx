/*
 * Draws a venue as a narrow card: picture on top, then name, type badge and rating. It takes its
 * data from the venue passed in and leaves the press to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { ratingText, tintedColor, typeColor } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';
import { VenueCardFrame, VenuePicture } from '@/ui/VenueCard';

type Props = { establecimiento: Establecimiento; onPress(): void };

export function VenueGridCard({ establecimiento, onPress }: Props) {
  const { nombre, tipo_nombre, tipo_icono } = establecimiento;
  // Worked out once, so the badge's text and its tinted background come from the same colour. The
  // badge is left out when the venue has no type name; a missing icon alone just leaves the name.
  const color = typeColor(establecimiento.tipo_color);
  return (
    <VenueCardFrame nombre={nombre} onPress={onPress} style={styles.card}>
      <VenuePicture
        uri={establecimiento.imagen_principal}
        nombre={nombre}
        width="100%"
        height={120}
        initialsBadge="square"
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {nombre}
        </Text>
        {tipo_nombre ? (
          <Text style={[styles.badge, { color, backgroundColor: tintedColor(color, '20') }]}>
            {`${tipo_icono ?? ''} ${tipo_nombre}`}
          </Text>
        ) : null}
        <Text style={styles.rating}>
          {`⭐ ${ratingText(establecimiento.valoracion_promedio, 'Nuevo')}`}
        </Text>
      </View>
    </VenueCardFrame>
  );
}

/**
 * Two cards of 48% leave 4% of the row as the gap between them. The badge needs `overflow:
 * 'hidden'` for its rounded corners to clip the background on iOS.
 */
const styles = StyleSheet.create({
  card: { width: '48%', flexDirection: 'column' },
  body: { padding: spacing.md, gap: spacing.xs },
  name: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 12,
    overflow: 'hidden',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  rating: { color: colors.text, fontSize: 13 },
});
