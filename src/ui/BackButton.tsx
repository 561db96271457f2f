import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { colors, spacing } from '@/ui/theme';

type Props = {
  onPress(): void;
  /**
   * "arrow": the bare "←" of a header row; "labelled": "← Volver" in the accent colour, over
   * a directory's title; "round": "←" on a dark circle, over a picture.
   */
  look?: 'arrow' | 'labelled' | 'round';
  /** Where the header puts it. */
  style?: StyleProp<ViewStyle>;
};

const ROUND = 40;

/** The one control that goes back, read out as "Volver" whatever its look. */
export function BackButton({ onPress, look = 'arrow', style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={onPress}
      hitSlop={spacing.sm}
      style={[styles[look], style]}
    >
      {look === 'labelled' ? (
        <AppText variant="bodyLargeStrong" tone="accent">
          ← Volver
        </AppText>
      ) : (
        <Icon size={look === 'round' ? 'lg' : 'xl'} tone="textPrimary">
          ←
        </Icon>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { justifyContent: 'center' },
  labelled: { alignSelf: 'flex-start', paddingVertical: spacing.sm, marginBottom: spacing.sm },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
