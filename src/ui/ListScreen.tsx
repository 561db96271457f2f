import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { FailureKind } from '@/server/errors';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { Screen } from '@/ui/Screen';
import { spacing } from '@/ui/theme';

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
  /** Why the list could not be loaded, if it could not: the failure view replaces the empty text. */
  failure: { kind: FailureKind; query: { refetch(): unknown } } | null;
};

/** A stacked screen that is one list: the header row with "←", the rows, their empty state. */
export function ListScreen<Item extends { id: unknown }>(props: Props<Item>) {
  const { failure, empty } = props;
  return (
    <Screen>
      <BackHeader title={props.title} onBack={props.onBack} />
      <FlatList
        data={props.items}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={props.header}
        renderItem={({ item }) => props.renderItem(item)}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure.kind} query={failure.query} />
          ) : (
            <EmptyState icon={empty.icon} text={empty.text} />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
});
