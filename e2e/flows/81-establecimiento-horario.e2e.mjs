/*
 * Opens one venue with the browser's clock set to `clockNow` and reads its table of hours: the
 * status line, the seven days in order, the hours beside them and the mark on today's row.
 */
import assert from 'node:assert/strict';

import {
  checkScreen,
  clockAppUrl,
  clockNow,
  flow,
  openVenue,
  startApp,
  text,
} from '../support/browser.mjs';

flow(
  'Establecimiento: the week of hours, today marked, with whether it is open now above it',
  async (app) => {
    const { page } = app;
    await page.clock.install({ time: new Date(clockNow) });
    await startApp(app);
    await openVenue(page, 'El Chorro Bar');

    const title = text(page, '🕐 Horarios', { exact: true });
    await title.scrollIntoViewIfNeeded();
    await text(page, '🟢 Abierto · cierra a las 2:00 a. m.', { exact: true }).waitFor();
    // "Festivos" is matched too, so a holiday row would turn up here and break the comparison with
    // the seven days.
    const rows = await page
      .getByText(/^(Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo|Festivos)$/)
      .filter({ visible: true })
      .allTextContents();
    assert.deepEqual(rows, [
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
      'Domingo',
    ]);
    // The exact match leaves out longer texts that contain the word. Three closed days and four
    // with hours account for the 7 rows.
    assert.equal(await text(page, 'Cerrado', { exact: true }).count(), 3);
    assert.equal(await text(page, '5:00 p. m. – 2:00 a. m.', { exact: true }).count(), 4);
    // Thursday is today: its row carries "Hoy", which is read with it.
    const today = page.getByText('Hoy', { exact: true }).filter({ visible: true });
    assert.equal(await today.count(), 1);
    // Two levels up from the "Hoy" text is the element holding the day, the mark and the hours
    // together.
    const row = today.locator('xpath=../..');
    assert.match(await row.innerText(), /Jueves\s*Hoy\s*5:00 p\. m\. – 2:00 a\. m\./);
    // The week takes the place of the free text.
    assert.equal(await text(page, 'Miércoles a sábado: 5:00 p. m. – 2:00 a. m.').count(), 0);
    await checkScreen(app, 'establecimiento-horario');
  },
  { url: clockAppUrl },
);
