import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { FailureKind } from '@/server/errors';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';

type Props<Item> = {
  title: string;
  onBack(): void;
  /** The list's rows, in the server's order. */
  items: readonly Item[];
  renderItem(item: Item): ReactElement;
  /** Above the rows, scrolling with them. */
  header?: ReactElement | null;
  /** In place of the rows when there are none. */
  empty: { icon: string; text: string };
  /** Whether the first answer is still awaited: a list not read yet is not an empty one. */
  loading?: boolean;
  /** Why the list could not be loaded, if it could not: the failure view replaces the empty text. */
  failure: { kind: FailureKind; query: { refetch(): unknown } } | null;
};

/**
 * A stacked screen that is one list: the header row with "←", the rows, and in their place while
 * there are none a spinner until the first answer, the failure view or the empty state.
 */
export function ListScreen<Item extends { id: unknown }>(props: Props<Item>) {
  const { failure, empty, loading } = props;
  let placeholder = <EmptyState icon={empty.icon} text={empty.text} />;
  if (failure) placeholder = <LoadFailure kind={failure.kind} query={failure.query} />;
  else if (loading) {
    placeholder = (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Cargando" color={colors.accent} />
      </View>
    );
  }
  return (
    <Screen>
      <BackHeader title={props.title} onBack={props.onBack} />
      <FlatList
        data={props.items}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={props.header}
        renderItem={({ item }) => props.renderItem(item)}
        ListEmptyComponent={placeholder}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
