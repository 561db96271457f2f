import { StyleSheet, View } from 'react-native';

import type { TipoEstablecimiento } from '@/server/types';
import { spacing } from '@/ui/theme';

import { SearchChip } from './SearchChip';

type Props = {
  tipos: TipoEstablecimiento[];
  selected: string | undefined;
  onToggle(slug: string): void;
};

export function TypeChips({ tipos, selected, onToggle }: Props) {
  return (
    <View style={styles.row}>
      {tipos.map((tipo, index) => (
        <SearchChip
          key={`${String(tipo.id)}-${index}`}
          label={`${tipo.icono ?? ''} ${tipo.nombre ?? ''}`}
          accessibilityLabel={`Filtrar por ${tipo.nombre ?? ''}`}
          active={selected === tipo.slug}
          onPress={() => onToggle(tipo.slug)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
});
