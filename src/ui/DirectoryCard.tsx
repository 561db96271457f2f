/*
 * Lays out one row of a directory as a card: a fixed 48-point icon box, then a column with the
 * name and a detail line that takes the remaining width. It keeps no state and handles no presses;
 * whatever a card can do comes in as `children`, drawn under the header inside the same padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  icon: string;
  /**
   * Fills the box behind the icon; the icon itself gets no tone.
   */
  iconTint: string;
  nombre: string;
  /** The line under the name, "📍 " and where the row is. */
  detail: string;
  /**
   * Passed through `style`, which `AppText` applies last, so it overrides the default text colour.
   */
  detailColor: string;
  testID?: string;
  children?: ReactNode;
};

/** A card with a square icon box beside the name and one line under it; the rest below. */
export function DirectoryCard(props: Props) {
  const { icon, iconTint, nombre, detail, detailColor, testID, children } = props;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: iconTint }]}>
          <Icon size="xl">{icon}</Icon>
        </View>
        <View style={styles.headerText}>
          <AppText variant="bodyLargeBold">{nombre}</AppText>
          <AppText variant="caption" style={[styles.detail, { color: detailColor }]}>
            {detail}
          </AppText>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  headerText: { flex: 1 },
  detail: { marginTop: 2 },
});
