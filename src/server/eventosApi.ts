import { api, pathSegment, type QueryParams } from './client';

/** Events. Every operation completes with the raw body; read it through `@/server/readers`. */
export const eventosApi = {
  /** The events that overlap a window (`desde`, `hasta`), filtered and paged. */
  getAll(params: QueryParams = {}): Promise<unknown> {
    return api.get('/eventos', { params });
  },
  getBySlug(slug: string): Promise<unknown> {
    return api.get(`/eventos/${pathSegment(slug)}`);
  },
};
