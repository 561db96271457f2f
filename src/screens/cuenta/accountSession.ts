import { CommonActions, useRoute, type NavigationAction } from '@react-navigation/native';
import { useEffect } from 'react';

import { requireSignIn } from '@/auth/afterSignIn';
import { storedAuthChecked, useAuthStore } from '@/auth/authStore';

type GuardNavigation = {
  isFocused(): boolean;
  replace(route: 'Login'): void;
  dispatch(action: NavigationAction): void;
};

/**
 * For the account screens: reached without a session (an address opened signed out, a
 * session that ended while open), the screen gives its place to the sign-in screen, and
 * opens again once the person has signed in there. A stored session still under check at
 * start is waited for first. Gives whether someone is signed in, so the screen draws
 * nothing of an absent user meanwhile.
 */
export function useAccountScreen(navigation: GuardNavigation): boolean {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const route = useRoute();
  useEffect(() => {
    if (isAuthenticated) return;
    let current = true;
    void storedAuthChecked().then(() => {
      if (!current || useAuthStore.getState().isAuthenticated || !navigation.isFocused()) return;
      requireSignIn({ navigate: () => navigation.replace('Login') }, () =>
        navigation.dispatch(CommonActions.navigate(route.name, route.params)),
      );
    });
    return () => {
      current = false;
    };
  }, [isAuthenticated, navigation, route]);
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
