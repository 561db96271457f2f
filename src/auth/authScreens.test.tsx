/*
 * Drives the sign-in, registration and password recovery screens as a person would, through their
 * labels and placeholders, against a test server that records the requests it gets. Each case
 * starts its server with the replies it needs, opens a screen over a venue, types and presses,
 * then checks what was drawn, what was sent and what the auth store holds. The store is shared by
 * the whole module, so its state is reset after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { openOverVenue } from '@/test/authTestStack';
import * as alertModule from '@/platform/alert';
import { startTestServer, type Reply, type TestServer } from '@/test/testServer';

/**
 * The successful answer for sign-in, registration and password reset alike: the user and both
 * tokens.
 */
const session = {
  data: { usuario: { id: 7, nombre: 'Ana' }, accessToken: 'access-1', refreshToken: 'refresh-1' },
};

let server: TestServer;
let showAlert: jest.SpyInstance;

/**
 * Gives the same reply to every request, whatever its path; cases that need different replies
 * start the server themselves.
 */
async function serve(reply: Reply) {
  server = await startTestServer(() => reply);
}

beforeEach(() => {
  // The screens call showAlert through the same module, so the spy sees their calls, and its empty
  // body keeps a real alert from opening.
  showAlert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The store outlives a test: a user left signed in or an old error would leak into the next one.
  useAuthStore.setState(initialAuthState);
  // Still undefined if the very first test fails before it has started a server.
  await server?.close();
});

/**
 * This subtitle belongs to the sign-in screen alone, so its presence tells which screen is open.
 */
const loginIsOpen = () => screen.queryByText('Inicia sesión para continuar') !== null;
// The registration title and its button share the text.
const registerIsOpen = () => screen.queryAllByText('Crear Cuenta').length > 0;

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

// Covers the check for empty fields, the exact body sent, the busy state, the server's error and
// closing the screen in the middle of a sign-in.
describe('sign-in screen', () => {
  it.each([
    ['an empty password', 'ana@correo.co', ''],
    ['an empty e-mail', '', 'secreta123'],
    ['both empty', '', ''],
  ])('with %s alerts and sends nothing', async (_case, email, password) => {
    // The server would accept a sign-in, so a press that slipped past the check would show up in
    // its requests.
    await serve({ body: session });
    openOverVenue('Login');
    type('Email', email);
    type('Contraseña', password);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));

    expect(showAlert).toHaveBeenCalledWith('Error', 'Por favor completa todos los campos');
    expect(server.requests).toHaveLength(0);
  });

  it('sends the texts as typed, spaces included, and goes back to the venue on success', async () => {
    await serve({ body: session });
    openOverVenue('Login');
    type('Email', ' ana@correo.co ');
    // Three spaces are not an empty text, so they must pass the check and arrive unchanged.
    type('Contraseña', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));

    await waitFor(() => expect(loginIsOpen()).toBe(false));
    expect(screen.getByText('route:Establecimiento')).toBeOnTheScreen();
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/auth/login', { email: ' ana@correo.co ', password: '   ' }],
    ]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows a spinner and ignores a second press while signing in; Google still answers', async () => {
    // The delay keeps the sign-in under way long enough to look at the busy button and press it
    // again.
    await serve({ body: session, delayMs: 400 });
    openOverVenue('Login');
    type('Email', 'ana@correo.co');
    type('Contraseña', 'secreta123');
    const button = screen.getByRole('button', { name: 'Iniciar Sesión' });
    fireEvent.press(button);

    await waitFor(() => expect(button).toBeBusy());
    expect(button).toBeDisabled();
    // The spinner takes the place of the drawn label; the button is still found by its
    // accessibility label.
    expect(screen.queryByText('Iniciar Sesión')).toBeNull();
    fireEvent.press(button);
    // No service on this build: the Google button is never disabled and says so.
    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Info',
      'Google Sign In solo está disponible en la app móvil',
    );

    await waitFor(() => expect(loginIsOpen()).toBe(false));
    // Counted after the screen has closed, when a request from the second press would have been
    // recorded too.
    expect(server.requests).toHaveLength(1);
  });

  it('shows the server error, which "Regístrate" clears on the way to registration', async () => {
    await serve({ status: 401, body: { error: 'Credenciales inválidas' } });
    openOverVenue('Login');
    type('Email', 'ana@correo.co');
    type('Contraseña', 'equivocada');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));

    expect(await screen.findByText('Credenciales inválidas')).toBeOnTheScreen();
    // A refused sign-in must not cost the person the address they typed.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@correo.co');

    fireEvent.press(screen.getByRole('link', { name: 'Regístrate' }));
    await waitFor(() => expect(registerIsOpen()).toBe(true));
    expect(loginIsOpen()).toBe(false);
    expect(screen.queryByText('Credenciales inválidas')).toBeNull();
    // The text could be missing just because another screen is drawn; this shows that the store
    // itself was cleared.
    expect(useAuthStore.getState().error).toBeNull();
    // Replaced, not stacked: the fields start empty.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
  });

  it('closed with ✕ mid sign-in goes back once; the sign-in still completes', async () => {
    // The reply has to come after the screen is closed, so that the sign-in finishes with its
    // screen gone.
    await serve({ body: session, delayMs: 300 });
    openOverVenue('Login');
    type('Email', 'ana@correo.co');
    type('Contraseña', 'secreta123');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));

    await waitFor(() => expect(loginIsOpen()).toBe(false));
    // Closing the screen does not cancel the request. When it succeeds, closeAfterSuccess finds
    // the screen no longer focused and returns; a second goBack there would close the venue.
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    // The venue under the closed screen stays open.
    expect(screen.getByText('route:Establecimiento')).toBeOnTheScreen();
  });
});

// Covers the order of the checks, the password length on both sides of its limit, and the error
// that stays in the store.
describe('registration screen', () => {
  it.each([
    [
      'an empty name with a short password',
      '',
      'ana@correo.co',
      'abc',
      'Completa todos los campos',
    ],
    ['an empty e-mail', 'Ana', '', 'secreta123', 'Completa todos los campos'],
    [
      '7 characters',
      'Ana',
      'ana@correo.co',
      '1234567',
      'La contraseña debe tener al menos 8 caracteres',
    ],
    // Four characters but six UTF-16 units: still short.
    [
      'emoji of 6 units',
      'Ana',
      'ana@correo.co',
      '😀😀😀',
      'La contraseña debe tener al menos 8 caracteres',
    ],
  ])('with %s alerts and sends nothing', async (_case, nombre, email, password, message) => {
    await serve({ body: session });
    openOverVenue('Register');
    type('Nombre', nombre);
    type('Email', email);
    type('Contraseña', password);
    fireEvent.press(screen.getByRole('button', { name: 'Crear Cuenta' }));

    // Exactly one alert, also in the first case, where both the empty name and the 3-character
    // password are wrong.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(server.requests).toHaveLength(0);
  });

  // Both passwords have a length of exactly 8, the shortest accepted: four emoji of two units each
  // make 4 × 2 = 8.
  it.each([
    ['8 characters', '12345678'],
    ['4 emoji, 8 UTF-16 units', '😀😀😀😀'],
  ])('with a password of %s registers and goes back', async (_case, password) => {
    await serve({ body: session });
    openOverVenue('Register');
    // The blanks around the name must reach the server, since the screen does not trim it.
    type('Nombre', ' Ana ');
    type('Email', 'ana@correo.co');
    type('Contraseña', password);
    fireEvent.press(screen.getByRole('button', { name: 'Crear Cuenta' }));

    await waitFor(() => expect(registerIsOpen()).toBe(false));
    expect(screen.getByText('route:Establecimiento')).toBeOnTheScreen();
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/auth/registro', { nombre: ' Ana ', email: 'ana@correo.co', password }],
    ]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('keeps its error on the way to "Inicia Sesión", where it is shown again', async () => {
    await serve({ status: 409, body: { error: 'El email ya está registrado' } });
    openOverVenue('Register');
    type('Nombre', 'Ana');
    type('Email', 'ana@correo.co');
    type('Contraseña', 'secreta123');
    const button = screen.getByRole('button', { name: 'Crear Cuenta' });
    fireEvent.press(button);
    // Makes sure the request is under way before the error is waited for.
    await waitFor(() => expect(button).toBeBusy());

    expect(await screen.findByText('El email ya está registrado')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Inicia Sesión' }));

    await waitFor(() => expect(loginIsOpen()).toBe(true));
    expect(registerIsOpen()).toBe(false);
    // The sign-in screen draws it from the store, which the link back does not clear, unlike
    // "Regístrate" in the other direction.
    expect(screen.getByText('El email ya está registrado')).toBeOnTheScreen();
  });
});

// Walks both recovery steps in a row, since the second needs the address handed over by the first.
describe('a forgotten password', () => {
  const openReset = async () => {
    openOverVenue('Login');
    // The address is typed just once, here: it travels as a route param to the next screen, whose
    // field is then already filled.
    type('Email', 'ana@correo.co');
    fireEvent.press(screen.getByRole('link', { name: '¿Olvidaste tu contraseña?' }));
    // Awaited because the screen appears only after the navigation; the line below then waits for
    // the server's reply as well.
    fireEvent.press(await screen.findByRole('button', { name: 'Enviar código' }));
    await screen.findByText('Revisa tu correo');
  };

  it('from the sign-in screen, a mailed code and a new password sign in and go back', async () => {
    // The two steps need different answers: a 202 without a session for the mailed code, then the
    // session for the reset.
    server = await startTestServer((request) =>
      request.path === '/auth/recuperar'
        ? { status: 202, body: { data: { mensaje: 'Enviado.' } } }
        : { body: session },
    );
    await openReset();
    // The wait starts as the screen opens: a few milliseconds in, 59.99 s left still rounds up to
    // 60.
    expect(screen.getByText('Reenviar código en 60 s')).toBeOnTheScreen();

    // Typed with a blank, as when pasted from the mail; the request below must carry "123456".
    type('Código', '123 456');
    type('Nueva contraseña', 'nueva-clave-1');
    type('Confirmar contraseña', 'nueva-clave-1');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));

    await waitFor(() => expect(screen.getByText('route:Establecimiento')).toBeOnTheScreen());
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/auth/recuperar', { email: 'ana@correo.co' }],
      [
        '/auth/restablecer',
        { email: 'ana@correo.co', codigo: '123456', password_nueva: 'nueva-clave-1' },
      ],
    ]);
    // The reset answers with a session, so no separate sign-in request is needed.
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      accessToken: 'access-1',
    });
  });

  // One case for each check that follows the one for empty fields, in the order the screen makes
  // them. The values not under test are valid, so the expected alert can come from one check only.
  it.each([
    [
      'a code of five digits',
      '12345',
      'nueva-clave-1',
      'nueva-clave-1',
      'El código tiene 6 dígitos',
    ],
    [
      'a short password',
      '123456',
      'corta',
      'corta',
      'La contraseña debe tener al menos 8 caracteres',
    ],
    ['two that differ', '123456', 'nueva-clave-1', 'nueva-clave-2', 'Las contraseñas no coinciden'],
  ])('with %s alerts and sends nothing more', async (_case, codigo, nueva, otra, message) => {
    await serve({ status: 202, body: { data: { mensaje: 'Enviado.' } } });
    await openReset();
    type('Código', codigo);
    type('Nueva contraseña', nueva);
    type('Confirmar contraseña', otra);
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    // The single request is the one openReset made for the code; none to reset the password
    // followed.
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/recuperar']);
  });

  it("a refused code shows the server's words and keeps the screen", async () => {
    // The code has six digits, so it passes the check on the device and it is the server that
    // refuses it.
    server = await startTestServer((request) =>
      request.path === '/auth/recuperar'
        ? { status: 202, body: { data: { mensaje: 'Enviado.' } } }
        : { status: 400, body: { error: 'El código no es correcto.', code: 'INVALID_CODE' } },
    );
    await openReset();
    type('Código', '999999');
    type('Nueva contraseña', 'nueva-clave-1');
    type('Confirmar contraseña', 'nueva-clave-1');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    // The store's error is drawn on the screen itself, so finding the text shows both that it
    // arrived and that the screen is still open.
    expect(await screen.findByText('El código no es correcto.')).toBeOnTheScreen();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
