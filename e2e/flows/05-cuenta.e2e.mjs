/*
 * Walks one new user through the account features in a browser: sign-in asked for by the heart,
 * registration with its refusals, the pending favourite, a reload, and the saved lists. The steps
 * form one chain, each starting from the screen and session the last one left. Requests are
 * checked by clearing the server's record before an action and counting afterwards. Alerts pile up
 * in `app.alerts` for the whole flow, so their order matters too.
 */
import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  clearServerRequests,
  field,
  flow,
  openVenue,
  pressable,
  serverRequests,
  serverUrl,
  settle,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import {
  apiCounts,
  newAccount,
  seededVenue,
  serverSend,
  venueWithContacts as venueName,
} from '../support/app.mjs';

flow(
  'Cuenta: the heart opens sign-in, registration, the favourite, a reload and the saved lists',
  async (app) => {
    const { page } = app;
    const account = newAccount();
    const venue = await seededVenue(serverUrl, venueName);
    await startApp(app);
    await openVenue(page, venueName);

    // Signed out, the heart opens the sign-in screen and sends nothing.
    await clearServerRequests();
    await button(page, 'Agregar a favoritos', { exact: true }).click();
    await text(page, 'Inicia sesión para continuar').waitFor();
    // An empty object means that no API call was counted since the record was cleared.
    assert.deepEqual(apiCounts(await serverRequests()), {}, 'no request from a signed-out heart');
    await checkScreen(app, 'login');

    // Pressed with empty fields, this raises the first of the four alerts checked below; the
    // Google button raises the second.
    await pressable(page, 'Iniciar Sesión').click();
    await button(page, 'Continuar con Google', { exact: true }).click();
    await text(page, 'Regístrate', { exact: true }).click();
    await text(page, 'Crear Cuenta', { exact: true }).first().waitFor();
    await checkScreen(app, 'registro');

    const submit = pressable(page, 'Crear Cuenta');
    // Submitted empty for the third alert.
    await submit.click();
    await field(page, 'Nombre').fill(account.nombre);
    await field(page, 'Email').fill(account.email);
    // Seven characters, one short of the minimum of eight, for the fourth alert.
    await field(page, 'Contraseña').fill('corta12');
    await submit.click();
    // The texts are in the order of the presses above; a refusal that is missing, repeated or out
    // of place fails here.
    await expectAlerts(app, [
      'Error\n\nPor favor completa todos los campos',
      'Info\n\nGoogle Sign In solo está disponible en la app móvil',
      'Error\n\nCompleta todos los campos',
      'Error\n\nLa contraseña debe tener al menos 8 caracteres',
    ]);
    await field(page, 'Contraseña').fill(account.password);
    // Cleared just before the valid submit, so the count below covers registration and what
    // follows it.
    await clearServerRequests();
    await submit.click();

    // Back on the venue, signed in: the heart that asked for the sign-in has done its work.
    const heart = button(page, /^(Agregar a|Quitar de) favoritos$/);
    await text(page, 'Reseñas', { exact: true }).waitFor();
    await text(page, 'Inicia sesión para continuar').waitFor({ state: 'hidden' });
    // The heart's name flips from "Agregar a" to "Quitar de" without another press: the favourite
    // asked for while signed out was carried through.
    await button(page, 'Quitar de favoritos', { exact: true }).waitFor();
    assert.equal(await heart.textContent(), '❤️');
    const counts = apiCounts(await serverRequests());
    // The call is a toggle, so a second one would undo the favourite; the count must be exactly
    // one.
    assert.equal(counts[`POST /favoritos/${venue.id}/toggle`], 1, JSON.stringify(counts));

    // A reload starts the app again on the same venue; the stored pair is verified and kept.
    const stored = await page.evaluate(() => ({
      accessToken: sessionStorage.getItem('accessToken'),
      refreshToken: sessionStorage.getItem('refreshToken'),
    }));
    assert.ok(stored.accessToken && stored.refreshToken, 'the pair is kept in sessionStorage');
    // Leaves out the calls made before the reload, so the verification counted below belongs to
    // the restarted app.
    await clearServerRequests();
    await page.reload();
    await text(page, 'Reseñas', { exact: true }).waitFor();
    await button(page, 'Volver', { exact: true }).click();
    await tab(page, 'Inicio').waitFor();
    const quieroIr = pressable(page, 'Quiero Ir 📋');
    await quieroIr.waitFor();
    // The count is taken after settling, to give a second verification the chance to show up.
    await settle(page);
    assert.equal(
      apiCounts(await serverRequests())['GET /auth/verificar'],
      1,
      'the pair is verified once',
    );

    // The saved lists, from the home links, with an entry each added for this user.
    const token = await page.evaluate(() => sessionStorage.getItem('accessToken'));
    // Sent to the server directly, not through the page, so the lists must fetch these entries
    // when they are opened.
    await serverSend(serverUrl, 'POST', `/quiero-ir/${venue.id}/toggle`, { token });
    await serverSend(serverUrl, 'POST', `/historial/check-in/${venue.id}`, {
      token,
      body: { notas: 'Cena de cumpleaños' },
    });
    await quieroIr.click();
    await text(page, 'Quiero Ir 📋').first().waitFor();
    await text(page, venueName, { exact: true }).waitFor();
    await checkScreen(app, 'quiero-ir');
    // Opens the venue from the list; the two "Volver" that follow lead back to the list and then
    // to the home page.
    await button(page, `Ver ${venueName}`, { exact: true }).click();
    await button(page, 'Quitar de favoritos', { exact: true }).waitFor();
    await button(page, 'Volver', { exact: true }).click();
    await button(page, 'Volver', { exact: true }).click();

    await pressable(page, 'Historial 🕐').click();
    await text(page, venueName, { exact: true }).waitFor();
    // The visit was just recorded.
    await text(page, /^hace (un momento|\d+ minutos?)$/).waitFor();
    await checkScreen(app, 'historial');
    // "Borrar historial" asks first (the dialog is accepted), then the list is empty.
    await button(page, 'Borrar historial', { exact: true }).click();
    await text(page, 'Sin historial', { exact: true }).waitFor();
    // The confirmation dialog's text is recorded with the alerts, so the newest entry is the
    // question just accepted.
    assert.match(app.alerts.at(-1), /^Borrar historial/);
    await button(page, 'Volver', { exact: true }).click();
    await text(page, 'Explora por categoría').waitFor();
  },
);

/**
 * Waits for enough alerts, then compares the whole list. It holds everything since the flow began,
 * so callers pass the earlier messages too, and an extra one fails.
 */
async function expectAlerts(app, messages) {
  await until(() => app.alerts.length >= messages.length);
  assert.deepEqual(app.alerts, messages);
}
