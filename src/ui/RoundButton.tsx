import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/AppText';
import { colors, spacing } from '@/ui/theme';

/** Its width and height, for what is placed beside or under it. */
export const ROUND_BUTTON_SIZE = 40;

type Props = {
  /** What a screen reader says; the glyph alone is not read. */
  label: string;
  icon: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
};

/** A glyph on a dark circle, over a picture (share, favourite, the photo viewer's controls). */
export function RoundButton({ label, icon, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={spacing.sm}
      style={[styles.round, style]}
    >
      <Icon size="lg" tone="textPrimary">
        {icon}
      </Icon>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
