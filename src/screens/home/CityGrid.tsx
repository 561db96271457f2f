/*
 * Draws the cities as square pictures with a name and a venue count, and passes the pressed city
 * to the caller. Rows are formed by wrapping alone: seven cities give rows of three, three and
 * one.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Ciudad } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { CityPicture } from '@/ui/CityPicture';
import { cityVenueCountText } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

type Props = { ciudades: Ciudad[]; onPress(ciudad: Ciudad): void };

/** Three cards to a row, in the server's order. */
export function CityGrid({ ciudades, onPress }: Props) {
  return (
    <View style={styles.grid}>
      {ciudades.map((ciudad, index) => (
        <View key={`${String(ciudad.id)}-${index}`} style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ver ${ciudad.nombre}`}
            onPress={() => onPress(ciudad)}
            style={styles.card}
          >
            <CityPicture uri={ciudad.imagen_url} style={styles.picture} waitForView />
            <AppText variant="captionStrong" style={styles.name} numberOfLines={1}>
              {ciudad.nombre}
            </AppText>
            <AppText variant="micro" tone="textMuted" style={styles.count}>
              {cityVenueCountText(ciudad.total_establecimientos)}
            </AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Three cells add up to 99.999%, just inside the row, so the fourth wraps. Spacing is padding
 * inside the cells because a gap would push the third card onto the next row. The negative margin
 * cancels the outer cells' padding and lines the cards up with the rest of the page.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  cell: { width: '33.333%', padding: spacing.xs },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    paddingBottom: spacing.sm,
  },
  picture: { width: '100%', aspectRatio: 1 },
  name: { marginTop: spacing.sm, paddingHorizontal: spacing.sm },
  count: { paddingHorizontal: spacing.sm },
});
