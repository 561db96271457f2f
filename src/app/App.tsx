import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useIsRestoring } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/auth/authStore';
import { focusScreenTitle } from '@/platform/screenFocus';
import { hideSplash } from '@/platform/splash';
import { showHomeAddress, startPath } from '@/platform/startAddress';
import { startHomeLists } from '@/server/queries/home';
import { colors } from '@/ui/theme';

import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { keepEarlyAnswers, keptCacheOptions } from './keptCache';
import { KeptContentFrame } from './KeptContentFrame';
import { documentTitle, linking } from './linking';
import { fetchLaterScreensAhead } from './lazyScreen';
import { queryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';
import { followConnectivity, keepCacheToOneUser, whenNothingFetching } from './serverCache';
import { LightStatusBar } from './LightStatusBar';

followConnectivity();
keepCacheToOneUser(queryClient);
// A page opened on the home screen asks for its lists before drawing it; its own page
// (scripts/webPage.mjs) has already started those requests.
const homeLists = startPath() === '/' ? startHomeLists(queryClient) : Promise.resolve();

/** The splash screen waits at most this long for the first content. */
const SPLASH_MAX_MS = 3000;

/**
 * The later screens' code is fetched once the first screen has drawn, its requests have been
 * answered and the device is idle: fetched beside them, it would share the connection with
 * the first screen's content and hold it back.
 */
function whenFirstScreenDrawn() {
  hideSplash();
  const idle = globalThis.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 1));
  void whenNothingFetching(queryClient).then(() => idle(() => fetchLaterScreensAhead()));
}

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.surface,
    text: colors.textPrimary,
    border: colors.surface,
  },
};

/**
 * The screens, once the content kept from the last run is back in the cache: the first
 * screen draws with it. Every screen has an address (the root one opens "Inicio"), and the
 * browser's address bar, back and forward buttons and reload follow the stack.
 */
function Navigation() {
  if (useIsRestoring()) return <View style={styles.waiting} />;
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={focusScreenTitle}
      onReady={whenFirstScreenDrawn}
    >
      <LightStatusBar />
      <KeptContentFrame>
        <RootNavigator />
      </KeptContentFrame>
    </NavigationContainer>
  );
}

export default function App() {
  // "Ir al inicio" after the whole app broke draws it anew, on the home screen.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    // Screens are shown at once; they follow the store when the verification ends.
    void useAuthStore.getState().loadStoredAuth();
    const splashTimer = setTimeout(hideSplash, SPLASH_MAX_MS);
    return () => clearTimeout(splashTimer);
  }, []);

  return (
    <GestureRoot>
      <ErrorBoundary
        name="app"
        onHome={() => {
          showHomeAddress();
          setGeneration((count) => count + 1);
        }}
      >
        <PersistQueryClientProvider
          key={generation}
          client={queryClient}
          persistOptions={keptCacheOptions}
          onSuccess={keepEarlyAnswers(queryClient, homeLists)}
        >
          <SafeAreaProvider>
            <Navigation />
          </SafeAreaProvider>
        </PersistQueryClientProvider>
      </ErrorBoundary>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
