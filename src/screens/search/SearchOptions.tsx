/*
 * Shows the current search filters as chips and reports each choice to the parent through
 * callbacks; it keeps no copy of the filters. The order, map and open-now chips act at once, while
 * city and price open a sheet whose choice goes straight to the matching callback. The only local
 * state is which sheet is open. A chip's selected look changes only when the parent passes new
 * filters back.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCities } from '@/server/queries/catalogue';
import type { FiltrosBusqueda, OrdenBusqueda } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { Chip, ChipRow } from '@/ui/Chip';
import { OptionSheet, type SheetOption } from '@/ui/OptionSheet';
import { spacing } from '@/ui/theme';

/**
 * Relevance has no value of its own: undefined stands for it, so its chip is the selected one when
 * the filters carry no order.
 */
const ORDENES: readonly { value: OrdenBusqueda | undefined; label: string }[] = [
  { value: undefined, label: 'Relevancia' },
  { value: 'valoracion', label: 'Mejor valorados' },
  { value: 'distancia', label: 'Más cercanos' },
];

/**
 * Levels 1 to 4 are labelled by repetition, so 3 reads "$$$"; undefined lifts the limit.
 */
const PRECIOS: readonly SheetOption<number | undefined>[] = [
  { value: undefined, label: 'Cualquier precio' },
  ...[1, 2, 3, 4].map((nivel) => ({ value: nivel, label: '$'.repeat(nivel) })),
];

/**
 * `as const` keeps "center" as a literal type, which the style type requires; a plain string would
 * not fit.
 */
const rowPadding = { paddingHorizontal: spacing.lg, alignItems: 'center' } as const;

/**
 * The component is memoized, so the callbacks need a stable identity: new functions at each parent
 * render would make it draw again with every letter typed.
 */
type Props = {
  filtros: FiltrosBusqueda;
  /** "Más cercanos" is offered only when the device's position is known. */
  canSortByDistance: boolean;
  onOrden(orden: OrdenBusqueda | undefined): void;
  /**
   * Gets undefined for "Todas las ciudades", which means no city filter.
   */
  onCiudad(slug: string | undefined): void;
  onPrecioMax(nivel: number | undefined): void;
  /** "🗺️ Mapa": the same search on the map. */
  onOpenMap(): void;
  /** Chooses "Abierto ahora", or leaves it. */
  onToggleAbierto(): void;
};

/**
 * The order row ("Ordenar:") and the city and price filters under the type chips; drawn
 * again only when the filters or callbacks change, not as the text does.
 */
export const SearchOptions = memo(function SearchOptions({
  filtros,
  canSortByDistance,
  onOrden,
  onCiudad,
  onPrecioMax,
  onOpenMap,
  onToggleAbierto,
}: Props) {
  // One value for both sheets, so they can never be open together; null means both are closed.
  const [sheet, setSheet] = useState<'ciudad' | 'precio' | null>(null);
  // The cities are asked for when the sheet first opens; the home screen usually has them.
  const cities =
    useCities({ enabled: sheet === 'ciudad' || filtros.ciudad !== undefined }).data ?? [];
  // Until the cities arrive the sheet offers just "Todas las ciudades".
  const cityOptions: SheetOption<string | undefined>[] = [
    { value: undefined, label: 'Todas las ciudades' },
    ...cities.map((ciudad) => ({ value: ciudad.slug, label: ciudad.nombre })),
  ];
  // Undefined while the cities load or when the slug is not among them; the chip then shows the
  // slug itself. This lookup is why the cities are also asked for when a city filter is set, even
  // with the sheet closed.
  const cityName = cities.find((ciudad) => ciudad.slug === filtros.ciudad)?.nombre;
  // Without a known position, "Más cercanos" drops out and two order chips remain.
  const ordenes = ORDENES.filter((orden) => orden.value !== 'distancia' || canSortByDistance);

  // Both sheets stay mounted and `visible` alone opens them. The price chip repeats the sign as
  // the options do, so a limit of 2 reads "Precio: $$".
  return (
    <View style={styles.block}>
      <ChipRow layout="scroll" contentStyle={rowPadding}>
        <AppText variant="caption" tone="textMuted">
          Ordenar:
        </AppText>
        {ordenes.map((orden) => (
          <Chip
            key={orden.label}
            label={orden.label}
            accessibilityLabel={`Ordenar por ${orden.label}`}
            selected={filtros.orden === orden.value}
            onPress={() => onOrden(orden.value)}
          />
        ))}
      </ChipRow>
      <ChipRow layout="wrap" contentStyle={rowPadding}>
        <Chip
          label={filtros.ciudad ? `Ciudad: ${cityName ?? filtros.ciudad}` : 'Ciudad'}
          accessibilityLabel="Elegir la ciudad"
          selected={filtros.ciudad !== undefined}
          onPress={() => setSheet('ciudad')}
        />
        <Chip
          label="🗺️ Mapa"
          accessibilityLabel="Mapa de esta búsqueda"
          selected={false}
          onPress={onOpenMap}
        />
        <Chip
          label={filtros.precio_max ? `Precio: ${'$'.repeat(filtros.precio_max)}` : 'Precio'}
          accessibilityLabel="Elegir el precio máximo"
          selected={filtros.precio_max !== undefined}
          onPress={() => setSheet('precio')}
        />
        <Chip
          label="Abierto ahora"
          accessibilityLabel="Abierto ahora"
          selected={filtros.abierto === 'ahora'}
          onPress={onToggleAbierto}
        />
      </ChipRow>

      <OptionSheet
        title="Ciudad"
        visible={sheet === 'ciudad'}
        options={cityOptions}
        selected={filtros.ciudad}
        onSelect={onCiudad}
        onClose={() => setSheet(null)}
      />
      <OptionSheet
        title="Precio máximo"
        visible={sheet === 'precio'}
        options={PRECIOS}
        selected={filtros.precio_max}
        onSelect={onPrecioMax}
        onClose={() => setSheet(null)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingTop: spacing.md, gap: spacing.sm },
});
