import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { MainTabScreenProps } from '@/navigation/routes';
import { readKnownPosition, type Posicion } from '@/platform/location';
import { useTypes } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import { useVenueSearch } from '@/server/queries/venues';
import type { FiltrosBusqueda } from '@/server/types';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueCard';

import { SearchFooter } from './SearchFooter';
import { SearchOptions } from './SearchOptions';
import { toggleTipo, withFilter, withOrden } from './searchFilters';
import { TypeChips } from './TypeChips';

export function SearchScreen({ navigation, route }: MainTabScreenProps<'Buscar'>) {
  // A search opened from its address (a reload, a shared link) starts where it was.
  const [texto, setTexto] = useState(route.params?.q ?? '');
  const [filtros, setFiltros] = useState<FiltrosBusqueda>(() =>
    route.params?.tipo ? { tipo: route.params.tipo } : {},
  );
  const [position, setPosition] = useState<Posicion | null>(null);

  // The address follows the search as it is typed, replacing itself rather than adding a
  // step to the history at every keystroke.
  useEffect(() => {
    navigation.setParams({ q: texto || undefined, tipo: filtros.tipo });
  }, [navigation, texto, filtros.tipo]);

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
  // Until the answer for the current text and filters comes, the previous answer stays,
  // dimmed; with none, the list stays blank, since "No se encontraron resultados" would say
  // there is nothing before the server has said so.
  const busqueda = useVenueSearch(texto, filtros);
  const results = busqueda.data ?? [];
  // Only a failed first page takes the list's place; a failed next page is the footer's.
  const failure = loadFailure(busqueda);
  const waiting =
    busqueda.isPlaceholderData || (busqueda.isPending && busqueda.fetchStatus === 'fetching');
  const showDistance = filtros.orden === 'distancia';

  function handleEndReached() {
    // A failed page waits for its "Reintentar" instead of being asked again at every scroll.
    if (busqueda.hasNextPage && !busqueda.isFetchingNextPage && !busqueda.isFetchNextPageError) {
      void busqueda.fetchNextPage();
    }
  }

  return (
    // A tab screen: the tab bar keeps the bottom clear.
    <Screen edges={['top', 'left', 'right']}>
      <SearchField
        value={texto}
        onChangeText={setTexto}
        placeholder="Buscar restaurantes, bares..."
        autoFocus
        returnKeyType="search"
        style={styles.search}
      />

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
        testID="search-results"
        accessibilityState={{ busy: waiting }}
        style={busqueda.isPlaceholderData ? styles.previous : undefined}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={({ item }) => (
          <VenueListCard
            establecimiento={item}
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
            placeTone="textMuted"
            priceTone="price"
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
          ) : waiting ? null : (
            <EmptyState
              icon="🔍"
              text={texto !== '' ? 'No se encontraron resultados' : 'Busca tu próximo destino'}
            />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  previous: { opacity: 0.5 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
});
