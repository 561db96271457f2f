import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

import type { TypeFilter } from './typeFilters';

type Props = {
  filters: TypeFilter[];
  /** The chosen type's name; null stands for "📍 Todos". */
  chosen: string | null;
  onChoose(nombre: string | null): void;
};

export function TypeFilterChips({ filters, chosen, onChoose }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      <Chip
        label="📍 Todos"
        accessibilityLabel="Mostrar todos los tipos"
        color={colors.accent}
        active={chosen === null}
        onPress={() => onChoose(null)}
      />
      {filters.map((filter) => (
        <Chip
          key={filter.nombre}
          label={`${filter.icono} ${filter.nombre}`}
          accessibilityLabel={`Filtrar por ${filter.nombre}`}
          color={filter.color}
          active={chosen === filter.nombre}
          onPress={() => onChoose(filter.nombre)}
        />
      ))}
    </ScrollView>
  );
}

type ChipProps = {
  label: string;
  accessibilityLabel: string;
  color: string;
  active: boolean;
  onPress(): void;
};

function Chip({ label, accessibilityLabel, color, active, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active && { backgroundColor: color, borderColor: color }]}
    >
      <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Keeps its own height above the grid: the browser would otherwise shrink it to fit.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  chip: {
    backgroundColor: colors.surface,
    borderColor: colors.chipBorder,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { color: colors.textMuted, fontSize: 14 },
  labelActive: { color: colors.text, fontWeight: '600' },
});
