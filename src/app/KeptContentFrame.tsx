import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { showsKeptContent } from '@/server/queries/loadFailure';
import { KeptContentLine } from '@/ui/LoadFailure';

/** Whether a shown screen keeps content loaded before because the server gives no answer. */
function useShowsKeptContent(): boolean {
  const cache = useQueryClient().getQueryCache();
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(onChange), [cache]);
  return useSyncExternalStore(subscribe, () =>
    cache.getAll().some((query) => query.getObserversCount() > 0 && showsKeptContent(query.state)),
  );
}

/**
 * The screens, with the line over them while they keep content loaded before because the
 * server gives no answer. A screen with nothing kept shows the failure view instead. The line
 * takes the top inset, so the screens under it do not leave that space again.
 */
export function KeptContentFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const shown = useShowsKeptContent();
  // One tree whether or not the line shows, so the screens keep their state.
  return (
    <View style={styles.frame}>
      {shown ? (
        <View style={{ paddingTop: insets.top }}>
          <KeptContentLine />
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
