import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showsKeptContent } from '@/server/queries/loadFailure';
import { KeptContentLine } from '@/ui/LoadFailure';

/**
 * The line over the screens while a shown screen keeps content loaded before because the
 * server gives no answer. A screen with nothing kept shows the failure view instead.
 */
export function KeptContentNotice() {
  const cache = useQueryClient().getQueryCache();
  const insets = useSafeAreaInsets();
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(onChange), [cache]);
  const shown = useSyncExternalStore(subscribe, () =>
    cache.getAll().some((query) => query.getObserversCount() > 0 && showsKeptContent(query.state)),
  );
  if (!shown) return null;
  return (
    <View style={{ paddingTop: insets.top }}>
      <KeptContentLine />
    </View>
  );
}
