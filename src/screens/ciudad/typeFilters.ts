import type { Establecimiento } from '@/server/types';
import { typeChipIcon, typeColor } from '@/ui/format';

export type TypeFilter = { nombre: string; icono: string; color: string };

/**
 * One filter per type name, in the order the types first appear; the first venue of a
 * type sets its icon and colour. Names are compared exactly, so case or accents differ.
 */
export function gatherTypeFilters(venues: readonly Establecimiento[]): TypeFilter[] {
  const byName = new Map<string, TypeFilter>();
  for (const venue of venues) {
    const nombre = venue.tipo_nombre;
    if (!nombre || byName.has(nombre)) continue;
    byName.set(nombre, {
      nombre,
      icono: typeChipIcon(venue.tipo_icono),
      color: typeColor(venue.tipo_color),
    });
  }
  return [...byName.values()];
}

/** The venues of the chosen type, in their loaded order; all of them when none is chosen. */
export function venuesOfType(
  venues: readonly Establecimiento[],
  chosen: string | null,
): readonly Establecimiento[] {
  return chosen === null ? venues : venues.filter((venue) => venue.tipo_nombre === chosen);
}
