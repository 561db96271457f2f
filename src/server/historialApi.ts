/*
 * Requests the visit history, clears it or records a visit through `api`, leaving each answer
 * unparsed for the caller.
 */
import { api, pathSegment, type QueryParams } from './client';
import type { Id } from './types';

export const historialApi = {
  getAll(params: QueryParams = {}): Promise<unknown> {
    return api.get('/historial', { params });
  },
  /** Removes every visit of the signed-in user. */
  borrarTodo(): Promise<unknown> {
    return api.delete('/historial');
  },
  checkIn(establecimientoId: Id, notas?: string): Promise<unknown> {
    // When `notas` is omitted its member is undefined, which JSON serialisation leaves out.
    return api.post(`/historial/check-in/${pathSegment(establecimientoId)}`, { notas });
  },
};
