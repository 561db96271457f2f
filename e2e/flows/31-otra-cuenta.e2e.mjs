import assert from 'node:assert/strict';

import {
  button,
  field,
  flow,
  openVenue,
  serverUrl,
  startApp,
  tab,
  text,
} from '../support/browser.mjs';
import { newAccount, seededVenue, serverSend, venueWithContacts } from '../support/app.mjs';

async function register(page, account) {
  await button(page, 'Iniciar sesión', { exact: true }).click();
  await text(page, 'Regístrate', { exact: true }).click();
  await field(page, 'Nombre').fill(account.nombre);
  await field(page, 'Email').fill(account.email);
  await field(page, 'Contraseña').fill(account.password);
  await field(page, 'Contraseña').press('Enter');
  await button(page, 'Mi cuenta', { exact: true }).waitFor();
}

async function signOut(page) {
  await button(page, 'Mi cuenta', { exact: true }).click();
  await button(page, 'Cerrar sesión', { exact: true }).click();
  await button(page, 'Iniciar sesión', { exact: true }).waitFor();
}

flow('Mi cuenta: a second person on the same tab sees only their own data', async (app) => {
  const { page } = app;
  const first = newAccount();
  const second = { ...newAccount(), nombre: 'Bruno Díaz' };
  const venue = await seededVenue(serverUrl, venueWithContacts);
  await startApp(app);

  await register(page, first);
  const token = await page.evaluate(() => sessionStorage.getItem('accessToken'));
  await serverSend(serverUrl, 'POST', `/quiero-ir/${venue.id}/toggle`, { token });
  await openVenue(page, venueWithContacts);
  await button(page, 'Agregar a favoritos', { exact: true }).click();
  await button(page, 'Quitar de favoritos', { exact: true }).waitFor();
  await button(page, 'Volver', { exact: true }).click();
  await tab(page, 'Inicio').click();
  await button(page, 'Mi cuenta', { exact: true }).click();
  await button(page, 'Mis favoritos ❤️', { exact: true }).click();
  await button(page, `Ver ${venueWithContacts}`, { exact: true }).waitFor();
  await button(page, 'Volver', { exact: true }).click();
  await button(page, 'Volver', { exact: true }).click();
  await signOut(page);

  await register(page, second);
  assert.equal(await button(page, 'Mi cuenta', { exact: true }).textContent(), 'BD1');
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
  assert.equal(await text(page, venueWithContacts, { exact: true }).count(), 0);
});
