import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FailureKind } from '@/server/errors';
import { colors, radius, spacing } from '@/ui/theme';

import { actionLabels, failureTexts } from './failureText';

type Props = {
  kind: FailureKind;
  /** The failed query: "Reintentar" asks for it again. */
  query: { refetch(): unknown };
};

/**
 * The one view of a load that failed, shown in place of the content of any screen whose
 * content is a request: an emoji, one sentence and the way out. Pair it with `loadFailure`.
 */
export function LoadFailure({ kind, query }: Props) {
  const navigation = useNavigation();
  const { emoji, text, action } = failureTexts[kind];
  const label = actionLabels[action];
  return (
    <View style={styles.failure} testID="load-failure">
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          if (action === 'retry') void query.refetch();
          // What the page showed no longer exists: back to where the person came from.
          else if (navigation.canGoBack()) navigation.goBack();
        }}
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
