import { Pressable, StyleSheet, View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { spacing } from '@/ui/theme';
import { VenueNearbyCard } from '@/ui/VenueCard';

const SHOWN = 5;

type Props = {
  /** The venues near the position; without any (or without a position) nothing shows. */
  venues: Establecimiento[];
  onOpen(slug: string): void;
  /** "Ver mapa": the map around the person. */
  onOpenMap(): void;
};

export function NearbySection({ venues, onOpen, onOpenMap }: Props) {
  const nearby = venues.slice(0, SHOWN);
  if (nearby.length === 0) return null;

  return (
    <View>
      <View style={styles.header}>
        <AppText variant="heading" accessibilityRole="header">
          Cerca de ti 📍
        </AppText>
        <Pressable accessibilityRole="link" onPress={onOpenMap} hitSlop={spacing.sm}>
          <AppText variant="bodyStrong" tone="accent">
            Ver mapa
          </AppText>
        </Pressable>
      </View>
      {nearby.map((establecimiento) => (
        <VenueNearbyCard
          key={String(establecimiento.id)}
          establecimiento={establecimiento}
          onPress={() => onOpen(establecimiento.slug)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
});
