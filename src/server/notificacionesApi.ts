/*
 * Lists notifications and marks them read, singly or all together.
 */
import { api, pathSegment, type QueryParams } from './client';
import type { Id } from './types';

export const notificacionesApi = {
  // Filters travel in the query: { leidas: false } is sent as leidas=false.
  getAll(params: QueryParams = {}): Promise<unknown> {
    return api.get('/notificaciones', { params });
  },
  marcarLeida(notificacionId: Id): Promise<unknown> {
    return api.put(`/notificaciones/${pathSegment(notificacionId)}/leer`);
  },
  marcarTodasLeidas(): Promise<unknown> {
    return api.put('/notificaciones/leer-todas');
  },
};
