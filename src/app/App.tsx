import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/auth/authStore';
import { focusScreenTitle } from '@/platform/screenFocus';
import { colors } from '@/ui/theme';

import { GestureRoot } from './GestureRoot';
import { queryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';
import { followConnectivity, keepCacheToOneUser } from './serverCache';

followConnectivity();
keepCacheToOneUser(queryClient);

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

export default function App() {
  useEffect(() => {
    // Screens are shown at once; they follow the store when the verification ends.
    void useAuthStore.getState().loadStoredAuth();
  }, []);

  return (
    <GestureRoot>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          {/* No linking and no saved state: every start begins on "Inicio". */}
          <NavigationContainer theme={navigationTheme} onStateChange={focusScreenTitle}>
            <StatusBar style="light" />
            <RootNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}
