/*
 * Opens one seeded venue and checks its tabs, contact buttons and share text against the venue's
 * API record. Addresses the app opens are collected by the harness and taken one per click, so the
 * closing check for untaken ones catches any press that opened more than it should. Optional
 * fields of the record decide which texts are awaited.
 */
import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  flow,
  openVenue,
  pressable,
  serverUrl,
  startApp,
  text,
} from '../support/browser.mjs';
import {
  expectInstagramProfile,
  expectMapSearch,
  expectWhatsAppChat,
  seededVenue,
  serverGet,
  venueWithContacts as venueName,
} from '../support/app.mjs';
import { siteBaseUrl } from '../../src/ui/externalLinks.ts';

// The app's own helper sits in a module that loads react-native, which Node cannot run.
function cleanInstagramHandle(value) {
  return value
    .replace('@', '')
    .replace('https://www.instagram.com/', '')
    .replace('https://instagram.com/', '')
    .replace('/', '');
}

flow('Establecimiento: tabs, contact buttons handing the right addresses, share', async (app) => {
  const { page } = app;
  const summary = await seededVenue(serverUrl, venueName);
  const venue = await serverGet(serverUrl, `/establecimientos/${encodeURIComponent(summary.slug)}`);
  // Stops early with the missing field's name, instead of failing later at the button that needs
  // it.
  for (const member of ['telefono', 'whatsapp', 'instagram', 'direccion']) {
    assert.ok(venue[member], `the seeded venue has ${member}`);
  }

  await startApp(app);
  await openVenue(page, venueName);

  await text(page, venueName, { exact: true }).first().waitFor();
  if (venue.ciudad_nombre) {
    // The department is optional: with it the line reads "city • department", without it the city
    // alone.
    const place = venue.departamento_nombre
      ? `${venue.ciudad_nombre} • ${venue.departamento_nombre}`
      : venue.ciudad_nombre;
    await text(page, place, { exact: true }).waitFor();
  }
  await text(page, `(${venue.total_valoraciones ?? 0})`)
    .first()
    .waitFor();
  if (venue.genero_musical) await text(page, `🎵 ${venue.genero_musical}`).waitFor();
  await text(page, 'Dirección', { exact: true }).waitFor();
  await text(page, venue.direccion, { exact: true }).waitFor();
  await checkScreen(app, 'establecimiento');

  await pressable(page, '💬 WhatsApp').click();
  // A number stored without Colombia's prefix is expected with it: 300123 becomes 57300123, while
  // 57300123 stays as it is.
  expectWhatsAppChat(await app.takeOpened(), {
    number: venue.whatsapp.startsWith('57') ? venue.whatsapp : `57${venue.whatsapp}`,
    message: 'Hola, te hablo desde Orvessa, quisiera hacer una reserva.',
  });
  await pressable(page, '🧭 Ir').click();
  expectMapSearch(
    await app.takeOpened(),
    `${venue.direccion}, ${venue.ciudad_nombre || 'Colombia'}`,
  );
  await pressable(page, '📷 Instagram').click();
  expectInstagramProfile(await app.takeOpened(), cleanInstagramHandle(venue.instagram));

  await button(page, 'Compartir', { exact: true }).click();
  // The share is recorded in the page some time after the click, so the flow waits for an entry
  // before comparing.
  await page.waitForFunction(() => window.__e2e.shared.length > 0);
  assert.deepEqual(await app.shared(), [
    { text: `¡Mira ${venue.nombre}! ${siteBaseUrl}${venue.slug}` },
  ]);

  await text(page, 'Menú', { exact: true }).click();
  await text(page, 'Ver menú en el establecimiento').waitFor();
  await checkScreen(app, 'establecimiento-menu');

  await text(page, 'Reseñas', { exact: true }).click();
  const reviews = venue.valoraciones_recientes ?? [];
  if (reviews.length > 0) {
    const [review] = reviews;
    await text(page, review.usuario_nombre).first().waitFor();
    // Fractions are cut, not rounded: 4.5 expects four stars. A rating below 1 gives no star, and
    // then nothing is awaited.
    const stars = '⭐'.repeat(Math.trunc(Number(review.puntuacion)));
    if (stars) await text(page, stars).first().waitFor();
  } else {
    await text(page, 'Sin reseñas aún').waitFor();
  }
  await checkScreen(app, 'establecimiento-resenas');

  await text(page, 'Info', { exact: true }).click();
  await text(page, 'Dirección', { exact: true }).waitFor();
  await pressable(page, '📞 Llamar').click();
  // The number as stored; blanks may be left out of the link.
  const blankless = (address) => decodeURIComponent(address).replace(/\s/g, '');
  assert.equal(blankless(await app.takeOpened()), blankless(`tel:${venue.telefono}`));
  // The page that dialled still takes presses.
  await text(page, 'Desarrollado por Pelvar!').click();
  assert.match(await app.takeOpened(), /^https:\/\//);
  assert.deepEqual(app.untakenOpened(), []);
});
