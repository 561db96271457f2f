import { api, pathSegment } from './client';
import type { Id } from './types';

export const favoritosApi = {
  getAll(): Promise<unknown> {
    return api.get('/favoritos');
  },
  /** Marks or unmarks the venue; the new state comes with the venue's detail. */
  toggle(establecimientoId: Id): Promise<unknown> {
    return api.post(`/favoritos/${pathSegment(establecimientoId)}/toggle`);
  },
};
