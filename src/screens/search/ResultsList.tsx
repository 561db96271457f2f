import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Establecimiento } from '@/server/types';

import { resultsListStyle, type ResultsListProps } from './resultsListProps';

/**
 * The search's results on the phone, drawn as the scroll nears them; the next page is asked
 * for near the end. The browser has its own (ResultsList.web.tsx).
 */
export function ResultsList({
  results,
  renderCard,
  busy,
  dimmed,
  onEndReached,
  footer,
  empty,
}: ResultsListProps) {
  const renderItem = useCallback<ListRenderItem<Establecimiento>>(
    ({ item }): ReactElement => renderCard(item),
    [renderCard],
  );
  return (
    <FlatList
      // A list drawn first without rows and given them later draws its further rows only
      // once nothing else runs, which never happens while someone keeps scrolling: the next
      // page would then never be asked for. A list that starts with its rows draws the next
      // ones as the scroll nears them.
      key={results.length > 0 ? 'results' : 'empty'}
      data={results}
      testID="search-results"
      accessibilityState={{ busy }}
      style={dimmed ? styles.previous : undefined}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={renderItem}
      // About a screenful: the first answer draws no rows below the fold before it shows.
      initialNumToRender={6}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create(resultsListStyle);
