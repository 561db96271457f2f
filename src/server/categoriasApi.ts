/*
 * Fetches the establishment types, leaving the body's shape unchecked.
 */
import { api } from './client';

export const categoriasApi = {
  getTipos(): Promise<unknown> {
    return api.get('/categorias/tipos');
  },
};
