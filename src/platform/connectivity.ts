import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

type Unsubscribe = () => void;

/** Calls `listener` with whether the phone has a connection, at once and at every change. */
export function watchConnection(listener: (online: boolean) => void): Unsubscribe {
  // An unknown state (null) is taken as online: requests then say themselves what happened.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}

/** Calls `listener` with whether the app is in the foreground, at every change. */
export function watchAppFocus(listener: (focused: boolean) => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
