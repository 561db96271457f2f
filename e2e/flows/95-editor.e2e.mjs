import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  flow,
  openVenue,
  serverUrl,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import { grantRole, newAccount, registerFromHome, serverGet } from '../support/app.mjs';

// A venue no other flow reads: this one changes it.
const venueName = 'Vinoteca Alma';

flow('Content staff: an editor corrects a venue; nobody else sees the controls', async (app) => {
  const { page } = app;
  const account = newAccount();
  await startApp(app);
  await registerFromHome(page, account);

  // A plain account: no editor control, and the staff's address leads home.
  await openVenue(page, venueName);
  assert.equal(await button(page, `Editar ${venueName}`).count(), 0);
  await page.goto(`${app.url}/cuenta/contenido`);
  await tab(page, 'Inicio').waitFor();
  await until(async () => new URL(page.url()).pathname === '/');

  // Granted the role from the server's command line, the next start shows the controls.
  await grantRole('editor', account.email);
  await page.goto(app.url);
  await openVenue(page, venueName);
  await button(page, `Editar ${venueName}`).click();
  const phone = page.getByRole('textbox', { name: 'Teléfono', exact: true });
  await until(async () => (await phone.inputValue()) !== '');
  await phone.fill('601 555 0199');
  // The hours by day: Friday past midnight, Monday closed.
  await page.getByRole('textbox', { name: 'Viernes', exact: true }).fill('21:00-03:00');
  await page.getByRole('textbox', { name: 'Lunes', exact: true }).fill('Cerrado');
  await checkScreen(app, 'editar-lugar');
  await button(page, 'Guardar', { exact: true }).click();

  // Back on the venue, its Info tab shows the correction; so does the public route.
  await text(page, '601 555 0199', { exact: true }).waitFor();
  const venue = await serverGet(serverUrl, '/establecimientos', { busqueda: venueName });
  const detail = await serverGet(serverUrl, `/establecimientos/${venue.establecimientos[0].slug}`);
  assert.equal(detail.telefono, '601 555 0199');
  assert.deepEqual(detail.horario_semanal.viernes, [['21:00', '03:00']]);
  assert.deepEqual(detail.horario_semanal.lunes, []);

  // "Mi cuenta" → "Administrar contenido" lists the change, newest first.
  await page.goto(`${app.url}/cuenta/contenido`);
  await text(page, `Editado: ${venueName}`, { exact: true }).first().waitFor();
  await checkScreen(app, 'administrar');
});
