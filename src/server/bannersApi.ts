/*
 * Fetches the banners placed on the home screen and reports a click on one of them.
 */
import { api, pathSegment } from './client';
import type { Id } from './types';

export const bannersApi = {
  getAll(): Promise<unknown> {
    return api.get('/banners', { params: { ubicacion: 'home' } });
  },
  registrarClic(bannerId: Id): Promise<unknown> {
    return api.post(`/banners/${pathSegment(bannerId)}/clic`);
  },
};
