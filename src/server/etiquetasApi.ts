/*
 * Requests the etiquetas list without parameters and hands back the client's answer.
 */
import { api } from './client';

export const etiquetasApi = {
  getAll(): Promise<unknown> {
    return api.get('/etiquetas');
  },
};
