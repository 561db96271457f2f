/*
 * Follows an action that needs a signed-in user through the real sign-in and registration screens,
 * in a small navigator with a test server behind the store. A press on the venue screen either
 * runs the action at once or opens the sign-in, and the action must then run exactly once after
 * success and not at all after a close. The store and the mock action outlive each test, so the
 * hooks reset both.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RootStackScreenProps } from '@/navigation/routes';
import { requireSignIn } from '@/auth/afterSignIn';
import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { LoginScreen } from '@/auth/LoginScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import { startTestServer, type TestServer } from '@/test/testServer';

/**
 * One answer serves both endpoints, as the server replies with it whatever the path; the tests
 * tell sign-in and registration apart by the recorded paths.
 */
const session = {
  data: { usuario: { id: 7, nombre: 'Ana' }, accessToken: 'access-1', refreshToken: 'refresh-1' },
};

let server: TestServer;
const action = jest.fn();

beforeEach(async () => {
  // The mock is shared by the module, so calls counted in one test would otherwise add to the
  // next.
  action.mockClear();
  server = await startTestServer(() => ({ body: session }));
});

afterEach(async () => {
  // A successful test leaves the store signed in, and the next one would then skip the sign-in
  // screen.
  useAuthStore.setState(initialAuthState);
  await server.close();
});

/** A venue stand-in whose only control asks for a sign-in before acting. */
function AskingScreen({ navigation }: RootStackScreenProps<'Establecimiento'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => requireSignIn(navigation, action)}>
      <Text>Actuar</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderVenue() {
  render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Establecimiento" component={AskingScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Keys are the placeholders as shown on screen. `getByPlaceholderText` throws on no match or on
 * several, so a form that is absent or mounted twice fails here.
 */
function fill(fields: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/**
 * The venue may stay mounted beneath the sign-in, so finding its button is not enough; the
 * sign-in's title must be gone as well.
 */
const venueIsShown = () => screen.queryByText('Actuar') !== null && !screen.queryByText('Orvessa');

describe('an action that asks for a sign-in', () => {
  it('runs at once when someone is signed in', () => {
    // Set before rendering, so the press finds a signed-in state and no navigation takes place.
    useAuthStore.setState({ isAuthenticated: true });
    renderVenue();
    fireEvent.press(screen.getByText('Actuar'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Inicia sesión para continuar')).toBeNull();
  });

  it('runs once after signing in, submitted with the keyboard from the password', async () => {
    renderVenue();
    fireEvent.press(screen.getByText('Actuar'));
    expect(await screen.findByText('Inicia sesión para continuar')).toBeOnTheScreen();
    // Opening the sign-in must not run the action early; it is only held until the sign-in
    // succeeds.
    expect(action).not.toHaveBeenCalled();

    fill({ Email: 'ana@correo.co', Contraseña: 'secreta123' });
    // Submits from the keyboard without touching the button, which covers the password field's
    // `onSubmitEditing` wiring.
    fireEvent(screen.getByPlaceholderText('Contraseña'), 'submitEditing');

    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    await waitFor(() => expect(screen.queryByText('Inicia sesión para continuar')).toBeNull());
    // The whole list is compared, so a doubled submit would show up as a second path.
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/login']);
  });

  it('survives the switch to registration and runs after it', async () => {
    renderVenue();
    fireEvent.press(screen.getByText('Actuar'));
    fireEvent.press(await screen.findByRole('link', { name: 'Regístrate' }));
    // Only the registration form has this field, so finding it proves the switch before the fields
    // are filled in.
    await screen.findByPlaceholderText('Nombre');

    fill({ Nombre: 'Ana', Email: 'ana@correo.co', Contraseña: 'secreta123' });
    fireEvent(screen.getByPlaceholderText('Contraseña'), 'submitEditing');

    // The sign-in screen was replaced on the way, so the pending action has to outlive the screen
    // that was opened for it.
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/registro']);
  });

  it('is dropped when the sign-in is closed, and a later sign-in runs nothing', async () => {
    renderVenue();
    fireEvent.press(screen.getByText('Actuar'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(venueIsShown()).toBe(true));

    // Signs in through the store, with no screen involved. An action still held after the close
    // would have its chance to run here.
    await useAuthStore.getState().login('ana@correo.co', 'secreta123');
    expect(action).not.toHaveBeenCalled();
  });
});
