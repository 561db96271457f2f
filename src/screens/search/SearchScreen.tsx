import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { MainTabScreenProps } from '@/navigation/routes';
import { readKnownPosition, type Posicion } from '@/platform/location';
import { useTypes } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import { useStartVenueSearch, useVenueSearch } from '@/server/queries/search';
import type { Establecimiento, FiltrosBusqueda, OrdenBusqueda } from '@/server/types';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { Screen } from '@/ui/Screen';
import { VenueListCard } from '@/ui/VenueListCard';

import { ResultsList } from './ResultsList';
import { SearchFooter } from './SearchFooter';
import { SearchOptions } from './SearchOptions';
import { toggleTipo, withFilter, withOrden } from './searchFilters';
import { SearchTextField } from './SearchTextField';
import { TypeChips } from './TypeChips';

/** How long the typing pauses before the address shows the search. */
const ADDRESS_AFTER_MS = 400;

export function SearchScreen({ navigation, route }: MainTabScreenProps<'Buscar'>) {
  // A search opened from its address (a reload, a shared link) starts where it was.
  const [texto, setTexto] = useState(route.params?.q ?? '');
  const [filtros, setFiltros] = useState<FiltrosBusqueda>(() =>
    route.params?.tipo ? { tipo: route.params.tipo } : {},
  );
  const [position, setPosition] = useState<Posicion | null>(null);

  // The address follows the search once the typing pauses, replacing itself rather than
  // adding a step to the history: drawing the navigators again for it at every keystroke
  // would hold back the drawing of the answer.
  useEffect(() => {
    const timer = setTimeout(
      () => navigation.setParams({ q: texto || undefined, tipo: filtros.tipo }),
      ADDRESS_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [navigation, texto, filtros.tipo]);

  // A keystroke's request leaves from the keystroke itself; the list is then drawn for the
  // new text in a transition, which the next keystroke may interrupt, and finds that request
  // under its key.
  const startSearch = useStartVenueSearch();
  const onChangeText = useCallback(
    (text: string) => {
      startSearch(text, filtros);
      startTransition(() => setTexto(text));
    },
    [startSearch, filtros],
  );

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

  // The same row function while the text changes: the rows of the results kept on screen
  // are not drawn again for each text typed.
  const renderCard = useCallback(
    (item: Establecimiento) => (
      <VenueListCard
        establecimiento={item}
        onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
        placeTone="textMuted"
        priceTone="price"
        showDistance={showDistance}
      />
    ),
    [navigation, showDistance],
  );

  // Stable callbacks: the chips and the order row are not drawn again for each text typed.
  const onToggleTipo = useCallback(
    (slug: string) => setFiltros((current) => toggleTipo(current, slug)),
    [],
  );
  const onOrden = useCallback(
    (orden: OrdenBusqueda | undefined) =>
      setFiltros((current) => withOrden(current, orden, position)),
    [position],
  );
  const onCiudad = useCallback(
    (slug: string | undefined) => setFiltros((current) => withFilter(current, 'ciudad', slug)),
    [],
  );
  const onPrecioMax = useCallback(
    (nivel: number | undefined) =>
      setFiltros((current) => withFilter(current, 'precio_max', nivel)),
    [],
  );

  // The map opens on the search as it stands; read through a ref so that the options row is
  // not drawn again for every letter typed.
  const currentSearch = useRef({ texto, filtros });
  useEffect(() => {
    currentSearch.current = { texto, filtros };
  });
  const onOpenMap = useCallback(() => {
    const { texto: q, filtros: f } = currentSearch.current;
    navigation.navigate('Mapa', {
      q: q || undefined,
      tipo: f.tipo,
      ciudad: f.ciudad,
      precio_max: f.precio_max,
      abierto: f.abierto,
      // Nearest first is what the map's own list does already.
      orden: f.orden === 'valoracion' ? f.orden : undefined,
    });
  }, [navigation]);
  const onToggleAbierto = useCallback(
    () =>
      setFiltros((current) =>
        withFilter(current, 'abierto', current.abierto === 'ahora' ? undefined : 'ahora'),
      ),
    [],
  );

  function handleEndReached() {
    // A failed page waits for its "Reintentar" instead of being asked again at every scroll.
    if (busqueda.hasNextPage && !busqueda.isFetchingNextPage && !busqueda.isFetchNextPageError) {
      void busqueda.fetchNextPage();
    }
  }

  return (
    // A tab screen: the tab bar keeps the bottom clear.
    <Screen edges={['top', 'left', 'right']}>
      <SearchTextField initialText={texto} onChangeText={onChangeText} />

      {types.length > 0 ? (
        <TypeChips tipos={types} selected={filtros.tipo} onToggle={onToggleTipo} />
      ) : null}
      <SearchOptions
        filtros={filtros}
        canSortByDistance={position !== null}
        onOrden={onOrden}
        onCiudad={onCiudad}
        onPrecioMax={onPrecioMax}
        onOpenMap={onOpenMap}
        onToggleAbierto={onToggleAbierto}
      />

      <ResultsList
        results={results}
        renderCard={renderCard}
        busy={waiting}
        dimmed={busqueda.isPlaceholderData}
        onEndReached={handleEndReached}
        footer={
          <SearchFooter
            loading={busqueda.isFetchingNextPage}
            failed={busqueda.isFetchNextPageError}
            onRetry={() => void busqueda.fetchNextPage()}
          />
        }
        empty={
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
