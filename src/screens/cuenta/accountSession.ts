import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useAuthStore } from '@/auth/authStore';
import { queryKeys } from '@/server/queryKeys';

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

const userKeys = [
  queryKeys.establecimiento('')[0],
  queryKeys.quieroIr()[0],
  queryKeys.historial()[0],
  queryKeys.favoritos()[0],
  queryKeys.perfil()[0],
  queryKeys.notificaciones()[0],
  queryKeys.valoracionesPropias()[0],
];

/**
 * Signs this device out and forgets everything the cache holds of the user. The server is
 * told first, with the refresh token; without an answer the device is signed out all the
 * same. After a deletion the server has revoked the tokens already: `tellServer` false.
 */
export async function signOutHere(queryClient: QueryClient, tellServer = true): Promise<void> {
  if (!tellServer) useAuthStore.setState({ refreshToken: null });
  await useAuthStore.getState().logout();
  queryClient.removeQueries({
    predicate: (query) => userKeys.includes(query.queryKey[0] as (typeof userKeys)[number]),
  });
}
