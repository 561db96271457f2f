import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

type Padding = { top?: number; horizontal?: number; bottom?: number };

type Props = {
  children: ReactNode;
  /**
   * "fixed": the children fill the safe area and scroll themselves (lists, grids);
   * "scroll": one vertical scroll area whose content keeps inside the safe area.
   */
  preset?: 'fixed' | 'scroll';
  /** Fixed screens: the sides the safe area keeps clear (all four by default). */
  edges?: readonly Edge[];
  /** Scroll screens: the content's padding inside the insets. */
  padding?: Padding;
  /** Scroll screens: pull-to-refresh, the spinner in the accent colour. */
  refresh?: { refreshing: boolean; onRefresh(): void };
  /** Scroll screens: show the scroll bar, as the long home page does. */
  scrollIndicator?: boolean;
};

/** The frame of every screen: the dark background, the safe area, and how the page scrolls. */
export function Screen(props: Props) {
  const {
    children,
    preset = 'fixed',
    edges,
    padding = {},
    refresh,
    scrollIndicator = false,
  } = props;
  const insets = useSafeAreaInsets();
  if (preset === 'fixed') {
    return (
      <SafeAreaView style={styles.screen} edges={edges}>
        {children}
      </SafeAreaView>
    );
  }
  const side = padding.horizontal ?? 0;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + (padding.top ?? 0),
          paddingBottom: insets.bottom + (padding.bottom ?? 0),
          paddingLeft: insets.left + side,
          paddingRight: insets.right + side,
        },
      ]}
      showsVerticalScrollIndicator={scrollIndicator}
      // A tap on a card's button must not be spent on closing the keyboard.
      keyboardShouldPersistTaps="handled"
      refreshControl={
        refresh ? (
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
});
