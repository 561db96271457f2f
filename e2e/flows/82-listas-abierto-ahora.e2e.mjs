/*
 * Saves two venues for a freshly registered account, one with known hours and one without, and
 * checks the status on the want-to-go list and on the visit history. The entries are written
 * straight to the server before either list is opened, and both screens are held to the same
 * `expected` cards.
 */
import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  clockAppUrl,
  clockNow,
  clockServerUrl,
  flow,
  startApp,
  text,
  until,
} from '../support/browser.mjs';
import {
  cardStatuses,
  newAccount,
  registerFromHome,
  seededVenue,
  serverSend,
} from '../support/app.mjs';

// On the server whose clock stands on a Thursday at 11 p.m. in Bogotá, with the browser's
// clock started at the same instant.

flow(
  'Quiero ir e historial: each saved venue says whether it is open, one with unknown hours says nothing',
  async (app) => {
    const { page } = app;
    await page.clock.install({ time: new Date(clockNow) });
    await startApp(app);
    await registerFromHome(page, newAccount());
    // The session the app received on registering, so the calls below write to the lists of the
    // account on screen.
    const token = await page.evaluate(() => sessionStorage.getItem('accessToken'));
    const bar = await seededVenue(clockServerUrl, 'El Chorro Bar');
    const untyped = await seededVenue(clockServerUrl, 'Casa Lúdica El Trompo');
    // The bar is saved last because both lists are expected to show the latest entry first.
    for (const venue of [untyped, bar]) {
      // The account is new, so a single toggle adds the venue.
      await serverSend(clockServerUrl, 'POST', `/quiero-ir/${venue.id}/toggle`, { token });
      await serverSend(clockServerUrl, 'POST', `/historial/check-in/${venue.id}`, { token });
    }
    const expected = [
      { nombre: 'El Chorro Bar', estado: '🟢 Abierto · cierra a las 2:00 a. m.' },
      { nombre: 'Casa Lúdica El Trompo', estado: null },
    ];

    await page.getByRole('link', { name: 'Ver mi lista Quiero Ir' }).click();
    await text(page, '🟢 Abierto · cierra a las 2:00 a. m.', { exact: true }).waitFor();
    await until(async () => (await cardStatuses(page)).length === 2);
    // The strict comparison tells null from undefined, so the venue with unknown hours has to
    // yield exactly null.
    assert.deepEqual(await cardStatuses(page), expected);
    await checkScreen(app, 'quiero-ir-abierto');
    await button(page, 'Volver', { exact: true }).click();

    await page.getByRole('link', { name: 'Ver mi historial de visitas' }).click();
    await text(page, '🟢 Abierto · cierra a las 2:00 a. m.', { exact: true }).waitFor();
    await until(async () => (await cardStatuses(page)).length === 2);
    assert.deepEqual(await cardStatuses(page), expected);
  },
  { url: clockAppUrl },
);
