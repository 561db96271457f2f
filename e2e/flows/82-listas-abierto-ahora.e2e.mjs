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
import { newAccount, registerFromHome, seededVenue, serverSend } from '../support/app.mjs';

// On the server whose clock stands on a Thursday at 11 p.m. in Bogotá, with the browser's
// clock started at the same instant.

/** Each saved entry's name and status line, top to bottom. */
function entries(page) {
  return page
    .getByRole('button', { name: /^Ver / })
    .filter({ visible: true })
    .evaluateAll((elements) =>
      elements.map((element) => {
        const texts = [...element.querySelectorAll('div[dir="auto"]')].map((t) => t.textContent);
        return {
          nombre: texts[0],
          estado: texts.find((t) => /^(🟢|🟠|🔴)/u.test(t)) ?? null,
        };
      }),
    );
}

flow(
  'Quiero ir e historial: each saved venue says whether it is open, one with unknown hours says nothing',
  async (app) => {
    const { page } = app;
    await page.clock.install({ time: new Date(clockNow) });
    await startApp(app);
    await registerFromHome(page, newAccount());
    const token = await page.evaluate(() => sessionStorage.getItem('accessToken'));
    const bar = await seededVenue(clockServerUrl, 'El Chorro Bar');
    const untyped = await seededVenue(clockServerUrl, 'Casa Lúdica El Trompo');
    for (const venue of [untyped, bar]) {
      await serverSend(clockServerUrl, 'POST', `/quiero-ir/${venue.id}/toggle`, { token });
      await serverSend(clockServerUrl, 'POST', `/historial/check-in/${venue.id}`, { token });
    }
    const expected = [
      { nombre: 'El Chorro Bar', estado: '🟢 Abierto · cierra a las 2:00 a. m.' },
      { nombre: 'Casa Lúdica El Trompo', estado: null },
    ];

    await page.getByRole('link', { name: 'Ver mi lista Quiero Ir' }).click();
    await text(page, '🟢 Abierto · cierra a las 2:00 a. m.', { exact: true }).waitFor();
    await until(async () => (await entries(page)).length === 2);
    assert.deepEqual(await entries(page), expected);
    await checkScreen(app, 'quiero-ir-abierto');
    await button(page, 'Volver', { exact: true }).click();

    await page.getByRole('link', { name: 'Ver mi historial de visitas' }).click();
    await text(page, '🟢 Abierto · cierra a las 2:00 a. m.', { exact: true }).waitFor();
    await until(async () => (await entries(page)).length === 2);
    assert.deepEqual(await entries(page), expected);
  },
  { url: clockAppUrl },
);
