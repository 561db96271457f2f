import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { BackHeader } from '@/ui/BackHeader';
import { actionFailureText } from '@/ui/actionFailureText';
import { Screen } from '@/ui/Screen';
import { colors, radius, spacing } from '@/ui/theme';

/** What a failed change says: the server's words, or that no answer came. */
export function formErrorText(failure: unknown): string {
  return actionFailureText(failure, 'No pudimos guardar el cambio. Inténtalo de nuevo.');
}

/** The frame of the account screens: "←" with the title, a body that scrolls and gives way to the keyboard. */
export function AccountFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack(): void;
  children: ReactNode;
}) {
  return (
    <Screen>
      <BackHeader title={title} onBack={onBack} />
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** One row of "Mi cuenta": its label, and an arrow that says it opens something. */
export function AccountRow({
  label,
  onPress,
  tone = 'textPrimary',
}: {
  label: string;
  onPress(): void;
  tone?: 'textPrimary' | 'danger';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <AppText variant="bodyLarge" tone={tone} style={styles.fill}>
        {label}
      </AppText>
      <Icon size="xl" tone="textMuted">
        ›
      </Icon>
    </Pressable>
  );
}

/** A short paragraph above a form. */
export function FormNote({ children }: { children: ReactNode }) {
  return (
    <AppText variant="bodyCompact" tone="textMuted" style={styles.note}>
      {children}
    </AppText>
  );
}

/** A button that is not the form's main one. */
export function SecondaryButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <View style={styles.secondaryRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.secondary}
      >
        <AppText variant="bodyStrong" tone="accent">
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    marginBottom: spacing.sm,
  },
  note: { marginBottom: spacing.lg },
  secondaryRow: { alignItems: 'center', marginVertical: spacing.lg },
  secondary: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
});

/** The card of an entry of the account's lists that are not venues. */
export const cardStyle = styles.card;
