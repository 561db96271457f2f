/*
 * Draws a scrolling row of category cards from the fixed list in categoryShortcuts, so it needs no
 * request and has no loading state. A press hands the whole shortcut to the caller, which picks
 * the destination.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { tintedColor } from '@/ui/format';
import { Picture } from '@/ui/Picture';
import { colors, radius, spacing } from '@/ui/theme';

import { categoryShortcuts, type CategoryShortcut } from './categoryShortcuts';
import { EdgeToEdgeRow } from './EdgeToEdgeRow';

/**
 * Sets the circle, the logo inside it and the line height of the emoji; changing just one of them
 * would put the names at different heights.
 */
const LOGO_SIZE = 40;

type Props = { onPress(shortcut: CategoryShortcut): void };

export function CategoryShortcutRow({ onPress }: Props) {
  // A logo wins over the emoji when a shortcut has one. The same colour is used for the name and,
  // through tintedColor, for the card's background.
  return (
    <EdgeToEdgeRow>
      {categoryShortcuts.map((shortcut) => (
        <Pressable
          key={shortcut.id}
          accessibilityRole="button"
          accessibilityLabel={`Ver ${shortcut.nombre}`}
          onPress={() => onPress(shortcut)}
          style={[styles.card, { backgroundColor: tintedColor(shortcut.color, '20') }]}
        >
          {shortcut.logo ? (
            <View style={styles.logoCircle}>
              <Picture
                uri={shortcut.logo}
                style={styles.logo}
                fit="contain"
                label={`Logo de ${shortcut.nombre}`}
              />
            </View>
          ) : (
            <Icon size="xxl" style={styles.icon}>
              {shortcut.icono}
            </Icon>
          )}
          <AppText
            variant="labelStrong"
            style={[styles.name, { color: shortcut.color }]}
            numberOfLines={2}
          >
            {shortcut.nombre}
          </AppText>
        </Pressable>
      ))}
    </EdgeToEdgeRow>
  );
}

/**
 * The height is a minimum, so a name that takes two lines can make its card taller. The half-size
 * radius with overflow hidden cuts a square logo to a circle.
 */
const styles = StyleSheet.create({
  card: {
    width: 110,
    minHeight: 100,
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoCircle: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: colors.logoBackground,
    overflow: 'hidden',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  // As high as a logo, so cards with and without one line up.
  icon: { lineHeight: LOGO_SIZE },
  name: { textAlign: 'center', marginTop: spacing.sm },
});
