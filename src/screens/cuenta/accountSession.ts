import { useEffect } from 'react';

import { useAuthStore } from '@/auth/authStore';

type GuardNavigation = { isFocused(): boolean; replace(route: 'Login'): void };

/**
 * For the account screens: reached without a session (a stale link, a session that ended
 * while open), the screen gives its place to the sign-in screen. Gives whether someone is
 * signed in, so the screen draws nothing of an absent user meanwhile.
 */
export function useAccountScreen(navigation: GuardNavigation): boolean {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  useEffect(() => {
    if (!isAuthenticated && navigation.isFocused()) navigation.replace('Login');
  }, [isAuthenticated, navigation]);
  return isAuthenticated;
}

/**
 * Signs this device out; the cache forgets the user's entries as the store changes. The
 * server is told first, with the refresh token; without an answer the device is signed out
 * all the same. After a deletion the server has revoked the tokens already: `tellServer`
 * false.
 */
export async function signOutHere(tellServer = true): Promise<void> {
  if (!tellServer) useAuthStore.setState({ refreshToken: null });
  await useAuthStore.getState().logout();
}
