import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TipoEstablecimiento } from '@/server/types';
import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  tipos: TipoEstablecimiento[];
  selected: string | undefined;
  onToggle(slug: string): void;
};

export function TypeChips({ tipos, selected, onToggle }: Props) {
  return (
    <View style={styles.row}>
      {tipos.map((tipo, index) => {
        const active = selected === tipo.slug;
        return (
          <Pressable
            key={`${String(tipo.id)}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Filtrar por ${tipo.nombre ?? ''}`}
            accessibilityState={{ selected: active }}
            onPress={() => onToggle(tipo.slug)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <Text style={[styles.label, active && styles.labelActive]}>
              {`${tipo.icono ?? ''} ${tipo.nombre ?? ''}`}
            </Text>
          </Pressable>
        );
      })}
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
  chip: {
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipActive: { backgroundColor: colors.accent },
  label: { color: colors.textMuted, fontSize: 13 },
  labelActive: { color: colors.text, fontWeight: '600' },
});
