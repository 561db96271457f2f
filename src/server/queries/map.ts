// The map's style, kept for the whole run as it changes only with a deployment, and the list
// of a map's venues. Public.

import { useQuery } from '@tanstack/react-query';

import { mapStyleUrl } from '@/config';

import { establecimientosApi } from '../establecimientosApi';
import { mapaApi } from '../mapaApi';
import { queryKeys } from '../queryKeys';
import { readEstablecimientos, readMapStyle, withServerPins } from '../readers';
import type { MapStyle, Posicion } from '../types';

/** The server's style, under a tile host's base map when the build names one. */
async function loadStyle(): Promise<MapStyle | null> {
  const [server, base] = await Promise.all([
    mapaApi.getEstilo().then(readMapStyle),
    mapStyleUrl ? mapaApi.getEstiloExterno(mapStyleUrl).then(readMapStyle) : null,
  ]);
  if (!server) return null;
  return base ? withServerPins(base, server) : server;
}

/** The style the map draws, or null when there is none to draw (the map then stays away). */
export function useMapStyle() {
  return useQuery({
    queryKey: queryKeys.mapaEstilo(),
    queryFn: loadStyle,
    staleTime: Infinity,
  });
}

const MAP_LIST_SIZE = 20;

/**
 * The list of a map's search: its filters, best rated first when the search asked for it, else
 * nearest first from `from` when given.
 */
export type MapListRequest = {
  busqueda?: string;
  tipo?: string;
  ciudad?: string;
  categoria?: string;
  precio_max?: number;
  abierto?: 'ahora';
  orden?: 'valoracion';
  from?: Posicion | null;
};

/** The venues of the map's "☰ Lista": what the map shows, as a list. Public. */
export function useMapList({ from, orden, ...filters }: MapListRequest) {
  const params = {
    ...filters,
    ...(orden
      ? { orden }
      : from && { orden: 'distancia', latitud: from.latitud, longitud: from.longitud }),
  };
  return useQuery({
    queryKey: queryKeys.mapaLista(params),
    queryFn: () => establecimientosApi.getAll({ ...params, limite: MAP_LIST_SIZE }),
    select: readEstablecimientos,
  });
}
