import type { FiltrosBusqueda, Posicion } from './types';

/**
 * Every query key of the app. Screens and invalidations build keys only here, so they
 * cannot spell one differently.
 */
export const queryKeys = {
  destacados: () => ['destacados'] as const,
  cercanos: (position: Posicion) => ['cercanos', position] as const,
  ciudades: () => ['ciudades'] as const,
  bannersHome: () => ['banners-home'] as const,
  busqueda: (texto: string, filtros: FiltrosBusqueda) => ['busqueda', texto, filtros] as const,
  tipos: () => ['tipos'] as const,
  establecimiento: (slug: string) => ['establecimiento', slug] as const,
  quieroIr: () => ['quiero-ir'] as const,
  historial: () => ['historial'] as const,
  ciudad: (slug: string) => ['ciudad', slug] as const,
  categoria: (slug: string) => ['categoria', slug] as const,
};
