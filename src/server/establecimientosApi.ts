import { api, pathSegment, type QueryParams } from './client';
import type { Posicion } from './types';

const NEARBY_RADIUS_METRES = 5000;

/** Venues. Every operation completes with the raw body; read it through `@/server/readers`. */
export const establecimientosApi = {
  /** The venues list: the search (`busqueda`, `tipo`, `limite`) and the city filter (`ciudad`, `limite`). */
  getAll(params: QueryParams = {}, signal?: AbortSignal): Promise<unknown> {
    return api.get('/establecimientos', { params, signal });
  },
  getDestacados(): Promise<unknown> {
    return api.get('/establecimientos/destacados', { params: { limite: 10 } });
  },
  getCercanos(position: Posicion): Promise<unknown> {
    return api.get('/establecimientos/cercanos', {
      params: {
        latitud: position.latitud,
        longitud: position.longitud,
        radio: NEARBY_RADIUS_METRES,
      },
    });
  },
  getBySlug(slug: string): Promise<unknown> {
    return api.get(`/establecimientos/${pathSegment(slug)}`);
  },
  getByCategoria(slug: string): Promise<unknown> {
    return api.get(`/establecimientos/categoria/${pathSegment(slug)}`, { params: { limite: 50 } });
  },
};
