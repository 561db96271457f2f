import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { establecimientosApi } from '@/server/establecimientosApi';
import { queryKeys } from '@/server/queryKeys';
import { readCercanos } from '@/server/readers';
import type { Posicion } from '@/server/types';
import { colors, spacing } from '@/ui/theme';
import { VenueNearbyCard } from '@/ui/VenueCard';

const SHOWN = 5;

type Props = {
  /** Mounted only once a position is known, so no nearby request goes out without one. */
  position: Posicion;
  onOpen(slug: string): void;
};

export function NearbySection({ position, onOpen }: Props) {
  const { data } = useQuery({
    queryKey: queryKeys.cercanos(position),
    queryFn: () => establecimientosApi.getCercanos(position),
  });
  const nearby = readCercanos(data).slice(0, SHOWN);
  if (nearby.length === 0) return null;

  return (
    <View>
      <Text style={styles.title}>Cerca de ti 📍</Text>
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
  title: {
    color: colors.textPrimary,
    fontSize: 20,
    fontWeight: 'bold',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
});
