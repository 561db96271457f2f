import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureKind, serverErrorText } from '@/server/errors';
import { loadFailure } from '@/server/queries/loadFailure';
import type { Id } from '@/server/types';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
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

type ListProps<T> = {
  title: string;
  onBack(): void;
  query: UseQueryResult<unknown>;
  items: readonly T[];
  renderItem(item: T): ReactElement;
  /** The large emoji and the text of an empty list. */
  empty: { icon: string; text: string };
  header?: ReactElement | null;
};

/**
 * A list screen of the account: "←" with the title, the entries, and in place of an empty
 * list the failure view when the load failed, else the empty state.
 */
export function AccountList<T extends { id: Id }>({
  title,
  onBack,
  query,
  items,
  renderItem,
  empty,
  header,
}: ListProps<T>) {
  const failure = loadFailure(query);
  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title={title} onBack={onBack} />
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        contentContainerStyle={styles.body}
        ListHeaderComponent={header}
        renderItem={({ item }) => renderItem(item)}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : (
            <EmptyState icon={empty.icon} text={query.isLoading ? 'Cargando...' : empty.text} />
          )
        }
      />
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
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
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

/** The card of an entry of the account's lists that are not venues. */
export const cardStyle = styles.card;
