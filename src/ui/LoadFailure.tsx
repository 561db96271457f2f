import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FailureKind } from '@/server/errors';
import { colors, radius, spacing } from '@/ui/theme';

import { actionLabels, failureTexts } from './failureText';

type Props = {
  kind: FailureKind;
  /** Asks for the content again (the query's refetch). */
  onRetry(): void;
  /** Leaves the page; offered when what it shows no longer exists. */
  onBack(): void;
};

/**
 * The one view of a load that failed, shown in place of the content of any screen whose
 * content is a request: an emoji, one sentence and the way out. Pair it with `loadFailure`.
 */
export function LoadFailure({ kind, onRetry, onBack }: Props) {
  const { emoji, text, action } = failureTexts[kind];
  const label = actionLabels[action];
  return (
    <View style={styles.failure} testID="load-failure">
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={action === 'retry' ? onRetry : onBack}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 60,
    paddingHorizontal: spacing.xl,
  },
  emoji: { fontSize: 48, marginBottom: spacing.md },
  text: { color: colors.textMuted, fontSize: 16, textAlign: 'center', marginBottom: spacing.lg },
  button: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  buttonText: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
