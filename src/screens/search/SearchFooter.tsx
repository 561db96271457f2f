import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

type Props = { loading: boolean; failed: boolean; onRetry(): void };

/** Under the results: the next page on its way, or the way to ask for it again. */
export function SearchFooter({ loading, failed, onRetry }: Props) {
  if (loading) {
    return (
      <View style={styles.footer} accessibilityLiveRegion="polite">
        <ActivityIndicator color={colors.textMuted} />
        <Text style={styles.text}>Cargando más...</Text>
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reintentar"
          onPress={onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
  },
  text: { color: colors.textMuted, fontSize: 14 },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  retryText: { color: colors.text, fontSize: 14, fontWeight: '600' },
});
