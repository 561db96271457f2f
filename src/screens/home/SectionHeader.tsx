import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { spacing } from '@/ui/theme';

/** A home section's title, and on its right the link to the whole list when it has one. */
export function SectionHeader({
  title,
  link,
}: {
  title: string;
  link?: { label: string; onPress(): void };
}) {
  return (
    <View style={styles.header}>
      <AppText variant="heading" accessibilityRole="header">
        {title}
      </AppText>
      {link ? (
        <Pressable accessibilityRole="link" onPress={link.onPress} hitSlop={spacing.sm}>
          <AppText variant="bodyStrong" tone="accent">
            {link.label}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
});
