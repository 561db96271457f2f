/*
 * Fetches the cities, leaving the body's shape for callers to check.
 */
import { api } from './client';

export const ciudadesApi = {
  getAll(): Promise<unknown> {
    return api.get('/ciudades');
  },
};
