/*
 * Turns each staff action into one request through the shared client, which adds the token, renews
 * it on expiry, and gives back an unchecked body or an ApiError.
 */
import { api, type QueryParams } from './client';
import type { Id } from './types';

/** The content staff's routes; the server refuses them to anyone without the role. */
export const editorApi = {
  getLugar(id: Id): Promise<unknown> {
    return api.get(`/editor/establecimientos/${id}`);
  },
  crearLugar(campos: object): Promise<unknown> {
    return api.post('/editor/establecimientos', campos);
  },
  // Goes through `send` because the client has no shorthand for PATCH.
  editarLugar(id: Id, campos: object): Promise<unknown> {
    return api.send({ method: 'PATCH', url: `/editor/establecimientos/${id}`, data: campos });
  },
  cerrarLugar(id: Id): Promise<unknown> {
    return api.post(`/editor/establecimientos/${id}/cerrar`);
  },
  reabrirLugar(id: Id): Promise<unknown> {
    return api.post(`/editor/establecimientos/${id}/reabrir`);
  },
  crearEvento(campos: object): Promise<unknown> {
    return api.post('/editor/eventos', campos);
  },
  // axios leaves undefined members out of the query string.
  getCambios(params: QueryParams = {}): Promise<unknown> {
    return api.get('/editor/cambios', { params });
  },
  // The one path here outside `/editor`; `readEtiquetas` takes only a bare array.
  getEtiquetas(): Promise<unknown> {
    return api.get('/etiquetas');
  },
};
