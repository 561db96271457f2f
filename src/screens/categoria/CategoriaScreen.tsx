import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/navigation/routes';
import { establecimientosApi } from '@/server/establecimientosApi';
import { queryKeys } from '@/server/queryKeys';
import { readCategoriaPagina } from '@/server/readers';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { colors, spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueCard';

export function CategoriaScreen({ navigation, route }: RootStackScreenProps<'Categoria'>) {
  const { slug, nombre } = route.params;
  const { data, isLoading } = useQuery({
    queryKey: queryKeys.categoria(slug),
    queryFn: () => establecimientosApi.getByCategoria(slug),
    select: readCategoriaPagina,
  });
  const categoria = data?.categoria ?? null;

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
            placeTone="accent"
            priceTone="priceCategory"
          />
        )}
        ListEmptyComponent={
          <EmptyState
            icon="📂"
            text={isLoading ? 'Cargando...' : 'No hay lugares en esta categoría'}
          />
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
