import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useCategory } from '@/server/queries/venues';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { colors, spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueListCard';

export function CategoriaScreen({ navigation, route }: RootStackScreenProps<'Categoria'>) {
  const { slug, nombre } = route.params;
  const query = useCategory(slug);
  const { data, isLoading } = query;
  const categoria = data?.categoria ?? null;
  const failure = loadFailure(query);

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title={nombre} onBack={() => navigation.goBack()} />
      <FlatList
        data={data?.establecimientos ?? []}
        keyExtractor={(venue, index) => `${String(venue.id)}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          // A category without a description keeps its (blank) block.
          categoria ? (
            <Text testID="categoria-descripcion" style={styles.description}>
              {categoria.descripcion ?? ''}
            </Text>
          ) : null
        }
        renderItem={({ item }) => (
          <VenueListCard
            establecimiento={item}
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
            placeColor={colors.accent}
            priceColor={colors.price}
          />
        )}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : (
            <EmptyState
              icon="📂"
              text={isLoading ? 'Cargando...' : 'No hay lugares en esta categoría'}
            />
          )
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  description: {
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    minHeight: 20,
    marginBottom: spacing.lg,
  },
});
