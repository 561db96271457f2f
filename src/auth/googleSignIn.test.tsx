/*
 * Exercises the Google button of the sign-in screen against a fake device service and a local test
 * server, then the function that sets the service up. Each screen test first arranges what the
 * fake answers, then calls `pressGoogle`, which starts the server, opens the screen over a venue
 * and presses the button. The outcome is read from the screen, the auth store, the server's
 * recorded requests and the spies. The fake and the store outlive a single test, so the hooks put
 * them back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { openOverVenue } from '@/test/authTestStack';
import { googleSignIn, setUpGoogleSignIn } from '@/auth/googleSignIn';
import * as alertModule from '@/platform/alert';
import type { GoogleSignInService } from '@/platform/googleSignIn';
import { log } from '@/platform/log';
import { startTestServer, type TestServer } from '@/test/testServer';

// A device with the service: the screen gets this fake instead of the unit's own set-up.
jest.mock('@/auth/googleSignIn', () => ({
  ...jest.requireActual('@/auth/googleSignIn'),
  googleSignIn: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
}));
/**
 * The mock keeps the rest of the real module, `setUpGoogleSignIn` included, and replaces only this
 * export; the cast drops the null from its type.
 */
const service = jest.mocked(googleSignIn as GoogleSignInService);

const session = {
  data: { usuario: { id: 7 }, accessToken: 'access-1', refreshToken: 'refresh-1' },
};

let server: TestServer | undefined;
let showAlert: jest.SpyInstance;
let logError: jest.SpyInstance;

beforeEach(() => {
  showAlert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  // The default for every test; the case without Play services overrides it in its own body, which
  // runs after this hook.
  service.hasPlayServices.mockResolvedValue(true);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Clears the recorded calls too, so a wait for `signIn` cannot be met by an earlier test's call.
  service.signIn.mockReset();
  // A successful sign-in leaves the store authenticated, which would otherwise carry over into the
  // next test.
  useAuthStore.setState(initialAuthState);
  await server?.close();
  server = undefined;
});

/**
 * Arrange the fake's answer before calling this, because the press starts the flow. It returns
 * without waiting for the outcome, so callers wait for it themselves.
 */
async function pressGoogle(reply: { status?: number; body: unknown }) {
  server = await startTestServer(() => reply);
  openOverVenue('Login');
  fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
}

describe('Google sign-in on a device with the service', () => {
  it('sends the identity token and closes the screen on success', async () => {
    service.signIn.mockResolvedValue({ idToken: 'google-id-token' });
    await pressGoogle({ body: session });

    await waitFor(() => expect(screen.queryByText('Continuar con Google')).toBeNull());
    expect(screen.getByText('route:Establecimiento')).toBeOnTheScreen();
    // Comparing the whole list also shows that no second request was sent.
    expect(server?.requests.map((r) => [r.path, r.body])).toEqual([
      ['/auth/google', { idToken: 'google-id-token' }],
    ]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('shows a refusal by the server as the store error, not as an alert', async () => {
    service.signIn.mockResolvedValue({ idToken: 'google-id-token' });
    await pressGoogle({ status: 401, body: { error: '' } });

    expect(await screen.findByText('Error al iniciar sesión con Google')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("shows the server's text when the address belongs to a password account", async () => {
    const text = 'Ya existe una cuenta con este correo. Inicia sesión con tu contraseña.';
    service.signIn.mockResolvedValue({ idToken: 'google-id-token' });
    await pressGoogle({ status: 409, body: { error: text, code: 'ACCOUNT_EXISTS' } });

    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The screen stays, with the password form to sign in with.
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeOnTheScreen();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['no token (cancelled)', null],
    ['an empty token', { idToken: '' }],
  ])('does nothing with %s', async (_case, result) => {
    service.signIn.mockResolvedValue(result);
    await pressGoogle({ body: session });

    await waitFor(() => expect(service.signIn).toHaveBeenCalled());
    // The absence of a request cannot be waited for, so a wrong one gets 50 ms to arrive before
    // the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server?.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['the sign-in fails', () => service.signIn.mockRejectedValue(new Error('DEVELOPER_ERROR'))],
    ['Play services are missing', () => service.hasPlayServices.mockResolvedValue(false)],
  ])('when %s logs the failure and alerts', async (_case, arrange) => {
    // Must run before the press, which reads these answers.
    arrange();
    await pressGoogle({ body: session });

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'No se pudo iniciar sesión con Google'),
    );
    expect(logError).toHaveBeenCalledWith('Error Google Sign In:', expect.any(String));
    // The server would have accepted the sign-in, so an empty list shows the failure stopped the
    // flow earlier.
    expect(server?.requests).toHaveLength(0);
  });
});

describe('set-up of the service', () => {
  const fake = (): GoogleSignInService => ({
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
  });

  it('configures the service with the web client identifier', () => {
    const found = fake();
    // `toBe` compares identity: the very object looked up must come back, not a copy.
    expect(setUpGoogleSignIn(() => found, 'client.apps.test')).toBe(found);
    expect(found.configure).toHaveBeenCalledWith({ webClientId: 'client.apps.test' });
    expect(log.info).not.toHaveBeenCalled();
  });

  // The rows reach the same null by different ways: the look-up gives nothing, the look-up is
  // skipped for want of an identifier, or `configure` throws and the error is caught.
  it.each([
    ['no service is found', () => null, 'client.apps.test'],
    ['no identifier is set', fake, ''],
    [
      'the configuration fails',
      () => ({
        ...fake(),
        configure: () => {
          throw new Error('no module');
        },
      }),
      'client.apps.test',
    ],
  ])('marks it absent and logs when %s', (_case, lookUp, clientId) => {
    expect(setUpGoogleSignIn(lookUp, clientId)).toBeNull();
    expect(log.info).toHaveBeenCalledWith('Google Sign In no disponible');
  });
});
