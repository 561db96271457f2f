/*
 * Compares the open or closed status on the search cards with fixed expectations and with the
 * server's own filtered answer. The browser and the server have to agree on the time, so the flow
 * runs against the clock app and starts the browser at `clockNow`. The last part moves the
 * browser's clock alone, which shows that a card's status is worked out again on the device while
 * `searches` stays the same length.
 */
import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  clockAppUrl,
  clockNow,
  clockServerUrl,
  field,
  flow,
  startApp,
  tab,
  until,
} from '../support/browser.mjs';
import { cardStatuses, recordSearches, serverGet } from '../support/app.mjs';

// On the server whose clock stands on a Thursday at 11 p.m. in Bogotá, with the browser's
// clock started at the same instant.

const statusOf = async (page, nombre) =>
  (await cardStatuses(page)).find((card) => card.nombre === nombre)?.estado;

flow(
  'Buscar: each card says whether it is open, "Abierto ahora" narrows the list, and a line turns at its minute',
  async (app) => {
    const { page } = app;
    // Installed before the app loads, so that its first reading of the time is already `clockNow`.
    await page.clock.install({ time: new Date(clockNow) });
    const searches = recordSearches(page);
    await startApp(app);
    await tab(page, 'Buscar').click();
    await field(page, 'Buscar restaurantes, bares...').fill('bar');
    await until(async () => (await cardStatuses(page)).length >= 20);

    const all = await cardStatuses(page);
    assert.equal(await statusOf(page, 'El Chorro Bar'), '🟢 Abierto · cierra a las 2:00 a. m.');
    // `estado` can be null for a venue with unknown hours, hence the optional call.
    assert.ok(
      all.some((card) => card.estado?.startsWith('🔴 Cerrado · abre el viernes a las')),
      'a closed venue says when it opens',
    );

    await button(page, 'Abierto ahora', { exact: true }).click();
    await until(() => searches.at(-1) === 'busqueda=bar&abierto=ahora&limite=20');
    assert.equal(searches.at(-1), 'busqueda=bar&abierto=ahora&limite=20');
    // The server's answer to the same query supplies the expected names, in their expected order.
    const expected = await serverGet(clockServerUrl, '/establecimientos', {
      busqueda: 'bar',
      abierto: 'ahora',
      limite: 20,
    });
    const names = expected.establecimientos.map((venue) => venue.nombre);
    await until(
      async () => (await cardStatuses(page)).map((card) => card.nombre).join() === names.join(),
    );
    const open = await cardStatuses(page);
    assert.deepEqual(
      open.map((card) => card.nombre),
      names,
    );
    // Orange, closing soon, still counts as open; a card without a status becomes '' and fails.
    assert.ok(
      open.every((card) => /^(🟢|🟠)/u.test(card.estado ?? '')),
      'only open venues',
    );
    // At 11 p.m. a venue closing at 12:00 a. m. has one hour left, so the one-hour jump below
    // lands on its closing time.
    const closingSoon = open.find((card) => card.estado === '🟠 Cierra pronto · 12:00 a. m.');
    assert.ok(closingSoon, 'a venue closing at midnight closes soon');
    await checkScreen(app, 'abierto-ahora');

    // The device's clock reaches midnight: that card turns without a request.
    const requestsBefore = searches.length;
    await page.clock.fastForward('01:00:00');
    await until(async () => (await statusOf(page, closingSoon.nombre)) === '🔴 Cerrado');
    assert.equal(await statusOf(page, closingSoon.nombre), '🔴 Cerrado');
    // Open until 2:00, this venue is unchanged by the same jump.
    assert.equal(await statusOf(page, 'El Chorro Bar'), '🟢 Abierto · cierra a las 2:00 a. m.');
    assert.equal(searches.length, requestsBefore, 'no request for it');

    // A second press takes the filter off again.
    await button(page, 'Abierto ahora', { exact: true }).click();
    await until(() => searches.at(-1) === 'busqueda=bar&limite=20');
    assert.equal(searches.at(-1), 'busqueda=bar&limite=20', 'unchosen, the plain search');
  },
  { url: clockAppUrl },
);
