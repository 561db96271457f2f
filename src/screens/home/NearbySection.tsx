/*
 * Shows the first few venues it is given as cards under a title, and draws nothing at all, title
 * included, when the list is empty.
 */
import { StyleSheet, View } from 'react-native';

import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { spacing } from '@/ui/theme';
import { VenueNearbyCard } from '@/ui/VenueCard';

const SHOWN = 5;

type Props = {
  /** The venues near the position; without any (or without a position) nothing shows. */
  venues: Establecimiento[];
  onOpen(slug: string): void;
};

export function NearbySection({ venues, onOpen }: Props) {
  // Keeps the caller's order and does not sort by distance. Eight venues give the first five,
  // three give all three, and slice leaves the caller's array untouched.
  const nearby = venues.slice(0, SHOWN);
  if (nearby.length === 0) return null;

  return (
    <View>
      <AppText variant="heading" accessibilityRole="header" style={styles.title}>
        Cerca de ti 📍
      </AppText>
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
  title: { marginTop: spacing.xxl, marginBottom: spacing.md },
});
