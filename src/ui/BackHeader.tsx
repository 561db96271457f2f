import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { spacing } from '@/ui/theme';

const SIDE = 40;

/** A header row: "←" at the left, the title centred, and a blank of the same width at the right. */
export function BackHeader({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <View style={styles.row}>
      <BackButton onPress={onBack} style={styles.side} />
      <AppText variant="heading" accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  side: { width: SIDE, height: SIDE },
  title: { flex: 1, textAlign: 'center' },
});
