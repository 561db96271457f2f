/*
 * Runs one scenario against the server with short-lived access tokens: an account signs up from a
 * venue's heart, its token is left to expire, and the next press on the heart must succeed through
 * a silent renewal. The proof is in the server's request counts together with the token kept in
 * sessionStorage, so the old token is read before the wait and the new one after the heart has
 * flipped back.
 */
import assert from 'node:assert/strict';

import {
  button,
  clearServerRequests,
  field,
  flow,
  openVenue,
  pressable,
  serverRequests,
  shortAccessTokenTtl,
  shortTtlAppUrl,
  shortTtlServerUrl,
  startApp,
  text,
} from '../support/browser.mjs';
import {
  apiCounts,
  newAccount,
  seededVenue,
  venueWithContacts as venueName,
  waitForTokenExpiry,
} from '../support/app.mjs';

// This page talks to the server whose access tokens live a few seconds only.
flow(
  'Renovación: an expired access token is renewed without the user noticing',
  async (app) => {
    const { page } = app;
    const account = newAccount();
    const venue = await seededVenue(shortTtlServerUrl, venueName);
    await startApp(app);
    await openVenue(page, venueName);
    await button(page, 'Agregar a favoritos', { exact: true }).click();
    await text(page, 'Regístrate', { exact: true }).click();
    await field(page, 'Nombre').fill(account.nombre);
    await field(page, 'Email').fill(account.email);
    await field(page, 'Contraseña').fill(account.password);
    await pressable(page, 'Crear Cuenta').click();
    await text(page, 'Reseñas', { exact: true }).waitFor();
    // The heart that asked for the sign-up has marked the venue.
    await button(page, 'Quitar de favoritos', { exact: true }).waitFor();
    const before = await page.evaluate(() => sessionStorage.getItem('accessToken'));

    // The last argument is the token lifetime plus five seconds, in milliseconds: a lifetime of 10
    // would pass 15000.
    await waitForTokenExpiry(shortTtlServerUrl, before, (shortAccessTokenTtl + 5) * 1000);
    // Cleared after the wait, so the counts below cover just the next press; the toggle made at
    // sign-up would otherwise raise the expected two.
    await clearServerRequests(shortTtlServerUrl);
    await button(page, 'Quitar de favoritos', { exact: true }).click();
    await button(page, 'Agregar a favoritos', { exact: true }).waitFor();

    const counts = apiCounts(await serverRequests(shortTtlServerUrl));
    assert.equal(counts['POST /auth/refresh'], 1, JSON.stringify(counts));
    assert.equal(
      counts[`POST /favoritos/${venue.id}/toggle`],
      2,
      'sent, refused as expired, sent again',
    );
    const after = await page.evaluate(() => sessionStorage.getItem('accessToken'));
    assert.ok(after && after !== before, 'the renewed pair is stored');
    assert.deepEqual(app.alerts, [], 'nothing is shown to the user');
    assert.equal(await text(page, 'Inicia sesión para continuar').count(), 0);
  },
  { url: shortTtlAppUrl },
);
