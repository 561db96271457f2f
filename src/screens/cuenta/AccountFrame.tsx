import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureKind, serverErrorText } from '@/server/errors';
import { BackHeader } from '@/ui/BackHeader';
import { colors, radius, spacing } from '@/ui/theme';

/** What a failed change says: the server's words, or that no answer came. */
export function formErrorText(failure: unknown): string {
  const fromServer = serverErrorText(failure);
  if (fromServer) return fromServer;
  if (failureKind(failure) === 'no-answer') {
    return 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
  }
  return 'No pudimos guardar el cambio. Inténtalo de nuevo.';
}

/** The frame of the account screens: safe area, "←" with the title, a scrolling body. */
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
    <SafeAreaView style={styles.screen}>
      <BackHeader title={title} onBack={onBack} />
      <KeyboardAvoidingView behavior="height" style={styles.screen}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** One row of "Mi cuenta": its label, and an arrow that says it opens something. */
export function AccountRow({
  label,
  onPress,
  tone = 'normal',
}: {
  label: string;
  onPress(): void;
  tone?: 'normal' | 'danger';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[styles.rowLabel, tone === 'danger' && styles.danger]}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/** A short paragraph above a form. */
export function FormNote({ children }: { children: ReactNode }) {
  return <Text style={styles.note}>{children}</Text>;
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
        <Text style={styles.secondaryText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    marginBottom: spacing.sm,
  },
  rowLabel: { flex: 1, color: colors.text, fontSize: 16 },
  danger: { color: colors.error },
  chevron: { color: colors.textMuted, fontSize: 22 },
  note: { color: colors.textMuted, fontSize: 14, lineHeight: 20, marginBottom: spacing.lg },
  secondaryRow: { alignItems: 'center', marginVertical: spacing.lg },
  secondary: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  secondaryText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
});
