import { api } from './client';

export const categoriasApi = {
  getEspeciales(): Promise<unknown> {
    return api.get('/categorias/especiales');
  },
  getTipos(): Promise<unknown> {
    return api.get('/categorias/tipos');
  },
  getTiposComida(): Promise<unknown> {
    return api.get('/categorias/tipos-comida');
  },
};
