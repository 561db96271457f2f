/*
 * Checks a venue's contact rows and its photo viewer against what the server returns for that
 * venue. The expected photo list is built here from the server's answer, and its length and order
 * give the labels and counters looked for on screen. Each contact link is taken from the app's
 * record of opened addresses right after its click, so that record must be empty at the end.
 */
import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  flow,
  openVenue,
  serverUrl,
  startApp,
  text,
} from '../support/browser.mjs';
import { href, seededVenue, serverGet, venueWithContacts as venueName } from '../support/app.mjs';

flow(
  'Establecimiento: e-mail and web page rows, the photo viewer from the gallery and the header',
  async (app) => {
    const { page } = app;
    // The summary is needed for its slug; the detail answer is the one read for the contacts and
    // the gallery.
    const summary = await seededVenue(serverUrl, venueName);
    const venue = await serverGet(
      serverUrl,
      `/establecimientos/${encodeURIComponent(summary.slug)}`,
    );
    // The logo wins over the main picture, and an empty string counts as having none.
    const header = venue.logo_url || venue.imagen_principal;
    // The set drops a header picture that is also in the gallery: header a with gallery a, b, c
    // gives a, b, c and a total of 3. Missing addresses are left out.
    const photos = [
      ...new Set([header, ...(venue.galeria ?? []).map((f) => f.url)].filter(Boolean)),
    ];
    assert.ok(venue.email && venue.sitio_web && photos.length >= 3, 'the venue has all of them');

    await startApp(app);
    await openVenue(page, venueName);

    await page
      .getByRole('link', { name: `Escribir un correo a ${venue.email}`, exact: true })
      .click();
    assert.equal(await app.takeOpened(), `mailto:${venue.email}`);
    await text(page, 'Sitio web', { exact: true }).waitFor();
    await page.getByRole('link', { name: `Abrir el sitio web de ${venue.nombre}` }).click();
    assert.equal(await app.takeOpened(), href(venue.sitio_web));

    // The first gallery photo is the second of the viewer, after the header picture.
    const total = photos.length;
    await button(page, `Foto 2 de ${total}`, { exact: true }).click();
    const counter = (n) => text(page, `${n} / ${total}`, { exact: true });
    await counter(2).waitFor();
    await page
      .getByRole('img', { name: `Foto 2 de ${total}`, exact: true })
      .first()
      .waitFor();
    // The viewer takes its dialog role once it has slid in; a scan before that reads it
    // half-built.
    await page.locator('[role="dialog"]').waitFor();
    await checkScreen(app, 'establecimiento-fotos');

    // A sideways swipe (a horizontal wheel here) moves to the next photo.
    await page.mouse.move(195, 422);
    await page.mouse.wheel(390, 0);
    await counter(3).waitFor();
    await button(page, 'Foto siguiente', { exact: true }).click();
    await counter(4).waitFor();
    await button(page, 'Foto anterior', { exact: true }).click();
    await counter(3).waitFor();
    await button(page, 'Cerrar las fotos', { exact: true }).click();
    // Closing has to remove the counter from the page; otherwise the next opening could match the
    // old one.
    await counter(3).waitFor({ state: 'detached' });

    await button(page, `Ver las fotos de ${venue.nombre}`, { exact: true }).click();
    await counter(1).waitFor();
    // The count is read at once, without waiting, so the first photo's counter must already be
    // showing.
    assert.equal(await button(page, 'Foto anterior', { exact: true }).count(), 0);
    await button(page, 'Cerrar las fotos', { exact: true }).click();
    await text(page, 'Reseñas', { exact: true }).waitFor();
    assert.deepEqual(app.untakenOpened(), []);
  },
);
