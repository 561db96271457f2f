/*
 * Follows one account from registration to deletion in a single long flow, where each step starts
 * from the screen and the data the previous one left. The new password, for example, is set
 * halfway, used to sign in again and needed at last to delete the account. Alerts are read from
 * app.alerts and request counts from the server, cleared just before the action they should prove.
 * The picture to upload is built in memory by the PNG writer at the end, so no image file is
 * needed.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import {
  button,
  checkScreen,
  clearServerRequests,
  field,
  flow,
  openVenue,
  pressable,
  serverRequests,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import { apiCounts, newAccount, registerFromHome, venueWithContacts } from '../support/app.mjs';

/**
 * A second favourite, removed later on, so that the first one shows that the rest of the list
 * stays.
 */
const otherVenue = 'Café Cordillera';

flow(
  'Mi cuenta: profile, picture, password, notifications, favourites, sign-out and deletion',
  async (app) => {
    const { page } = app;
    const account = newAccount();
    await startApp(app);

    // Signed out, the control at the top right offers the sign-in; registered, it shows
    // the initials and the one unread welcome notification.
    await registerFromHome(page, account);
    const control = button(page, 'Mi cuenta', { exact: true });
    // The text of the control joins the initials and the unread count without a space: 'AP' and 1
    // give 'AP1'. The assertion after the wait repeats the check so that a failure prints the text
    // found.
    await until(async () => (await control.textContent()) === 'AP1');
    assert.equal(await control.textContent(), 'AP1');
    await control.click();
    await text(page, account.email, { exact: true }).waitFor();
    await checkScreen(app, 'cuenta');

    await button(page, 'Notificaciones (1)', { exact: true }).click();
    const welcome = button(page, 'Sin leer: ¡Bienvenido a Orvessa!', { exact: true });
    await welcome.waitFor();
    await checkScreen(app, 'notificaciones');
    await clearServerRequests();
    await welcome.click();
    await button(page, '¡Bienvenido a Orvessa!', { exact: true }).waitFor();
    // The keys join method and path, as in 'PUT /notificaciones/7/leer'. The id is not known
    // beforehand, hence the pattern instead of a fixed key.
    const marked = Object.keys(apiCounts(await serverRequests()));
    assert.ok(
      marked.some((key) => /^PUT \/notificaciones\/\d+\/leer$/.test(key)),
      marked,
    );
    await back(page);
    // The count in brackets is gone from the exact label, so no notification is left unread.
    await button(page, 'Notificaciones', { exact: true }).waitFor();

    // A new name shows on the account screen and in the home control at once.
    await button(page, 'Editar perfil', { exact: true }).click();
    await field(page, 'Nombre').fill('Beatriz Ruiz');
    await button(page, 'Guardar', { exact: true }).click();
    await text(page, 'Beatriz Ruiz', { exact: true }).waitFor();

    // A picture from the file chooser, uploaded and made the profile picture.
    await button(page, 'Editar perfil', { exact: true }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Cambiar foto', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: squarePng(64) });
    // Matches an uploaded image by part of its address and keeps visible ones only. The locator is
    // looked up again at each use, so it serves here and then on the account screen.
    const picture = page.locator('img[src*="/archivos/subidas/"]').filter({ visible: true });
    await picture.waitFor();
    await checkScreen(app, 'editar-perfil');
    await back(page);
    await picture.waitFor();

    // The password: a wrong current one shows the server's words and keeps what was typed.
    await button(page, 'Cambiar contraseña', { exact: true }).click();
    const newPassword = 'madrugada2027';
    await field(page, 'Contraseña actual').fill('no-es-esta');
    await field(page, 'Nueva contraseña').fill(newPassword);
    await field(page, 'Confirmar contraseña').fill(newPassword);
    await checkScreen(app, 'cambiar-password');
    // This button has the same label as the one that opened the screen; here it sends the form.
    const changeButton = button(page, 'Cambiar contraseña', { exact: true });
    await changeButton.click();
    await text(page, 'La contraseña actual no es correcta.').waitFor();
    assert.equal(await field(page, 'Nueva contraseña').inputValue(), newPassword);
    // Only the current password is typed again: the two new ones are still in their fields from
    // the refused attempt.
    await field(page, 'Contraseña actual').fill(account.password);
    await changeButton.click();
    await until(() => app.alerts.includes('Listo\n\nTu contraseña fue actualizada.'));
    await text(page, account.email, { exact: true }).waitFor();

    // Still signed in here: the lists answer.
    await button(page, 'Mis reseñas', { exact: true }).click();
    await text(page, 'Aún no has escrito reseñas').waitFor();
    await checkScreen(app, 'mis-resenas');
    await back(page);

    // Sign-out: home as a guest, and the heart asks for a sign-in again.
    await clearServerRequests();
    // The counts were cleared just before, and "Iniciar sesión" is awaited before they are read,
    // so the single logout request is the one from this press.
    await button(page, 'Cerrar sesión', { exact: true }).click();
    await button(page, 'Iniciar sesión', { exact: true }).waitFor();
    assert.equal(apiCounts(await serverRequests())['POST /auth/logout'], 1);
    assert.equal(await pressable(page, 'Quiero Ir 📋').count(), 0);
    await openVenue(page, venueWithContacts);
    await button(page, 'Agregar a favoritos', { exact: true }).click();

    // Signing in with the new password from there marks the venue without a second press.
    await field(page, 'Email').fill(account.email);
    await field(page, 'Contraseña').fill(newPassword);
    await field(page, 'Contraseña').press('Enter');
    await button(page, 'Quitar de favoritos', { exact: true }).waitFor();
    await back(page);
    // The session from the new sign-in is used for a second venue, this time without being asked
    // to sign in.
    await openVenue(page, otherVenue);
    await button(page, 'Agregar a favoritos', { exact: true }).click();
    await button(page, 'Quitar de favoritos', { exact: true }).waitFor();
    await back(page);

    await tab(page, 'Inicio').click();
    // The locator made at the start still works after signing out and in, because it holds a query
    // and not an element.
    await control.click();
    await button(page, 'Mis favoritos ❤️', { exact: true }).click();
    await button(page, `Ver ${venueWithContacts}`, { exact: true }).waitFor();
    await button(page, `Ver ${otherVenue}`, { exact: true }).waitFor();
    await checkScreen(app, 'favoritos');

    // Removed on the venue, gone from the list.
    await button(page, `Ver ${otherVenue}`, { exact: true }).click();
    await button(page, 'Quitar de favoritos', { exact: true }).click();
    await button(page, 'Agregar a favoritos', { exact: true }).waitFor();
    await back(page);
    // The list was underneath while the heart changed, so the card may take a moment to go;
    // 'hidden' accepts it either removed or no longer visible.
    await button(page, `Ver ${otherVenue}`, { exact: true }).waitFor({ state: 'hidden' });
    await button(page, `Ver ${venueWithContacts}`, { exact: true }).waitFor();
    await back(page);

    // Deletion: a wrong password deletes nothing; the right one ends the account.
    await button(page, 'Eliminar mi cuenta', { exact: true }).click();
    await field(page, 'Contraseña').fill('no-es-esta');
    await checkScreen(app, 'eliminar-cuenta');
    const deleteButton = button(page, 'Eliminar definitivamente', { exact: true });
    await deleteButton.click();
    await text(page, 'La contraseña no es correcta.').waitFor();
    // fill replaces the wrong password, and the same screen is used for the second attempt.
    await field(page, 'Contraseña').fill(newPassword);
    await deleteButton.click();
    await until(() =>
      app.alerts.includes('Cuenta eliminada\n\nTu cuenta y tus datos fueron eliminados.'),
    );
    await button(page, 'Iniciar sesión', { exact: true }).click();
    await field(page, 'Email').fill(account.email);
    await field(page, 'Contraseña').fill(newPassword);
    await field(page, 'Contraseña').press('Enter');
    // The email and password that worked before are now refused, so the account is gone from the
    // server and not just from this tab.
    await text(page, 'Correo electrónico o contraseña incorrectos.').waitFor();
  },
);

/**
 * A function declaration is hoisted, so the flow above can call it although it stands below.
 */
async function back(page) {
  await button(page, 'Volver', { exact: true }).click();
}

/** A real PNG of one colour, `size` pixels square. */
function squarePng(size) {
  // CRC-32 worked out bit by bit, without a table. It starts with all bits set and is inverted at
  // the end; >>> 0 makes the result unsigned, since writeUInt32BE throws on a negative number.
  const crc = (bytes) => {
    let c = ~0;
    for (const byte of bytes) {
      c ^= byte;
      // -(c & 1) is 0 or a mask of all ones, so the constant is mixed in only when the lowest bit
      // was 1. For c = 2 the result is 1; for c = 3 it is 1 ^ 0xedb88320.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. The 13 bytes of IHDR thus make a chunk of 25 bytes, and the
  // empty IEND one of 12.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // After width and height come 8 bits per channel, colour type 2 (RGB without alpha) and zeros
  // for the standard compression, the standard filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with a filter byte, 0 for unfiltered, followed by three bytes per pixel: 193
  // bytes for a size of 64.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0)]);
  // The 1 skips the filter byte: pixel 2 fills bytes 7 to 9.
  for (let x = 0; x < size; x++) row.set([0xff, 0x6b, 0x35], 1 + x * 3);
  // The same row buffer is listed once per line; concat copies it each time, so sharing it does no
  // harm.
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
