/*
 * Registers through the app, opens the account screen and proves the email address with a mailed
 * code. A resend in between yields a second code, so the one from registration is tried first and
 * refused, before the newer one is accepted and the reminder goes away.
 */
import { button, checkScreen, field, flow, startApp, text, until } from '../support/browser.mjs';
import { mailedCode, newAccount, registerFromHome } from '../support/app.mjs';

const subject = 'Verifica tu correo';

flow('Mi cuenta: the address proved with the mailed code, after a new one', async (app) => {
  const { page } = app;
  const account = newAccount();
  await startApp(app);
  await registerFromHome(page, account);
  // Read before the resend, so that it holds the older code.
  const sentAtRegistration = await mailedCode(account.email, subject);

  await button(page, 'Mi cuenta', { exact: true }).click();
  await text(page, '✉️ Verifica tu correo', { exact: true }).waitFor();
  await checkScreen(app, 'cuenta-verificar');

  // "Reenviar" replaces the code sent at registration.
  await button(page, 'Reenviar', { exact: true }).click();
  await text(page, 'Te enviamos un código nuevo. El anterior ya no sirve.').waitFor();
  const code = await mailedCode(account.email, subject);
  const codeField = field(page, 'Código de verificación');
  // Equal codes would make the old one valid, so the refusal is checked just when they differ.
  if (code !== sentAtRegistration) {
    await codeField.fill(sentAtRegistration);
    await button(page, 'Verificar', { exact: true }).click();
    await text(page, /^El código no es correcto\./).waitFor();
  }

  await codeField.fill(code);
  await button(page, 'Verificar', { exact: true }).click();
  await until(() => app.alerts.includes('Listo\n\nTu correo quedó verificado.'));
  await text(page, '✉️ Verifica tu correo', { exact: true }).waitFor({ state: 'detached' });
  await text(page, account.email, { exact: true }).waitFor();
});
