import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FailureKind } from '@/server/errors';
import { AppText } from '@/ui/AppText';
import { EmptyState } from '@/ui/EmptyState';
import { colors, radius, spacing } from '@/ui/theme';

import { actionLabels, brokenScreenText, failureText, keptContentText } from './failureText';
import { useIsOnline } from './online';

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
  const { emoji, text, action } = failureText(kind, useIsOnline());
  const label = actionLabels[action];
  return (
    <EmptyState icon={emoji} text={text} testID="load-failure">
      <FailureButton
        label={label}
        onPress={() => {
          if (action === 'retry') void query.refetch();
          // What the page showed no longer exists: back to where the person came from.
          else if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </EmptyState>
  );
}

function FailureButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <AppText variant="calloutStrong">{label}</AppText>
    </Pressable>
  );
}

/**
 * The failure view of a screen that could not open: its code did not load, or it broke while
 * drawing. "Reintentar" draws it again; "Ir al inicio" leaves for the home screen.
 */
export function BrokenScreen({ onRetry, onHome }: { onRetry(): void; onHome(): void }) {
  const { emoji, text, retry, home } = brokenScreenText;
  return (
    <View style={styles.page}>
      <EmptyState icon={emoji} text={text} testID="broken-screen">
        <FailureButton label={retry} onPress={onRetry} />
        <FailureButton label={home} onPress={onHome} />
      </EmptyState>
    </View>
  );
}

/**
 * What takes the failure view's place when the content loaded before is still shown: one
 * thin line over the screens, while the server gives no answer.
 */
export function KeptContentLine() {
  return (
    <View style={styles.keptLine} accessibilityRole="alert" testID="kept-content-line">
      <AppText variant="caption" tone="textMuted" style={styles.keptLineText} numberOfLines={1}>
        {keptContentText}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  button: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    marginTop: spacing.lg,
  },
  keptLine: {
    backgroundColor: colors.surface,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  keptLineText: { textAlign: 'center' },
});
