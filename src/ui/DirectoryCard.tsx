import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  icon: string;
  iconTint: string;
  nombre: string;
  /** The line under the name, "📍 " and where the row is. */
  detail: string;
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
          <Text style={styles.icon}>{icon}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name}>{nombre}</Text>
          <Text style={[styles.detail, { color: detailColor }]}>{detail}</Text>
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
  icon: { fontSize: 24 },
  headerText: { flex: 1 },
  name: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  detail: { fontSize: 13, marginTop: 2 },
});
