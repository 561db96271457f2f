/*
 * Chooses what stands below the search results from two flags: a spinner while a page loads, a
 * retry button after a failure, or nothing.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

type Props = { loading: boolean; failed: boolean; onRetry(): void };

/** Under the results: the next page on its way, or the way to ask for it again. */
export function SearchFooter({ loading, failed, onRetry }: Props) {
  // Loading is tested before failure, so when both flags are set the spinner replaces the button
  // and a retry under way can't be pressed again.
  if (loading) {
    return (
      <View style={styles.footer} accessibilityLiveRegion="polite">
        <ActivityIndicator color={colors.textMuted} />
        <AppText tone="textMuted">Cargando más...</AppText>
      </View>
    );
  }
  // Neither loading nor failed: returning null leaves no padded gap under the last card.
  if (!failed) return null;
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reintentar"
        onPress={onRetry}
        style={styles.retry}
      >
        <AppText variant="calloutStrong">Reintentar</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
  },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
});
