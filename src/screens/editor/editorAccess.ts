import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { useCanEditContent } from '@/server/queries/editor';
import { useAccountScreen } from '@/screens/cuenta/accountSession';

type Navigation = Parameters<typeof useAccountScreen>[0];

/**
 * For the content staff's screens: signed out, the sign-in screen takes their place (as for the
 * account screens); signed in without the role, the person is taken to "Inicio". Gives whether
 * the screen may draw.
 */
export function useEditorScreen(navigation: Navigation): boolean {
  const signedIn = useAccountScreen(navigation);
  const allowed = useCanEditContent();
  useEffect(() => {
    if (signedIn && !allowed) {
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'Main', params: { screen: 'Inicio' } }] }),
      );
    }
  }, [signedIn, allowed, navigation]);
  return signedIn && allowed;
}
