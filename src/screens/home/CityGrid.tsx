import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Ciudad } from '@/server/types';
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
            <CityPicture uri={ciudad.imagen_url} style={styles.picture} />
            <Text style={styles.name} numberOfLines={1}>
              {ciudad.nombre}
            </Text>
            <Text style={styles.count}>{cityVenueCountText(ciudad.total_establecimientos)}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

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
  name: {
    color: colors.text,
    fontSize: 13,
    fontWeight: '600',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  count: { color: colors.textMuted, fontSize: 11, paddingHorizontal: spacing.sm },
});
