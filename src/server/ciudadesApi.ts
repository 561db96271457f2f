import { api, pathSegment } from './client';

export const ciudadesApi = {
  getAll(): Promise<unknown> {
    return api.get('/ciudades');
  },
  getBySlug(slug: string): Promise<unknown> {
    return api.get(`/ciudades/${pathSegment(slug)}`);
  },
};
