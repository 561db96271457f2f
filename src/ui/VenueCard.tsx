import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { InitialsAvatar } from '@/ui/InitialsAvatar';
import { colors, radius, spacing } from '@/ui/theme';

// The parts every venue card is built from. Each screen lays out its own card inside them.

const BADGE_SIZE = 50;

type FrameProps = {
  /** Names the card for screen readers: "Ver" and the venue's name. */
  nombre: string;
  onPress(): void;
  /** The card's own layout; the frame gives the surface, corners and spacing below. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The pressable card around one venue (or saved entry); pressing it opens the venue. */
export function VenueCardFrame({ nombre, onPress, style, children }: FrameProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver ${nombre}`}
      onPress={onPress}
      style={[styles.frame, style]}
    >
      {children}
    </Pressable>
  );
}

type PictureProps = {
  /** `imagen_principal`; missing leaves the area empty or shows the initials badge. */
  uri: string | undefined;
  /** The name the initials badge is built from. */
  nombre: string;
  width: DimensionValue;
  height: number;
  /** Without a picture: the initials badge in this corner style; none leaves the area empty. */
  initialsBadge?: 'rounded' | 'square';
};

/** A venue's picture area, filled with the card colour under whatever stands in it. */
export function VenuePicture({ uri, nombre, width, height, initialsBadge }: PictureProps) {
  return (
    <View style={[styles.picture, { width, height }]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // Cards fill long lists: the browser fetches a picture when it nears the screen.
          loading="lazy"
          accessibilityLabel=""
        />
      ) : initialsBadge ? (
        <InitialsAvatar nombre={nombre} size={BADGE_SIZE} shape={initialsBadge} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  picture: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
