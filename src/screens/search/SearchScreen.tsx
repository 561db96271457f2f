import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/app/routes';
import { readKnownPosition } from '@/platform/location';
import { useTypes } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import { useVenueSearch } from '@/server/queries/venues';
import type { FiltrosBusqueda, Posicion } from '@/server/types';
import { LoadFailure } from '@/ui/LoadFailure';
import { colors, radius, spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueListCard';

import { SearchFooter } from './SearchFooter';
import { SearchOptions } from './SearchOptions';
import { toggleTipo, withFilter, withOrden } from './searchFilters';
import { TypeChips } from './TypeChips';

export function SearchScreen({ navigation }: MainTabScreenProps<'Buscar'>) {
  const insets = useSafeAreaInsets();
  const [texto, setTexto] = useState('');
  const [filtros, setFiltros] = useState<FiltrosBusqueda>({});
  const [position, setPosition] = useState<Posicion | null>(null);

  useEffect(() => {
    let current = true;
    void readKnownPosition().then((found) => {
      if (current) setPosition(found);
    });
    return () => {
      current = false;
    };
  }, []);

  // A failure of the types leaves the search without its filter chips.
  const types = useTypes().data ?? [];
  // The list shown is empty until the answer for the current text and filters comes.
  const busqueda = useVenueSearch(texto, filtros);
  const results = busqueda.data ?? [];
  // Only a failed first page takes the list's place; a failed next page is the footer's.
  const failure = loadFailure(busqueda);
  const showDistance = filtros.orden === 'distancia';

  function handleEndReached() {
    // A failed page waits for its "Reintentar" instead of being asked again at every scroll.
    if (busqueda.hasNextPage && !busqueda.isFetchingNextPage && !busqueda.isFetchNextPageError) {
      void busqueda.fetchNextPage();
    }
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.lg }]}>
      <View style={styles.searchBar}>
        <Text style={styles.searchIcon}>🔍</Text>
        <TextInput
          value={texto}
          onChangeText={setTexto}
          placeholder="Buscar restaurantes, bares..."
          placeholderTextColor={colors.placeholder}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Buscar restaurantes, bares..."
          style={styles.input}
        />
        {texto !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar la búsqueda"
            onPress={() => setTexto('')}
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={styles.clearText}>✕</Text>
          </Pressable>
        ) : null}
      </View>

      {types.length > 0 ? (
        <TypeChips
          tipos={types}
          selected={filtros.tipo}
          onToggle={(slug) => setFiltros((current) => toggleTipo(current, slug))}
        />
      ) : null}
      <SearchOptions
        filtros={filtros}
        canSortByDistance={position !== null}
        onOrden={(orden) => setFiltros((current) => withOrden(current, orden, position))}
        onCiudad={(slug) => setFiltros((current) => withFilter(current, 'ciudad', slug))}
        onPrecioMax={(nivel) => setFiltros((current) => withFilter(current, 'precio_max', nivel))}
      />

      <FlatList
        data={results}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={({ item }) => (
          <VenueListCard
            establecimiento={item}
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
            placeColor={colors.textMuted}
            priceColor={colors.star}
            showDistance={showDistance}
          />
        )}
        onEndReached={handleEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          <SearchFooter
            loading={busqueda.isFetchingNextPage}
            failed={busqueda.isFetchNextPageError}
            onRetry={() => void busqueda.fetchNextPage()}
          />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={busqueda} />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyEmoji}>🔍</Text>
              <Text style={styles.emptyText}>
                {texto !== '' ? 'No se encontraron resultados' : 'Busca tu próximo destino'}
              </Text>
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  searchIcon: { fontSize: 16, marginRight: spacing.sm },
  input: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: spacing.md },
  clear: { paddingLeft: spacing.sm, paddingVertical: spacing.sm },
  clearText: { color: colors.textMuted, fontSize: 16 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyEmoji: { fontSize: 48, marginBottom: spacing.md },
  emptyText: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
});
