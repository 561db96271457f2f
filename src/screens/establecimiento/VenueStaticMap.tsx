import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

const PIN = 18;

/**
 * Where the venue is, drawn as the map draws it at street level (the land, the venue's pin in
 * its type's colour), without loading the map itself: a venue page stays as light as it was.
 * Pressing it opens the map around the venue. Nothing shows for a venue without a position.
 */
export function VenueStaticMap({ venue }: { venue: Establecimiento }) {
  const navigation = useNavigation();
  const { latitud, longitud } = venue;
  if (latitud === undefined || longitud === undefined) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Ver ${venue.nombre} en el mapa`}
      onPress={() => navigation.navigate('Mapa', { lat: latitud, lng: longitud })}
      style={styles.map}
    >
      <View style={[styles.pin, { backgroundColor: venue.tipo_color ?? colors.accent }]} />
      <AppText variant="caption" tone="textMuted" style={styles.caption}>
        🗺️ Ver en el mapa
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  map: {
    height: 140,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pin: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    borderWidth: 2,
    borderColor: colors.textPrimary,
  },
  caption: { position: 'absolute', bottom: spacing.sm, right: spacing.md },
});
