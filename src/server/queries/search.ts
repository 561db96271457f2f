// The venue search, page by page. Public. The screen starts a text's request from the
// keystroke itself (`useStartVenueSearch`) and the list's hook (`useVenueSearch`) then finds
// it under the same key, already on its way: one request per text, sent before the screen
// is drawn again for it.

import {
  type InfiniteData,
  type QueryKey,
  infiniteQueryOptions,
  keepPreviousData,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { establecimientosApi } from '../establecimientosApi';
import { queryKeys } from '../queryKeys';
import { readEstablecimientos, readHayMas } from '../readers';
import type { Establecimiento, FiltrosBusqueda } from '../types';

const SEARCH_PAGE_SIZE = 20;

/**
 * The parameters of one search page, in the order they are sent: the text, the filter set's
 * members, `limite`, and `pagina` from the second page on (the first request carries none).
 * Members without a value are dropped by the client.
 */
function searchParams(texto: string, filtros: FiltrosBusqueda, pagina: number) {
  return {
    busqueda: texto,
    ...filtros,
    limite: SEARCH_PAGE_SIZE,
    pagina: pagina > 1 ? pagina : undefined,
  };
}

/** Pages may overlap when venues are added between two requests: each venue is listed once. */
function uniqueVenues({ pages }: InfiniteData<unknown>): Establecimiento[] {
  const seen = new Set<string>();
  return pages.flatMap(readEstablecimientos).filter((venue) => {
    const key = String(venue.id);
    if (key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Nothing is asked while both the text and the filter set are empty. */
function isSearch(texto: string, filtros: FiltrosBusqueda): boolean {
  return texto !== '' || Object.keys(filtros).length > 0;
}

/**
 * One text and filter set's pages. Each is its own key: a late answer for an older key lands
 * in that key's entry and never in the list shown now.
 */
function venueSearchQuery(texto: string, filtros: FiltrosBusqueda) {
  return infiniteQueryOptions({
    queryKey: queryKeys.busqueda(texto, filtros),
    // A request whose key is no longer shown is cancelled (axios gets the query's signal), so
    // the request of the text typed last never waits for a connection behind answers nobody
    // will see.
    queryFn: ({ pageParam, signal }) =>
      establecimientosApi.getAll(searchParams(texto, filtros, pageParam), signal),
    initialPageParam: 1,
    getNextPageParam: (last: unknown, _all, lastPagina) =>
      readHayMas(last) ? lastPagina + 1 : undefined,
  });
}

/**
 * The search results for a text and a filter set: `fetchNextPage` asks for the next page
 * while the last one said `hay_mas` (a server that does not page never says it).
 */
export function useVenueSearch(texto: string, filtros: FiltrosBusqueda) {
  const enabled = isSearch(texto, filtros);
  return useInfiniteQuery({
    ...venueSearchQuery(texto, filtros),
    enabled,
    // Until the new key's answer comes the previous answer stays (`isPlaceholderData`); only
    // while enabled, so an erased search shows its invitation, not the last results.
    placeholderData: enabled ? keepPreviousData : undefined,
    select: uniqueVenues,
  });
}

/**
 * Gives a function that sends a typed text's first page at once, as `useVenueSearch` would
 * once drawn for it (nothing for an empty search, nothing while a fresh answer is kept), and
 * cancels the outstanding request of the text started before it: the list may never be drawn
 * for a text replaced by the next keystroke, so no hook would let that request go.
 */
export function useStartVenueSearch(): (texto: string, filtros: FiltrosBusqueda) => void {
  const queryClient = useQueryClient();
  const started = useRef<QueryKey | null>(null);
  return useCallback(
    (texto, filtros) => {
      const query = venueSearchQuery(texto, filtros);
      // A list drawn for the previous text lets its request go itself once drawn for the new
      // one (and keeps showing what it had meanwhile); one never drawn for it is cancelled here.
      if (started.current) {
        void queryClient.cancelQueries({
          queryKey: started.current,
          exact: true,
          predicate: (previous) => previous.getObserversCount() === 0,
        });
      }
      started.current = isSearch(texto, filtros) ? query.queryKey : null;
      if (started.current) void queryClient.prefetchInfiniteQuery(query);
    },
    [queryClient],
  );
}
