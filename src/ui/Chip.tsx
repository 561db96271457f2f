import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { tintedColor } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  label: string;
  accessibilityLabel: string;
  selected: boolean;
  onPress(): void;
  /** The colour a selected chip shows; the accent colour when left out. */
  color?: string;
  /** A selected chip is filled with its colour, or, for bright colours, tinted and outlined. */
  selectedLook?: 'filled' | 'tinted';
};

/** One choice of a filter row: a pill that reads its selected state to screen readers. */
export function Chip({
  label,
  accessibilityLabel,
  selected,
  onPress,
  color = colors.accent,
  selectedLook = 'filled',
}: Props) {
  const fill = selectedLook === 'filled' ? color : tintedColor(color, '30');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && { backgroundColor: fill, borderColor: color }]}
    >
      <AppText
        variant={selected ? 'bodyStrong' : 'body'}
        tone={selected ? 'textPrimary' : 'textMuted'}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

type RowProps = {
  /** "scroll": one line that scrolls sideways; "wrap": as many lines as the chips need. */
  layout: 'scroll' | 'wrap';
  /** The row's padding and gaps around the chips. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A row of chips, spaced evenly. */
export function ChipRow({ layout, contentStyle, children }: RowProps) {
  if (layout === 'wrap') return <View style={[styles.wrap, contentStyle]}>{children}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={[styles.line, contentStyle]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: colors.surface,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // Keeps its own height above a list: the browser would otherwise shrink it to fit.
  scroller: { flexGrow: 0, flexShrink: 0 },
  line: { gap: spacing.sm },
});
