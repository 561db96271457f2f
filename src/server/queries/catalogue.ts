// Public content shared by every user: cities, venue types and the home banners.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { bannersApi } from '../bannersApi';
import { categoriasApi } from '../categoriasApi';
import { ciudadesApi } from '../ciudadesApi';
import { queryKeys } from '../queryKeys';
import { readBanners, readCiudades, readTipos } from '../readers';
import type { Id } from '../types';

export const citiesQuery = queryOptions({
  queryKey: queryKeys.ciudades(),
  queryFn: () => ciudadesApi.getAll(),
});

/** Every city, in the server's order; `enabled` false asks for nothing yet. Public. */
export function useCities({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ ...citiesQuery, select: readCiudades, enabled });
}

/** The venue types offered as search filters. Public. */
export function useTypes() {
  return useQuery({
    queryKey: queryKeys.tipos(),
    queryFn: () => categoriasApi.getTipos(),
    select: readTipos,
  });
}

export const homeBannersQuery = queryOptions({
  queryKey: queryKeys.bannersHome(),
  queryFn: () => bannersApi.getAll(),
});

/** The banners of the home screen. Public. */
export function useBanners() {
  return useQuery({ ...homeBannersQuery, select: readBanners });
}

/** Counts a press on a banner; nothing waits for it and a failure changes nothing. */
export function countBannerClick(bannerId: Id): void {
  bannersApi.registrarClic(bannerId).catch(() => undefined);
}
