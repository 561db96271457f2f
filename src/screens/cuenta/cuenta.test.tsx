/*
 * Runs the account screens against a local test server and the real auth store, replacing only the
 * alert with a spy. A test usually starts the server with its own answers, signs in by writing to
 * the store, renders one screen and acts on it by its visible labels. What counts is then checked
 * in three places: the text on screen, the requests the server recorded, and the state of the
 * store or secure storage. Store, server and spies are put back after each test, so the order of
 * the tests does not matter to them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import * as alertModule from '@/platform/alert';
import * as secureStorage from '@/platform/secureStorage';
import { memoryStorage } from '@/test/memoryStorage';
import { renderScreen } from '@/test/render';
import { startTestServer, type Handler, type TestServer } from '@/test/testServer';

import { CambiarPasswordScreen } from './CambiarPasswordScreen';
import { CuentaScreen } from './CuentaScreen';
import { EditarPerfilScreen } from './EditarPerfilScreen';
import { EliminarCuentaScreen } from './EliminarCuentaScreen';
import { NotificacionesScreen } from './NotificacionesScreen';

/**
 * Set by serve in each test and closed in afterEach.
 */
let server: TestServer;
let showAlert: jest.SpyInstance;

/**
 * Has no email_verificado on purpose for the tests: an absent value is not false, so the account
 * screen draws no verification section for her.
 */
const ana = { id: 7, nombre: 'Ana María Ruiz', email: 'ana@correo.co', tiene_password: true };

/**
 * In the server's own form, with no_leidas in snake case. One entry is unread and one read, so the
 * count agrees with the list and both kinds of card get drawn.
 */
const notificaciones = {
  notificaciones: [
    { id: 2, titulo: 'Nuevo lugar cerca', mensaje: 'Abrió un café.', leida: false },
    { id: 1, titulo: '¡Bienvenido a Orvessa!', mensaje: 'Hola.', leida: true },
  ],
  no_leidas: 1,
};

async function serve(handler: Handler) {
  server = await startTestServer(handler);
}

/**
 * Writes the session straight to the store, so no sign-in request appears among the recorded ones.
 * Tests pass their own user to change a single field, such as tiene_password.
 */
function signIn(usuario: Record<string, unknown> = ana) {
  useAuthStore.setState({
    usuario,
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    isAuthenticated: true,
  });
}

/**
 * Finds the field by its placeholder and replaces the whole text, as changeText does; it does not
 * add to what was there.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

beforeEach(() => {
  // The spy keeps real dialogs from opening and records title and message, which is how the tests
  // read what the person was told.
  showAlert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The store is a module-wide object that outlives the rendered screen, so a session left in it
  // would leak into the next test.
  useAuthStore.setState(initialAuthState);
  await server?.close();
});

describe('account screen', () => {
  // Follows sign-out from the press to its traces: the session flag, the request, the stored token
  // and the screen shown.
  it('shows the user and signs out: the server is told, and home is shown', async () => {
    await serve((request) => {
      if (request.path === '/notificaciones') return { body: notificaciones };
      if (request.path === '/usuarios/perfil') return { body: ana };
      return { body: {} };
    });
    signIn();
    renderScreen('Cuenta', CuentaScreen);

    expect(screen.getByText('Ana María Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('ana@correo.co')).toBeOnTheScreen();
    // The initials drawn in place of a picture, taken here from the first two words of "Ana María
    // Ruiz". They are hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByText('AM', { includeHiddenElements: true })).toBeOnTheScreen();
    // Has to be awaited, as the count comes from the server; name and address above are there at
    // once because the store already holds them.
    expect(await screen.findByText('Notificaciones (1)')).toBeOnTheScreen();
    // A server that does not say whether the address is proved gets no verification section.
    expect(screen.queryByText('✉️ Verifica tu correo')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    // Loading the screen sends GET requests as well, so the filter leaves the sign-out call. The
    // refresh token in its body shows that the request was made before the token was forgotten.
    expect(server.requests.filter((r) => r.method === 'POST')).toMatchObject([
      { path: '/auth/logout', body: { refreshToken: 'refresh-1' } },
    ]);
    expect(await secureStorage.getItem('refreshToken')).toBeFalsy();
    // The test renderer prints the route reached as text. Home here, not Login, depends on the
    // screen leaving before the session ends.
    expect(screen.getByText('route:Main {"screen":"Inicio"}')).toBeOnTheScreen();
  });

  it('signs out even when the server does not answer', async () => {
    await serve(() => ({ status: 200, body: {} }));
    signIn();
    renderScreen('Cuenta', CuentaScreen);
    // Closed after rendering and before the press, so the sign-out request finds nobody there. The
    // session must end on the device all the same.
    await server.close();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
  });

  it('reached without a session gives its place to the sign-in screen', async () => {
    await serve(() => ({ status: 404 }));
    renderScreen('Cuenta', CuentaScreen);
    expect(await screen.findByText('route:Login {}')).toBeOnTheScreen();
    // No session means no requests: the account queries stay silent instead of asking the server
    // for a user it cannot name.
    expect(server.requests).toHaveLength(0);
  });

  // Covers the moment at start when the store still says signed out although a session is being
  // checked.
  it('opened at start with a stored session, waits for its check instead of asking to sign in', async () => {
    // Puts the tokens where a previous run would have left them, in storage and not in the store.
    memoryStorage.reset({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    // The check is held back 200 ms, long enough for the screen to render while it is still open.
    // A guard that did not wait would have gone to Login by then.
    await serve((request) =>
      request.path === '/auth/verificar'
        ? { body: { data: { usuario: ana } }, delayMs: 200 }
        : { body: request.path === '/notificaciones' ? notificaciones : ana },
    );
    // Deliberately not awaited: awaiting it would finish the check before the screen exists and
    // leave nothing to test.
    void useAuthStore.getState().loadStoredAuth();
    renderScreen('Cuenta', CuentaScreen);
    // Matches part of the text, so "Ana María Ruiz" is found by its first two words.
    expect(await screen.findByText('Ana María', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('route:Login {}')).toBeNull();
  });
});

describe('notifications screen', () => {
  it('marks one read when opened, and all of them with the button', async () => {
    await serve((request) => (request.method === 'GET' ? { body: notificaciones } : { body: {} }));
    signIn();
    renderScreen('Notificaciones', NotificacionesScreen);

    fireEvent.press(await screen.findByRole('button', { name: 'Sin leer: Nuevo lugar cerca' }));
    // This one is already read, so its press must send nothing; the list of requests below has no
    // entry for id 1.
    fireEvent.press(screen.getByRole('button', { name: '¡Bienvenido a Orvessa!' }));
    fireEvent.press(screen.getByRole('button', { name: 'Marcar todas como leídas' }));

    // The paths are compared in order and in full, so an extra request for the read notification
    // would fail the test as surely as a missing one.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
        '/notificaciones/2/leer',
        '/notificaciones/leer-todas',
      ]),
    );
  });

  // The second body is a plain string where an object is expected. It must be read as an empty
  // list, not crash the screen or show as a failure.
  it.each([
    ['an empty list', { notificaciones: [], no_leidas: 0 }],
    ['a body of the wrong form', 'nada'],
  ])('shows the empty state for %s', async (_case, body) => {
    await serve(() => ({ body }));
    signIn();
    renderScreen('Notificaciones', NotificacionesScreen);
    expect(await screen.findByText('No tienes notificaciones')).toBeOnTheScreen();
    expect(screen.getByText('🔔')).toBeOnTheScreen();
    // With nothing unread the header button has no work to do and is not drawn.
    expect(screen.queryByRole('button', { name: 'Marcar todas como leídas' })).toBeNull();
  });
});

describe('password change', () => {
  // Each row gives the current password, the new one, its confirmation and the message expected.
  // "corta" has 5 characters against a minimum of 8, and the last pair differs in the final
  // character only.
  it.each([
    ['an empty field', 'vieja1234', '', '', 'Completa todos los campos'],
    [
      'a short one',
      'vieja1234',
      'corta',
      'corta',
      'La contraseña debe tener al menos 8 caracteres',
    ],
    ['two that differ', 'vieja1234', 'nueva12345', 'nueva12346', 'Las contraseñas no coinciden'],
  ])('with %s alerts and sends nothing', async (_case, actual, nueva, confirmacion, message) => {
    await serve(() => ({ body: {} }));
    signIn();
    renderScreen('CambiarPassword', CambiarPasswordScreen);
    type('Contraseña actual', actual);
    type('Nueva contraseña', nueva);
    type('Confirmar contraseña', confirmacion);
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    // Counts requests of any method at the moment of the press, so the refusal has to come from
    // the check on the device.
    expect(server.requests).toHaveLength(0);
  });

  // Without a current password the mailed code takes its place, both on screen and in the request.
  it('for a Google account sets the first password with the mailed code', async () => {
    await serve((request) =>
      request.method === 'GET'
        ? { body: { ...ana, tiene_password: false } }
        : { status: request.method === 'POST' ? 202 : 200, body: { mensaje: 'Listo.' } },
    );
    // The store says so as well as the server, so the field for the current password is missing
    // from the first render, before the profile arrives.
    signIn({ ...ana, tiene_password: false });
    renderScreen('CambiarPassword', CambiarPasswordScreen);
    expect(screen.queryByPlaceholderText('Contraseña actual')).toBeNull();
    type('Nueva contraseña', 'nueva12345');
    type('Confirmar contraseña', 'nueva12345');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    // Both passwords are filled in, so the field still empty is the code.
    expect(showAlert).toHaveBeenCalledWith('Error', 'Completa todos los campos');

    fireEvent.press(screen.getByRole('button', { name: 'Enviar código' }));
    // The confirmation appears after the server has answered, so waiting for it fixes the order of
    // the requests compared below.
    await screen.findByText('Te enviamos un código a tu correo. Vence en 15 minutos.');
    type('Código', '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Listo', 'Tu contraseña fue actualizada.'),
    );
    // GET requests are left out, as their number depends on loading. Asking for the code sends no
    // body, and the change carries no password_actual.
    expect(
      server.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]),
    ).toEqual([
      ['POST', '/usuarios/codigo', undefined],
      ['PUT', '/usuarios/password', { password_nueva: 'nueva12345', codigo: '654321' }],
    ]);
  });

  it("shows the server's error and keeps what was typed; no answer says so", async () => {
    // The same refusal answers any request, the GET ones included, so the screen has to work from
    // the store's user alone.
    await serve(() => ({
      status: 400,
      body: { error: 'La contraseña actual no es correcta.', code: 'WRONG_PASSWORD' },
    }));
    signIn();
    renderScreen('CambiarPassword', CambiarPasswordScreen);
    type('Contraseña actual', 'equivocada');
    type('Nueva contraseña', 'nueva12345');
    type('Confirmar contraseña', 'nueva12345');
    // Submits from the keyboard on the last field, which must lead to the same request as the
    // button.
    fireEvent(screen.getByPlaceholderText('Confirmar contraseña'), 'submitEditing');

    expect(await screen.findByText('La contraseña actual no es correcta.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Contraseña actual').props.value).toBe('equivocada');

    // The second attempt reaches no server, so the text must change from the server's message to
    // the general one about the connection.
    await server.close();
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    expect(
      await screen.findByText(
        'No pudimos conectar con el servidor. Inténtalo de nuevo en un momento.',
      ),
    ).toBeOnTheScreen();
    // What was typed survives both failures, so the person can try again without filling in the
    // form anew.
    expect(screen.getByPlaceholderText('Nueva contraseña').props.value).toBe('nueva12345');
  });

  // The answer to a password change carries a new pair of tokens, and the app has to take it over
  // in place of the old one.
  it('keeps this device signed in with the pair the server sends, and closes', async () => {
    await serve(() => ({
      body: { mensaje: 'Contraseña actualizada.', accessToken: 'access-2', refreshToken: 'r-2' },
    }));
    signIn();
    renderScreen('CambiarPassword', CambiarPasswordScreen);
    type('Contraseña actual', 'vieja1234');
    type('Nueva contraseña', 'nueva12345');
    type('Confirmar contraseña', 'nueva12345');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Listo', 'Tu contraseña fue actualizada.'),
    );
    // Sent under the server's field names; the confirmation is compared on the device and does not
    // travel.
    expect(server.requests.find((r) => r.method === 'PUT')).toMatchObject({
      method: 'PUT',
      path: '/usuarios/password',
      body: { password_actual: 'vieja1234', password_nueva: 'nueva12345' },
    });
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      accessToken: 'access-2',
      refreshToken: 'r-2',
    });
    // The store alone is not enough: the new refresh token must also be in secure storage, or the
    // next start would read an outdated one.
    expect(await secureStorage.getItem('refreshToken')).toBe('r-2');
  });
});

describe('account deletion', () => {
  it('refused with a wrong password stays signed in and shows why', async () => {
    // A 401 often means an expired session, but here it only refuses the password; the code in the
    // body tells the two apart.
    await serve(() => ({
      status: 401,
      body: { error: 'La contraseña no es correcta.', code: 'WRONG_PASSWORD' },
    }));
    signIn();
    renderScreen('EliminarCuenta', EliminarCuentaScreen);
    type('Contraseña', 'equivocada');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar definitivamente' }));

    expect(await screen.findByText('La contraseña no es correcta.')).toBeOnTheScreen();
    // Exactly one request besides the GET ones: the refusal led neither to a token refresh nor to
    // a second DELETE.
    expect(
      server.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]),
    ).toEqual([['DELETE', '/usuarios/perfil', { password: 'equivocada' }]]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('for a Google account asks for the word, then signs out without a sign-out call', async () => {
    await serve((request) =>
      request.path === '/usuarios/perfil' && request.method === 'GET'
        ? { body: { ...ana, tiene_password: false } }
        : { status: 204 },
    );
    signIn({ ...ana, tiene_password: false });
    renderScreen('EliminarCuenta', EliminarCuentaScreen);
    // Lower case on purpose, as the comparison with the word is exact. The field's automatic
    // capitals do not act on text set by a test.
    type('ELIMINAR', 'eliminar');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar definitivamente' }));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Escribe ELIMINAR para confirmar');

    // The word alone no longer deletes: the mailed code must come with it.
    type('ELIMINAR', 'ELIMINAR');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar definitivamente' }));
    // The word is now right and the code still empty, so the second check is the one that stops
    // it.
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'Escribe el código de 6 dígitos que te enviamos',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Enviar código' }));
    expect(
      await screen.findByText('Te enviamos un código a tu correo. Vence en 15 minutos.'),
    ).toBeOnTheScreen();
    // The space stands for a code typed or pasted in two groups; the request below carries
    // "123456" without it.
    type('Código', '123 456');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar definitivamente' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Cuenta eliminada',
        'Tu cuenta y tus datos fueron eliminados.',
      ),
    );
    // Waits 50 ms more so that a sign-out call sent late would still be recorded and fail the
    // comparison below. Running it inside act lets React settle any updates meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The full list matters here: a POST to /auth/logout would show up as a third entry.
    expect(
      server.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]),
    ).toEqual([
      ['POST', '/usuarios/codigo', undefined],
      ['DELETE', '/usuarios/perfil', { confirmacion: 'ELIMINAR', codigo: '123456' }],
    ]);
  });
});

describe('proving the address', () => {
  it('"Mi cuenta" shows "✉️ Verifica tu correo" until the mailed code proves it', async () => {
    const unverified = { ...ana, email_verificado: false };
    // Lets the server refuse the first code and accept the second, whatever the digits are.
    let tries = 0;
    await serve((request) => {
      // The profile goes on saying unproved even after success. The section can therefore
      // disappear only because the user in the store was updated and is read before the profile.
      if (request.path === '/usuarios/perfil') return { body: unverified };
      if (request.path === '/auth/verificar-email/reenviar') {
        return { status: 202, body: { data: { mensaje: 'Enviado.' } } };
      }
      if (request.path === '/auth/verificar-email') {
        tries += 1;
        return tries === 1
          ? { status: 400, body: { error: 'El código no es correcto.', code: 'INVALID_CODE' } }
          : { body: { data: { usuario: { ...ana, email_verificado: true } } } };
      }
      return { body: {} };
    });
    signIn(unverified);
    renderScreen('Cuenta', CuentaScreen);
    expect(screen.getByText('✉️ Verifica tu correo')).toBeOnTheScreen();

    // Five digits, one too few, so the alert comes from the device and this code is absent from
    // the requests at the end.
    type('Código de verificación', '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    expect(showAlert).toHaveBeenCalledWith('Error', 'El código tiene 6 dígitos');

    fireEvent.press(screen.getByRole('button', { name: 'Reenviar' }));
    // Shown once the server has accepted the resend, which also places that request ahead of the
    // two attempts.
    expect(
      await screen.findByText('Te enviamos un código nuevo. El anterior ya no sirve.'),
    ).toBeOnTheScreen();
    type('Código de verificación', '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    // The refusal leaves the section in place, so another code can be typed into the same field.
    expect(await screen.findByText('El código no es correcto.')).toBeOnTheScreen();
    type('Código de verificación', '222222');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));

    await waitFor(() => expect(screen.queryByText('✉️ Verifica tu correo')).toBeNull());
    expect(showAlert).toHaveBeenCalledWith('Listo', 'Tu correo quedó verificado.');
    // Three requests in this order: the resend without a body, then the refused code and the
    // accepted one.
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual(
      [
        ['/auth/verificar-email/reenviar', undefined],
        ['/auth/verificar-email', { codigo: '111111' }],
        ['/auth/verificar-email', { codigo: '222222' }],
      ],
    );
  });
});

describe('a new address', () => {
  // Two steps: the password asks for the change, and the code sent to the new address completes
  // it.
  it('is asked for with the password and taken once the mailed code comes back', async () => {
    await serve((request) => {
      if (request.method === 'GET') return { body: ana };
      if (request.path === '/usuarios/email') {
        return { status: 202, body: { data: { mensaje: 'Enviado.' } } };
      }
      return { body: { ...ana, email: 'ana@nuevo.co', email_verificado: true } };
    });
    signIn();
    renderScreen('EditarPerfil', EditarPerfilScreen);
    type('Nuevo correo', ' ana@nuevo.co ');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar correo' }));
    // The address is filled in but the password is not, so nothing is sent yet.
    expect(showAlert).toHaveBeenCalledWith('Error', 'Completa todos los campos');

    type('Contraseña', 'vieja1234');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar correo' }));
    // The field for the code appears after the server has taken the request, so finding it marks
    // the start of the second step.
    await screen.findByPlaceholderText('Código del correo nuevo');
    type('Código del correo nuevo', '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar correo' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Listo', 'Tu correo ahora es ana@nuevo.co.'),
    );
    // The store must hold the new address, since the account screens read it from there before the
    // profile, which here still gives the old one.
    expect(useAuthStore.getState().usuario).toMatchObject({ email: 'ana@nuevo.co' });
    // The confirmation sends the code alone; neither the address nor the password is repeated.
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual(
      [
        ['/usuarios/email', { email_nuevo: 'ana@nuevo.co', password: 'vieja1234' }],
        ['/usuarios/email/confirmar', { codigo: '123456' }],
      ],
    );
  });
});
