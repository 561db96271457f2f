import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useCityVenues } from '@/server/queries/venues';
import type { Establecimiento } from '@/server/types';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { colors, spacing } from '@/ui/theme';

import { TypeFilterChips } from './TypeFilterChips';
import { gatherTypeFilters, venuesOfType } from './typeFilters';
import { VenueGridCard } from './VenueGridCard';

const NO_VENUES: Establecimiento[] = [];

export function CiudadScreen({ navigation, route }: RootStackScreenProps<'Ciudad'>) {
  const { slug, nombre } = route.params;
  // null stands for "Todos". A chosen type outlives a refetch that no longer has it.
  const [chosenType, setChosenType] = useState<string | null>(null);
  const query = useCityVenues(slug);
  const { data: venues = NO_VENUES, isLoading } = query;
  const failure = loadFailure(query);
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
        {failure ? null : <Text style={styles.count}>{`${shown.length} lugares`}</Text>}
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
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : isLoading ? (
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
  backText: { color: colors.text, fontSize: 24 },
  title: { color: colors.text, fontSize: 28, fontWeight: 'bold' },
  count: { color: colors.textMuted, fontSize: 14, marginTop: spacing.xs },
  grid: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  row: { justifyContent: 'space-between' },
});
