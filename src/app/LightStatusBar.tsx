import { StatusBar } from 'expo-status-bar';

/** Light status-bar text over the dark screens. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
