import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { loadFailure } from '@/server/queries/loadFailure';
import { useVenueSearch } from '@/server/queries/search';
import type { Establecimiento, FiltrosBusqueda } from '@/server/types';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueCard';

import { SearchFooter } from './SearchFooter';

type Props = {
  texto: string;
  filtros: FiltrosBusqueda;
  onOpen(slug: string): void;
};

/**
 * The results of a text and a filter set. It follows the search itself, so an answer draws
 * the list alone and not the field, chips and options above it.
 */
export const SearchResults = memo(function SearchResults({ texto, filtros, onOpen }: Props) {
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

  // The same row function while the text changes: the rows of the results kept on screen
  // are not drawn again for each text typed, nor when an answer lists the same venue again.
  const renderItem = useCallback<ListRenderItem<Establecimiento>>(
    ({ item }) => <ResultRow establecimiento={item} onOpen={onOpen} showDistance={showDistance} />,
    [onOpen, showDistance],
  );

  function handleEndReached() {
    // A failed page waits for its "Reintentar" instead of being asked again at every scroll.
    if (busqueda.hasNextPage && !busqueda.isFetchingNextPage && !busqueda.isFetchNextPageError) {
      void busqueda.fetchNextPage();
    }
  }

  return (
    <FlatList
      // A list drawn first without rows and given them later draws its further rows only
      // once the browser is idle, which it never is while someone keeps scrolling: the
      // next page would then never be asked for. A list that starts with its rows draws
      // the next ones as the scroll nears them.
      key={results.length > 0 ? 'results' : 'empty'}
      data={results}
      testID="search-results"
      accessibilityState={{ busy: waiting }}
      style={busqueda.isPlaceholderData ? styles.previous : undefined}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={renderItem}
      // About a screenful: the first answer draws no rows below the fold before it shows.
      initialNumToRender={6}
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
  );
});

type ResultRowProps = {
  establecimiento: Establecimiento;
  onOpen(slug: string): void;
  showDistance: boolean;
};

/** One result; drawn again only when its venue (a new object once it changed) or its settings change. */
const ResultRow = memo(function ResultRow({
  establecimiento,
  onOpen,
  showDistance,
}: ResultRowProps) {
  return (
    <VenueListCard
      establecimiento={establecimiento}
      onPress={() => onOpen(establecimiento.slug)}
      placeTone="textMuted"
      priceTone="price"
      showDistance={showDistance}
    />
  );
});

const styles = StyleSheet.create({
  previous: { opacity: 0.5 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
});
