/*
 * Changes an account's email from the profile screen: the new address and the current password
 * request the change, and the code mailed to the new address completes it. Afterwards the old
 * mailbox is checked for a notice, and the account screen for the new address without a reminder
 * to verify it.
 */
import assert from 'node:assert/strict';

import { button, field, flow, startApp, text, until } from '../support/browser.mjs';
import { mailedCode, newAccount, nextMail, registerFromHome } from '../support/app.mjs';

flow('Editar perfil: a new address, taken once its mailed code comes back', async (app) => {
  const { page } = app;
  const account = newAccount();
  // An address beginning "ana.x" becomes "ana.nueva.x", which keeps the two mailboxes apart.
  const nuevo = account.email.replace('ana.', 'ana.nueva.');
  await startApp(app);
  await registerFromHome(page, account);
  await button(page, 'Mi cuenta', { exact: true }).click();
  await button(page, 'Editar perfil', { exact: true }).click();

  await field(page, 'Nuevo correo').fill(nuevo);
  await field(page, 'Contraseña').fill(account.password);
  await button(page, 'Cambiar correo', { exact: true }).click();
  const code = await mailedCode(nuevo, 'Confirma tu nuevo correo');
  await field(page, 'Código del correo nuevo').fill(code);
  await button(page, 'Confirmar correo', { exact: true }).click();
  await until(() => app.alerts.includes(`Listo\n\nTu correo ahora es ${nuevo}.`));

  // The old address is told, and the account now shows the new one, proved.
  const notice = await nextMail(account.email, 'cambió');
  // The dots are escaped so that each matches a dot and not any character.
  assert.match(notice.text, new RegExp(`ahora es ${nuevo.replace(/\./g, '\\.')}`));
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await text(page, nuevo, { exact: true }).waitFor();
  // count() does not wait, so it is asked once the new address is on screen.
  assert.equal(await text(page, '✉️ Verifica tu correo', { exact: true }).count(), 0);
});
