/*
 * Draws the scrolling row of type chips, led by one that clears the filter. It keeps no state: the
 * caller passes in the chosen name and receives the next one through the callback.
 */
import { Chip, ChipRow } from '@/ui/Chip';
import { spacing } from '@/ui/theme';

import type { TypeFilter } from './typeFilters';

type Props = {
  filters: TypeFilter[];
  /** The chosen type's name; null stands for "📍 Todos". */
  chosen: string | null;
  /**
   * Gets null from the first chip. Pressing a chip that is already selected sends its name again;
   * it does not clear the choice.
   */
  onChoose(nombre: string | null): void;
};

const rowPadding = { paddingHorizontal: spacing.lg, paddingBottom: spacing.md };

export function TypeFilterChips({ filters, chosen, onChoose }: Props) {
  return (
    <ChipRow layout="scroll" contentStyle={rowPadding}>
      <Chip
        label="📍 Todos"
        accessibilityLabel="Mostrar todos los tipos"
        selected={chosen === null}
        onPress={() => onChoose(null)}
      />
      {filters.map((filter) => (
        <Chip
          key={filter.nombre}
          label={`${filter.icono} ${filter.nombre}`}
          accessibilityLabel={`Filtrar por ${filter.nombre}`}
          color={filter.color}
          selected={chosen === filter.nombre}
          onPress={() => onChoose(filter.nombre)}
        />
      ))}
    </ChipRow>
  );
}
