/*
 * Draws a pressable chip whose active state belongs to the parent; pressing it just calls back,
 * and the look changes when a new active value comes in.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  label: string;
  accessibilityLabel: string;
  /**
   * Drives both the accent fill and the selected state told to screen readers.
   */
  active: boolean;
  onPress(): void;
};

/** A filter or order chip of the search screen; the active one is filled with the accent. */
export function SearchChip({ label, accessibilityLabel, active, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The active styles come later in the style arrays, so their colours override the base ones.
 */
const styles = StyleSheet.create({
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
