/*
 * Sends the want-to-go requests. Answers stay `unknown` until a reader narrows them, and ids go
 * through `pathSegment` before entering a path.
 */
import { api, pathSegment } from './client';
import type { Id } from './types';

export const quieroIrApi = {
  getAll(): Promise<unknown> {
    return api.get('/quiero-ir');
  },
  toggle(establecimientoId: Id): Promise<unknown> {
    return api.post(`/quiero-ir/${pathSegment(establecimientoId)}/toggle`);
  },
  agregar(establecimientoId: Id, datos: object): Promise<unknown> {
    return api.post(`/quiero-ir/${pathSegment(establecimientoId)}`, datos);
  },
};
