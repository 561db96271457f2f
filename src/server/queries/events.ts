// Events: public lists by window and one event by slug. Lists read "now" from the screen
// that asks, once per screen, so that a key does not change at every drawing.

import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { eventosApi } from '../eventosApi';
import { queryKeys } from '../queryKeys';
import { readEventoDetalle, readEventosPagina } from '../readers';
import type { Evento } from '../types';

const PAGE_SIZE = 20;
const WEEK_LIMIT = 20;

/** The next seven days' events for the home section, one page. */
export function useWeekEvents(window: { desde: string; hasta: string }) {
  const filtros = { ...window, limite: String(WEEK_LIMIT) };
  return useQuery({
    queryKey: queryKeys.eventos(filtros),
    queryFn: () => eventosApi.getAll(filtros),
    select: (body) => readEventosPagina(body).eventos,
  });
}

/** Every loaded page of a window's events, each event once. */
function collect(pages: unknown[]): Evento[] {
  const seen = new Set<string>();
  return pages
    .flatMap((page) => readEventosPagina(page).eventos)
    .filter((evento) => {
      const key = String(evento.id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

/** The agenda's events: its window and filters, twenty at a time. */
export function useAgenda(filtros: Record<string, string>) {
  return useInfiniteQuery({
    queryKey: queryKeys.eventos(filtros),
    queryFn: ({ pageParam }) =>
      eventosApi.getAll({ ...filtros, pagina: pageParam, limite: PAGE_SIZE }),
    initialPageParam: 1,
    getNextPageParam: (last: unknown, _pages, lastPage: number) =>
      readEventosPagina(last).hay_mas ? lastPage + 1 : undefined,
    select: (data) => collect(data.pages),
  });
}

export function useEvento(slug: string) {
  return useQuery({
    queryKey: queryKeys.evento(slug),
    queryFn: () => eventosApi.getBySlug(slug),
    select: readEventoDetalle,
  });
}
