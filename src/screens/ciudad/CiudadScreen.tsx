import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/navigation/routes';
import { establecimientosApi } from '@/server/establecimientosApi';
import { queryKeys } from '@/server/queryKeys';
import { readEstablecimientos } from '@/server/readers';
import type { Establecimiento } from '@/server/types';
import { EmptyState } from '@/ui/EmptyState';
import { colors, spacing } from '@/ui/theme';
import { VenueGridCard } from '@/ui/VenueCard';

import { TypeFilterChips } from './TypeFilterChips';
import { gatherTypeFilters, venuesOfType } from './typeFilters';

const VENUE_LIMIT = 100;
const NO_VENUES: Establecimiento[] = [];

export function CiudadScreen({ navigation, route }: RootStackScreenProps<'Ciudad'>) {
  const { slug, nombre } = route.params;
  // null stands for "Todos". A chosen type outlives a refetch that no longer has it.
  const [chosenType, setChosenType] = useState<string | null>(null);
  const { data: venues = NO_VENUES, isLoading } = useQuery({
    queryKey: queryKeys.ciudad(slug),
    queryFn: () => establecimientosApi.getAll({ ciudad: slug, limite: VENUE_LIMIT }),
    select: readEstablecimientos,
  });
  // Gathered once per loaded list, not at every redraw.
  const filters = useMemo(() => gatherTypeFilters(venues), [venues]);
  const shown = venuesOfType(venues, chosenType);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => navigation.goBack()}
          hitSlop={spacing.sm}
          style={styles.back}
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {nombre}
        </Text>
        <Text style={styles.count}>{`${shown.length} lugares`}</Text>
      </View>

      {filters.length > 0 ? (
        <TypeFilterChips filters={filters} chosen={chosenType} onChoose={setChosenType} />
      ) : null}

      <FlatList
        data={shown}
        numColumns={2}
        keyExtractor={(venue, index) => `${String(venue.id)}-${index}`}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <VenueGridCard
            establecimiento={item}
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
          />
        )}
        ListEmptyComponent={
          isLoading ? (
            <EmptyState icon="⏳" text="Cargando..." />
          ) : (
            <EmptyState icon="🏙️" text="No hay lugares con este filtro" />
          )
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.lg },
  back: { alignSelf: 'flex-start', paddingVertical: spacing.xs, marginBottom: spacing.sm },
  backText: { color: colors.textPrimary, fontSize: 24 },
  title: { color: colors.textPrimary, fontSize: 28, fontWeight: 'bold' },
  count: { color: colors.textMuted, fontSize: 14, marginTop: spacing.xs },
  grid: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  row: { justifyContent: 'space-between' },
});
