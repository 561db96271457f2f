import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FailureKind } from '@/server/errors';
import { AppText } from '@/ui/AppText';
import { LoadFailure } from '@/ui/LoadFailure';
import { colors, spacing } from '@/ui/theme';

/**
 * A detail page before its record is there: "Cargando...", or the failure view when the
 * record could not be loaded. The browser build has no system back gesture, so the way back
 * stays on the page, drawn after the failure view so that the view, which fills the page,
 * never covers it.
 */
export function LoadingPage({
  failure,
  query,
  backButton,
}: {
  failure: FailureKind | null;
  query: { refetch(): unknown };
  backButton: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {failure ? (
        <LoadFailure kind={failure} query={query} />
      ) : (
        <AppText variant="bodyLarge" tone="textMuted">
          Cargando...
        </AppText>
      )}
      <View style={[styles.back, { top: insets.top + spacing.sm }]}>{backButton}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: spacing.lg },
});
