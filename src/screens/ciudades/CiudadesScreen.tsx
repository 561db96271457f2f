import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/app/routes';
import { useCities } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import type { Ciudad } from '@/server/types';
import { CityPicture } from '@/ui/CityPicture';
import { cityVenueCountText } from '@/ui/format';
import { LoadFailure } from '@/ui/LoadFailure';
import { colors, radius, spacing } from '@/ui/theme';

const GRID_SIDE = 12;
const CARD_MARGIN = 6;

/** Two cards and their margins fill the window: 2 × 12 at the sides plus 4 × 6 between. */
export function cityCardWidth(windowWidth: number): number {
  return (windowWidth - 2 * GRID_SIDE - 4 * CARD_MARGIN) / 2;
}

export function CiudadesScreen({ navigation }: MainTabScreenProps<'Ciudades'>) {
  // Follows rotation and split screen.
  const { width } = useWindowDimensions();
  const cardWidth = cityCardWidth(width);
  const query = useCities();
  const ciudades = query.data ?? [];
  const failure = loadFailure(query);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <FlatList
        data={ciudades}
        numColumns={2}
        keyExtractor={(ciudad, index) => `${String(ciudad.id)}-${index}`}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.grid}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              🏙️ Ciudades
            </Text>
            <Text style={styles.subtitle}>Explora establecimientos por ciudad</Text>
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
    </SafeAreaView>
  );
}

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
        <Text style={styles.name} numberOfLines={1}>
          {ciudad.nombre}
        </Text>
        <Text style={styles.count}>{cityVenueCountText(ciudad.total_establecimientos)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { paddingHorizontal: GRID_SIDE },
  header: { paddingTop: spacing.xl, paddingBottom: spacing.lg, paddingHorizontal: CARD_MARGIN },
  title: { color: colors.text, fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: colors.textMuted, fontSize: 14, marginTop: spacing.xs, textAlign: 'center' },
  card: {
    margin: CARD_MARGIN,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 100 },
  cardBody: { padding: spacing.md },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  count: { color: colors.textMuted, fontSize: 13, marginTop: spacing.xs },
  footer: { height: 30 },
});
