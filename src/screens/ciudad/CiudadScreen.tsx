/*
 * Shows the venues of one city in a two-column grid, with chips that narrow them by type. The
 * route's slug drives the query, and the loaded list feeds the chips, the count, the cards and,
 * when the route brings no name, the title. The chosen type is the only local state; filtering
 * happens on the loaded list, so switching chips sends no request.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { slugWords } from '@/navigation/linking';
import { useScreenTitle } from '@/navigation/pageTitle';
import type { RootStackScreenProps } from '@/navigation/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useCityVenues } from '@/server/queries/venues';
import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { Screen } from '@/ui/Screen';
import { spacing } from '@/ui/theme';
import { VenueGridCard } from '@/ui/VenueCard';

import { TypeFilterChips } from './TypeFilterChips';
import { gatherTypeFilters, venuesOfType } from './typeFilters';

/**
 * One shared array stands in until data arrives. A new `[]` at each redraw would count as a
 * changed list and make `useMemo` gather the filters again.
 */
const NO_VENUES: Establecimiento[] = [];

export function CiudadScreen({ navigation, route }: RootStackScreenProps<'Ciudad'>) {
  const { slug, nombre } = route.params;
  // null stands for "Todos". A chosen type outlives a refetch that no longer has it.
  const [chosenType, setChosenType] = useState<string | null>(null);
  const query = useCityVenues(slug);
  const { data: venues = NO_VENUES, isLoading } = query;
  // A failure hides the count, since "0 lugares" would read as an answer. Its view sits in the
  // list's empty slot, so it never replaces cards that are showing.
  const failure = loadFailure(query);
  // Gathered once per loaded list, not at every redraw.
  const filters = useMemo(() => gatherTypeFilters(venues), [venues]);
  // With five venues, two of them "Bar", choosing "Bar" gives two cards and "2 lugares". If a
  // refetch drops the chosen type, the result is empty and the text about the filter shows until
  // another choice is made.
  const shown = venuesOfType(venues, chosenType);
  // Opened from an address without `nombre`: the city's name as its venues give it.
  const title =
    nombre || venues.find((venue) => venue.ciudad_nombre)?.ciudad_nombre || slugWords(slug);
  // The title can change while the screen is open, from the words of the slug to the city's name
  // once the venues load.
  useScreenTitle(navigation, title);

  // The list key joins the index to the id, so a venue that occurs twice still gets two distinct
  // keys.
  return (
    <Screen>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <AppText variant="titleLarge" accessibilityRole="header">
          {title}
        </AppText>
        <View style={styles.countRow}>
          {failure ? null : (
            <AppText tone="textMuted" style={styles.count}>{`${shown.length} lugares`}</AppText>
          )}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Mapa de ${title}`}
            onPress={() => navigation.navigate('Mapa', { ciudad: slug })}
            hitSlop={spacing.sm}
          >
            <AppText variant="bodyStrong" tone="accent">
              🗺️ Mapa
            </AppText>
          </Pressable>
        </View>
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
    </Screen>
  );
}

/**
 * With an odd number of venues, `space-between` leaves the last card at the left. `flexGrow` lets
 * the empty and failure views use the full height.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.lg },
  back: { alignSelf: 'flex-start', paddingVertical: spacing.xs, marginBottom: spacing.sm },
  countRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  count: { flex: 1 },
  grid: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  row: { justifyContent: 'space-between' },
});
