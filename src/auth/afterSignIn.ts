import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAuthStore } from '@/auth/authStore';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * The one thing a signed-out person asked for before the sign-in screen opened. Only one
 * can wait: the sign-in screen is modal, so nothing else can be pressed meanwhile.
 */
let pendingAction: (() => unknown) | null = null;

/**
 * Runs `action` now when someone is signed in; otherwise keeps it and opens the sign-in
 * screen, and the action runs once right after a successful sign-in or registration from
 * there. Closing those screens without signing in drops it.
 */
export function requireSignIn(navigation: Navigation, action: () => unknown): void {
  if (useAuthStore.getState().isAuthenticated) {
    void action();
    return;
  }
  pendingAction = action;
  navigation.navigate('Login');
}

type AuthScreenNavigation = {
  addListener(
    event: 'beforeRemove',
    listener: (event: { data: { action: { type: string } } }) => void,
  ): () => void;
  isFocused(): boolean;
  goBack(): void;
};

/**
 * For the sign-in and registration screens: drops the kept action when the screen is
 * closed (switching between the two screens replaces one by the other and keeps it), and
 * gives the step that ends a successful sign-in: back to the screen that asked, then the
 * kept action, so that whatever it opens opens from there.
 */
export function useFinishSignIn(navigation: AuthScreenNavigation): () => void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'REPLACE') pendingAction = null;
      }),
    [navigation],
  );

  return () => {
    // A screen closed or replaced while its sign-in was under way has dropped the action
    // already and must not close another screen.
    if (!navigation.isFocused()) return;
    const action = pendingAction;
    pendingAction = null;
    navigation.goBack();
    void action?.();
  };
}
