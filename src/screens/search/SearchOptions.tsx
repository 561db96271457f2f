import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCities } from '@/server/queries/catalogue';
import type { FiltrosBusqueda, OrdenBusqueda } from '@/server/types';
import { OptionSheet, type SheetOption } from '@/ui/OptionSheet';
import { colors, spacing } from '@/ui/theme';

import { SearchChip } from './SearchChip';

const ORDENES: readonly { value: OrdenBusqueda | undefined; label: string }[] = [
  { value: undefined, label: 'Relevancia' },
  { value: 'valoracion', label: 'Mejor valorados' },
  { value: 'distancia', label: 'Más cercanos' },
];

const PRECIOS: readonly SheetOption<number | undefined>[] = [
  { value: undefined, label: 'Cualquier precio' },
  ...[1, 2, 3, 4].map((nivel) => ({ value: nivel, label: '$'.repeat(nivel) })),
];

type Props = {
  filtros: FiltrosBusqueda;
  /** "Más cercanos" is offered only when the device's position is known. */
  canSortByDistance: boolean;
  onOrden(orden: OrdenBusqueda | undefined): void;
  onCiudad(slug: string | undefined): void;
  onPrecioMax(nivel: number | undefined): void;
};

/** The order row ("Ordenar:") and the city and price filters under the type chips. */
export function SearchOptions({
  filtros,
  canSortByDistance,
  onOrden,
  onCiudad,
  onPrecioMax,
}: Props) {
  const [sheet, setSheet] = useState<'ciudad' | 'precio' | null>(null);
  // The cities are asked for when the sheet first opens; the home screen usually has them.
  const cities =
    useCities({ enabled: sheet === 'ciudad' || filtros.ciudad !== undefined }).data ?? [];
  const cityOptions: SheetOption<string | undefined>[] = [
    { value: undefined, label: 'Todas las ciudades' },
    ...cities.map((ciudad) => ({ value: ciudad.slug, label: ciudad.nombre })),
  ];
  const cityName = cities.find((ciudad) => ciudad.slug === filtros.ciudad)?.nombre;
  const ordenes = ORDENES.filter((orden) => orden.value !== 'distancia' || canSortByDistance);

  return (
    <View style={styles.block}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.row}>
          <Text style={styles.caption}>Ordenar:</Text>
          {ordenes.map((orden) => (
            <SearchChip
              key={orden.label}
              label={orden.label}
              accessibilityLabel={`Ordenar por ${orden.label}`}
              active={filtros.orden === orden.value}
              onPress={() => onOrden(orden.value)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.row}>
        <SearchChip
          label={filtros.ciudad ? `Ciudad: ${cityName ?? filtros.ciudad}` : 'Ciudad'}
          accessibilityLabel="Elegir la ciudad"
          active={filtros.ciudad !== undefined}
          onPress={() => setSheet('ciudad')}
        />
        <SearchChip
          label={filtros.precio_max ? `Precio: ${'$'.repeat(filtros.precio_max)}` : 'Precio'}
          accessibilityLabel="Elegir el precio máximo"
          active={filtros.precio_max !== undefined}
          onPress={() => setSheet('precio')}
        />
      </View>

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
}

const styles = StyleSheet.create({
  block: { paddingTop: spacing.md, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  caption: { color: colors.textMuted, fontSize: 13 },
});
