import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { establecimientosApi } from './establecimientosApi';
import { queryKeys } from './queryKeys';
import { readPaginaEstablecimientos } from './readers';
import type { Establecimiento, FiltrosBusqueda, PaginaEstablecimientos } from './types';

export const SEARCH_PAGE_SIZE = 20;

/**
 * The parameters of one search page, in the order they are sent: the text, the filter set's
 * members, `limite`, and `pagina` from the second page on (the first request carries none).
 * Members without a value are dropped by the client.
 */
export function searchParams(texto: string, filtros: FiltrosBusqueda, pagina: number) {
  return {
    busqueda: texto,
    ...filtros,
    limite: SEARCH_PAGE_SIZE,
    pagina: pagina > 1 ? pagina : undefined,
  };
}

/** Pages may overlap when venues are added between two pages: each venue is listed once. */
function uniqueVenues(pages: PaginaEstablecimientos[]): Establecimiento[] {
  const seen = new Set<string>();
  return pages
    .flatMap((page) => page.establecimientos)
    .filter((venue) => {
      const key = String(venue.id);
      if (key === '') return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

/**
 * The venue search for a text and a filter set, page by page: `loadMore` asks for the next
 * page while the last one said `hay_mas`. Enabled once there is a text or any filter was
 * chosen. A failed first page is `isError`; a failed next page keeps the pages shown and is
 * `loadMoreFailed` instead.
 */
export function useVenueSearch(texto: string, filtros: FiltrosBusqueda) {
  const query = useInfiniteQuery({
    queryKey: queryKeys.busqueda(texto, filtros),
    queryFn: async ({ pageParam }) =>
      readPaginaEstablecimientos(
        await establecimientosApi.getAll(searchParams(texto, filtros, pageParam)),
      ),
    initialPageParam: 1,
    getNextPageParam: (last, _pages, lastPagina) => (last.hay_mas ? lastPagina + 1 : undefined),
    enabled: texto !== '' || Object.keys(filtros).length > 0,
  });
  const { data, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;

  const results = useMemo(() => uniqueVenues(data?.pages ?? []), [data]);

  function loadMore() {
    // A failed page waits for its "Reintentar" instead of being asked again at every scroll.
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  }

  return {
    results,
    isLoading: query.isLoading,
    isError: query.isError && !isFetchNextPageError,
    refetch: query.refetch,
    loadMore,
    isLoadingMore: isFetchingNextPage,
    loadMoreFailed: isFetchNextPageError,
    retryLoadMore: () => void fetchNextPage(),
  };
}
