/*
 * Drives a password reset as a signed-out visitor: pressing the heart leads to the sign-in, the
 * typed email carries over to the reset screen, and the code is read from the mail the server
 * sent. A second code then replaces the first, and the right one changes the password and signs
 * in. The browser and the direct calls to the server share one account, so the end can check both
 * the screen and which password still logs in.
 */
import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  field,
  flow,
  openVenue,
  serverUrl,
  startApp,
  text,
  until,
} from '../support/browser.mjs';
import {
  mailedCode,
  newAccount,
  serverSend,
  venueWithContacts as venueName,
} from '../support/app.mjs';

const resetSubject = 'recuperar tu contraseña';

flow(
  'Recuperar contraseña: from the heart to a mailed code, a new code after a minute, signed in with the favourite marked',
  async (app) => {
    const { page } = app;
    const account = newAccount();
    // Registered straight on the server, so the browser itself holds no session and the heart has
    // to ask for a sign-in.
    await serverSend(serverUrl, 'POST', '/auth/registro', { body: account });
    // The browser's own clock, so that the minute before "Reenviar código" passes at once.
    await page.clock.install();
    await startApp(app);
    await openVenue(page, venueName);

    await button(page, 'Agregar a favoritos', { exact: true }).click();
    await field(page, 'Email').fill(account.email);
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?', exact: true }).click();

    // The address typed on the sign-in screen is kept.
    await text(page, 'Recuperar contraseña', { exact: true }).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), account.email);
    await checkScreen(app, 'recuperar-password');
    await button(page, 'Enviar código', { exact: true }).click();

    await text(page, 'Revisa tu correo', { exact: true }).waitFor();
    const first = await mailedCode(account.email, resetSubject);
    await text(page, 'Reenviar código en 60 s').waitFor();
    await checkScreen(app, 'revisa-correo');

    // Checked before anything is sent.
    const change = button(page, 'Cambiar contraseña', { exact: true });
    // The first code stays in this field through the resend, which is what makes the later click
    // send an outdated code.
    await field(page, 'Código').fill(first);
    await field(page, 'Nueva contraseña').fill('madrugada-2027');
    await field(page, 'Confirmar contraseña').fill('madrugada-2028');
    await change.click();
    await until(() => app.alerts.includes('Error\n\nLas contraseñas no coinciden'));

    // A minute later a new code can be asked for; the first one stops working.
    await page.clock.fastForward(61_000);
    await button(page, 'Reenviar código', { exact: true }).click();
    await text(page, 'Te enviamos un código nuevo. El anterior ya no sirve.').waitFor();
    const second = await mailedCode(account.email, resetSubject);
    await text(page, /^Reenviar código en \d+ s$/).waitFor();
    // The passwords now agree, so the code alone decides the next attempt.
    await field(page, 'Confirmar contraseña').fill('madrugada-2027');
    // Two mailed codes can happen to be equal; the first would then be accepted and the error
    // below would not show.
    if (second !== first) {
      await change.click();
      await text(page, 'El código no es correcto. Te quedan 4 intentos.').waitFor();
    }

    // The right code signs in and the heart that asked for it is pressed.
    await field(page, 'Código').fill(second);
    await change.click();
    await button(page, 'Quitar de favoritos', { exact: true }).waitFor();

    const login = async (password) =>
      (
        await fetch(`${serverUrl}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: account.email, password }),
        })
      ).status;
    // Asked of the server itself: the password from registration is refused and the new one is
    // accepted.
    assert.equal(await login(account.password), 401);
    assert.equal(await login('madrugada-2027'), 200);
  },
);
