import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/ui/theme';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** A horizontal scroller that runs under the page's side padding to the window's edges. */
export function EdgeToEdgeRow({ style, children }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.scroller, style]}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The page pads its content by spacing.lg; the cards start at that padding and scroll past it.
  scroller: { marginHorizontal: -spacing.lg },
  row: { paddingHorizontal: spacing.lg, gap: spacing.md },
});
