import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';

/**
 * A fresh cache per test, without retries, so a failed request shows at once. Nothing in it
 * is ever collected: a collection timer (five minutes for a mutation) would keep the test
 * process alive after its tests.
 */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

type Route = keyof RootStackParamList;

/**
 * Renders one screen as the first route of a real stack, beside stand-ins for every other
 * route that show their name and parameters, so a test can see where the screen navigated.
 */
export function renderScreen<R extends Route>(
  route: R,
  component: ComponentType<never>,
  options: {
    params?: RootStackParamList[R];
    queryClient?: QueryClient;
    /** Real screens for other routes, in place of their stand-ins. */
    screens?: Partial<Record<Route, ComponentType<never>>>;
  } = {},
) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const routeNames: Route[] = [
    'Main',
    'Establecimiento',
    'Login',
    'Register',
    'QuieroIr',
    'Historial',
    'Ciudad',
    'DJs',
    'Categoria',
    'Diversidad',
    'Transportes',
    'Parques',
    'Calendario',
    'Agenda',
    'Evento',
    'Cuenta',
    'Favoritos',
    'MisResenas',
    'Notificaciones',
    'EditarPerfil',
    'CambiarPassword',
    'EliminarCuenta',
    'Resena',
    'Administrar',
    'EditarLugar',
    'NuevoEvento',
    'Mapa',
  ];
  const utils = render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
            {routeNames.map((name) =>
              name === route ? (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component as ComponentType<object>}
                  initialParams={options.params as object | undefined}
                />
              ) : (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(options.screens?.[name] as ComponentType<object>) ?? RouteStandIn}
                />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return { ...utils, queryClient };
}

function RouteStandIn({ route }: { route: { name: string; params?: object } }): ReactElement {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
