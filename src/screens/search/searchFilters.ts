// How the search screen's choices change its filter set. A member that was chosen once stays
// in the set without a value when cleared (which keeps the search enabled); a choice that
// changes nothing leaves the set as it is, so the query key and its entry stay the same.
import type { FiltrosBusqueda, OrdenBusqueda, Posicion } from '@/server/types';

/** The selected type moves to the pressed chip, or is cleared when it is pressed again. */
export function toggleTipo(filtros: FiltrosBusqueda, slug: string): FiltrosBusqueda {
  return { ...filtros, tipo: filtros.tipo === slug ? undefined : slug };
}

export function withFilter<K extends 'ciudad' | 'precio_max' | 'abierto'>(
  filtros: FiltrosBusqueda,
  name: K,
  value: FiltrosBusqueda[K],
): FiltrosBusqueda {
  return filtros[name] === value ? filtros : { ...filtros, [name]: value };
}

/** The nearest-first order carries the position it measures from; the others carry none. */
export function withOrden(
  filtros: FiltrosBusqueda,
  orden: OrdenBusqueda | undefined,
  position: Posicion | null,
): FiltrosBusqueda {
  if (orden === 'distancia') {
    if (!position) return filtros;
    return { ...filtros, orden, latitud: position.latitud, longitud: position.longitud };
  }
  if (filtros.orden === orden) return filtros;
  const next: FiltrosBusqueda = { ...filtros, orden };
  if ('latitud' in next) next.latitud = undefined;
  if ('longitud' in next) next.longitud = undefined;
  return next;
}
