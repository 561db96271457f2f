import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';

import { useAuthStore, type AuthState } from '@/auth/authStore';
import { watchAppFocus, watchConnection } from '@/platform/connectivity';
import { isUserQueryKey } from '@/server/queryKeys';

/**
 * Lets the cache know when the device goes on- and offline (a query that failed or waited
 * offline refetches when the connection returns) and when the app comes to the foreground
 * (nothing refetches then on the web, where `refetchOnWindowFocus` is off).
 */
export function followConnectivity(): void {
  onlineManager.setEventListener((setOnline) => watchConnection(setOnline));
  focusManager.setEventListener((setFocused) => watchAppFocus(setFocused));
}

/**
 * Resolves once no query of `client` is fetching: at once when none is, else when the last
 * one under way settles.
 */
export function whenNothingFetching(client: QueryClient): Promise<void> {
  return new Promise((resolve) => {
    const cache = client.getQueryCache();
    if (client.isFetching() === 0) return resolve();
    const stop = cache.subscribe(() => {
      if (client.isFetching() > 0) return;
      stop();
      resolve();
    });
  });
}

/** Removes every entry that belongs to the signed-in user; public content stays. */
export function removeUserQueries(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => isUserQueryKey(query.queryKey) });
}

/** Who a signed-in state belongs to, as far as the server's user record tells. */
function ownerOf(state: AuthState): unknown {
  const usuario = state.usuario;
  return usuario ? (usuario.id ?? usuario.email) : undefined;
}

/**
 * Keeps the cache to one user: when the user signs out, the session ends or someone else
 * signs in, that user's entries go, synchronously with the store's change, so that the
 * next screen drawn never shows them.
 */
export function keepCacheToOneUser(client: QueryClient): () => void {
  return useAuthStore.subscribe((state, previous) => {
    if (!previous.isAuthenticated) return;
    const before = ownerOf(previous);
    const after = ownerOf(state);
    const someoneElse = before !== undefined && after !== undefined && before !== after;
    if (!state.isAuthenticated || someoneElse) removeUserQueries(client);
  });
}
