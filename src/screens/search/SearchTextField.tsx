import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { SearchField } from '@/ui/SearchField';
import { spacing } from '@/ui/theme';

type Props = {
  initialText: string;
  onChangeText(text: string): void;
};

/**
 * The search's field. It keeps its own text, so a keystroke draws the field alone at once;
 * `onChangeText` hears of it first, so that its request can leave before anything is drawn.
 */
export const SearchTextField = memo(function SearchTextField({ initialText, onChangeText }: Props) {
  const [text, setText] = useState(initialText);
  return (
    <SearchField
      value={text}
      onChangeText={(next) => {
        onChangeText(next);
        setText(next);
      }}
      placeholder="Buscar restaurantes, bares..."
      autoFocus
      returnKeyType="search"
      style={styles.search}
    />
  );
});

const styles = StyleSheet.create({
  search: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
});
