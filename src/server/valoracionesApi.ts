/*
 * Sends the review requests through the shared `api` client and hands each answer back as
 * `unknown`, so the caller must check its shape before using it. Identifiers pass through
 * `pathSegment` before they enter a path.
 */
import { api, pathSegment, type QueryParams } from './client';
import type { Id } from './types';

export const valoracionesApi = {
  getByEstablecimiento(establecimientoId: Id, params: QueryParams = {}): Promise<unknown> {
    return api.get(`/valoraciones/establecimiento/${pathSegment(establecimientoId)}`, { params });
  },
  crear(valoracion: object): Promise<unknown> {
    return api.post('/valoraciones', valoracion);
  },
  actualizar(valoracionId: Id, cambios: object): Promise<unknown> {
    return api.put(`/valoraciones/${pathSegment(valoracionId)}`, cambios);
  },
  eliminar(valoracionId: Id): Promise<unknown> {
    return api.delete(`/valoraciones/${pathSegment(valoracionId)}`);
  },
  marcarUtil(valoracionId: Id): Promise<unknown> {
    return api.post(`/valoraciones/${pathSegment(valoracionId)}/util`);
  },
  // Shares its path with `marcarUtil`; only the DELETE method tells the two apart.
  desmarcarUtil(valoracionId: Id): Promise<unknown> {
    return api.delete(`/valoraciones/${pathSegment(valoracionId)}/util`);
  },
};
