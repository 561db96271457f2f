import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { RoundButton } from '@/ui/RoundButton';
import { spacing } from '@/ui/theme';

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

/** The one control that goes back, read out as "Volver" whatever its look. */
export function BackButton({ onPress, look = 'arrow', style }: Props) {
  if (look === 'round') {
    return <RoundButton label="Volver" icon="←" onPress={onPress} style={style} />;
  }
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
        <Icon size="xl" tone="textPrimary">
          ←
        </Icon>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { justifyContent: 'center' },
  labelled: { alignSelf: 'flex-start', paddingVertical: spacing.sm, marginBottom: spacing.sm },
});
