// Test helper: both authentication screens, real, opened over a venue as its favourite
// button opens them, with stand-ins that show the routes underneath.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { LoginScreen } from '@/auth/LoginScreen';
import { RecuperarPasswordScreen } from '@/auth/RecuperarPasswordScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import { RevisaCorreoScreen } from '@/auth/RevisaCorreoScreen';

/**
 * Prints only the route's name, not its parameters: once the authentication screen is popped, a
 * test finds "route:Establecimiento", with no trace of the slug.
 */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Starts with three routes already on the stack, and `index: 2` focuses the last, the screen given
 * as `first`. Going back from it therefore lands on the venue, and once more on `Main`. The
 * container reads `initialState` only when it mounts, so each call begins from this same history.
 * A route the screens navigate to must be registered in the navigator below, or the navigation
 * goes unhandled.
 */
export function openOverVenue(first: 'Login' | 'Register') {
  return render(
    <SafeAreaProvider>
      <NavigationContainer
        initialState={{
          index: 2,
          routes: [
            { name: 'Main' },
            { name: 'Establecimiento', params: { slug: 'bar-uno' } },
            { name: first },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={StandIn} />
          <Stack.Screen name="Establecimiento" component={StandIn} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="RecuperarPassword" component={RecuperarPasswordScreen} />
          <Stack.Screen name="RevisaCorreo" component={RevisaCorreoScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
