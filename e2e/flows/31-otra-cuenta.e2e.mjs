/*
 * Lets two people use the same tab one after the other and checks that nothing of the first is
 * left for the second. The first fills both lists, one venue through the heart and the same venue
 * in "Quiero Ir" by a direct call to the server, and opens the favourites so that the app has
 * loaded them. After the sign-out, the second must find the heart unmarked and both lists empty.
 */
import assert from 'node:assert/strict';

import {
  button,
  flow,
  openVenue,
  serverUrl,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import {
  newAccount,
  registerFromHome,
  seededVenue,
  serverSend,
  venueWithContacts,
} from '../support/app.mjs';

/**
 * Must be called from the home page, where the "Mi cuenta" control is; it ends there with the
 * guest's sign-in button showing.
 */
async function signOut(page) {
  await button(page, 'Mi cuenta', { exact: true }).click();
  await button(page, 'Cerrar sesión', { exact: true }).click();
  await button(page, 'Iniciar sesión', { exact: true }).waitFor();
}

flow('Mi cuenta: a second person on the same tab sees only their own data', async (app) => {
  const { page } = app;
  const first = newAccount();
  // A name of their own gives this person different initials, so the control shows which of the
  // two is signed in.
  const second = { ...newAccount(), nombre: 'Bruno Díaz' };
  const venue = await seededVenue(serverUrl, venueWithContacts);
  await startApp(app);

  await registerFromHome(page, first);
  const token = await page.evaluate(() => sessionStorage.getItem('accessToken'));
  // Uses the token just stored by the registration, so the list entry belongs to the first person.
  await serverSend(serverUrl, 'POST', `/quiero-ir/${venue.id}/toggle`, { token });
  await openVenue(page, venueWithContacts);
  await button(page, 'Agregar a favoritos', { exact: true }).click();
  await button(page, 'Quitar de favoritos', { exact: true }).waitFor();
  await button(page, 'Volver', { exact: true }).click();
  await tab(page, 'Inicio').click();
  await button(page, 'Mi cuenta', { exact: true }).click();
  await button(page, 'Mis favoritos ❤️', { exact: true }).click();
  await button(page, `Ver ${venueWithContacts}`, { exact: true }).waitFor();
  // Two steps back: from the favourites to the account, then to the home page where signOut
  // begins.
  await button(page, 'Volver', { exact: true }).click();
  await button(page, 'Volver', { exact: true }).click();
  await signOut(page);

  await registerFromHome(page, second);
  const control = button(page, 'Mi cuenta', { exact: true });
  // Initials plus one unread notification: the welcome of the new account, not a count carried
  // over.
  await until(async () => (await control.textContent()) === 'BD1');
  assert.equal(await control.textContent(), 'BD1');
  await openVenue(page, venueWithContacts);
  await button(page, 'Agregar a favoritos', { exact: true }).waitFor();
  await button(page, 'Volver', { exact: true }).click();
  await tab(page, 'Inicio').click();
  await button(page, 'Mi cuenta', { exact: true }).click();
  await text(page, second.email, { exact: true }).waitFor();
  await button(page, 'Mis favoritos ❤️', { exact: true }).click();
  await text(page, 'Aún no tienes favoritos').waitFor();
  await button(page, 'Volver', { exact: true }).click();
  await button(page, 'Quiero Ir 📋', { exact: true }).click();
  await text(page, 'Tu lista está vacía').waitFor();
  // Counted once the empty text is up, so the list has already answered.
  assert.equal(await text(page, venueWithContacts, { exact: true }).count(), 0);
});
