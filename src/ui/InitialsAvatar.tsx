import { StyleSheet, Text, View } from 'react-native';

import { avatarColor, avatarInitials } from '@/ui/format';
import { colors } from '@/ui/theme';

type Props = {
  nombre: string;
  /** Side in layout points. */
  size?: number;
  shape?: 'rounded' | 'square';
};

/** A coloured square with a venue's initials, shown where the venue has no picture. */
export function InitialsAvatar({ nombre, size = 60, shape = 'rounded' }: Props) {
  return (
    // Decorative: the card around it already names the venue.
    <View
      aria-hidden
      style={[
        styles.badge,
        {
          width: size,
          height: size,
          borderRadius: shape === 'rounded' ? size * 0.3 : 0,
          backgroundColor: avatarColor(nombre),
        },
      ]}
    >
      <Text style={[styles.initials, { fontSize: size * 0.35 }]} numberOfLines={1}>
        {avatarInitials(nombre)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    color: colors.textPrimary,
    fontWeight: 'bold',
  },
});
