import { Pressable, StyleSheet, View } from 'react-native';

import { useVenue } from '@/server/queries/venues';
import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueListCard';

import type { MapPin } from './mapView';

type Props = {
  pin: MapPin;
  onOpen(slug: string): void;
  onClose(): void;
};

/** The pressed pin's venue at the foot of the map: its card, "Ver lugar" and a way to close. */
export function PinCard({ pin, onOpen, onClose }: Props) {
  // The pin names the venue and tells whether it is open at once; its picture, rating and price
  // follow with its detail.
  const { data: detail } = useVenue(pin.slug);
  const venue: Establecimiento = detail ?? {
    id: pin.id,
    slug: pin.slug,
    nombre: pin.nombre,
    abierto_ahora: pin.abierto_ahora,
  };
  return (
    <View style={styles.card} accessibilityLabel={`Lugar elegido: ${pin.nombre}`}>
      <VenueListCard
        establecimiento={venue}
        onPress={() => onOpen(pin.slug)}
        placeTone="textMuted"
        priceTone="price"
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpen(pin.slug)}
          style={[styles.button, styles.primary]}
        >
          <AppText variant="bodyStrong">Ver lugar</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <AppText variant="bodyStrong" tone="textMuted">
            Cerrar
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: spacing.sm,
  },
  actions: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  primary: { backgroundColor: colors.accent },
});
