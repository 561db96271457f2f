/*
 * Draws one wrapping row of chips and holds no choice of its own: the chip whose slug equals
 * `selected` is shown as selected, and a press passes the slug to `onToggle`, whose owner decides
 * the new choice.
 */
import { memo } from 'react';

import type { TipoEstablecimiento } from '@/server/types';
import { Chip, ChipRow } from '@/ui/Chip';
import { spacing } from '@/ui/theme';

type Props = {
  tipos: TipoEstablecimiento[];
  selected: string | undefined;
  onToggle(slug: string): void;
};

/**
 * Built once for the module, so every draw hands `ChipRow` the same object.
 */
const rowPadding = { paddingHorizontal: spacing.lg, paddingTop: spacing.md };

/** Drawn again only when the types, the choice or the callback change, not as the text does. */
export const TypeChips = memo(function TypeChips({ tipos, selected, onToggle }: Props) {
  return (
    <ChipRow layout="wrap" contentStyle={rowPadding}>
      {tipos.map((tipo, index) => (
        <Chip
          key={`${String(tipo.id)}-${index}`}
          label={`${tipo.icono ?? ''} ${tipo.nombre ?? ''}`}
          accessibilityLabel={`Filtrar por ${tipo.nombre ?? ''}`}
          selected={selected === tipo.slug}
          onPress={() => onToggle(tipo.slug)}
        />
      ))}
    </ChipRow>
  );
});
