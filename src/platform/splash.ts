import * as SplashScreen from 'expo-splash-screen';

// Held from the moment the code loads: the platform would otherwise hide it at the first
// frame, which is only the dark background while the kept content comes back.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Hides the splash screen: the first content is drawn (or the app waited long enough). */
export function hideSplash(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}
