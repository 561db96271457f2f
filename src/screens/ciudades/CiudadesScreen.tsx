/*
 * Lists the cities as a two-column grid of cards that open the city's venues. The window width
 * sets the card width, and the query supplies the cards. Title and footer belong to the list
 * itself, so they scroll with the cards and stay in place when the list is empty or the request
 * fails. A press passes on both slug and name, so the next screen has its title before its own
 * data loads.
 */
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MainTabScreenProps } from '@/navigation/routes';
import { useCities } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import type { Ciudad } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { CityPicture } from '@/ui/CityPicture';
import { cityVenueCountText } from '@/ui/format';
import { LoadFailure } from '@/ui/LoadFailure';
import { Screen } from '@/ui/Screen';
import { colors, radius, spacing } from '@/ui/theme';

const GRID_SIDE = 12;
/**
 * Applied on each side of a card, so a row of two cards holds four of them.
 */
const CARD_MARGIN = 6;

/** Two cards and their margins fill the window: 2 × 12 at the sides plus 4 × 6 between. */
export function cityCardWidth(windowWidth: number): number {
  // For a width of 360: (360 − 24 − 24) / 2 = 156. Each card then takes 156 + 12 = 168, and two of
  // them with the 24 at the sides give 360 again. Changing the column count means changing both
  // the 4 and the divisor.
  return (windowWidth - 2 * GRID_SIDE - 4 * CARD_MARGIN) / 2;
}

export function CiudadesScreen({ navigation }: MainTabScreenProps<'Ciudades'>) {
  // Follows rotation and split screen.
  const { width } = useWindowDimensions();
  const cardWidth = cityCardWidth(width);
  const query = useCities();
  // Before any data arrives this is an empty list, and the empty slot stays blank unless there is
  // a failure to show.
  const ciudades = query.data ?? [];
  const failure = loadFailure(query);

  return (
    <Screen edges={['top', 'left', 'right']}>
      <FlatList
        data={ciudades}
        numColumns={2}
        keyExtractor={(ciudad, index) => `${String(ciudad.id)}-${index}`}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.grid}
        ListHeaderComponent={
          <View style={styles.header}>
            <AppText variant="titleLarge" accessibilityRole="header" style={styles.centred}>
              🏙️ Ciudades
            </AppText>
            <AppText tone="textMuted" style={styles.subtitle}>
              Explora establecimientos por ciudad
            </AppText>
          </View>
        }
        ListEmptyComponent={failure ? <LoadFailure kind={failure} query={query} /> : null}
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={({ item }) => (
          <CityCard
            ciudad={item}
            width={cardWidth}
            onPress={() => navigation.navigate('Ciudad', { slug: item.slug, nombre: item.nombre })}
          />
        )}
      />
    </Screen>
  );
}

/**
 * The width comes from the parent instead of a flex share, so a lone card in the last row stays
 * half as wide as the row instead of stretching across it.
 */
function CityCard({ ciudad, width, onPress }: { ciudad: Ciudad; width: number; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver lugares en ${ciudad.nombre}`}
      onPress={onPress}
      style={[styles.card, { width }]}
    >
      <CityPicture uri={ciudad.imagen_url} style={styles.picture} />
      <View style={styles.cardBody}>
        <AppText variant="bodyLargeBold" numberOfLines={1}>
          {ciudad.nombre}
        </AppText>
        <AppText variant="caption" tone="textMuted" style={styles.count}>
          {cityVenueCountText(ciudad.total_establecimientos)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The header repeats the card margin as its padding, so its text area starts at 12 + 6 = 18 from
 * the edge, in line with the cards. The cards clip their overflow so that the picture follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_SIDE },
  header: { paddingTop: spacing.xl, paddingBottom: spacing.lg, paddingHorizontal: CARD_MARGIN },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: spacing.xs, textAlign: 'center' },
  card: {
    margin: CARD_MARGIN,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 100 },
  cardBody: { padding: spacing.md },
  count: { marginTop: spacing.xs },
  footer: { height: 30 },
});
