/*
 * Runs three flows at the stopped clock: from the home screen's week to one event and its buttons,
 * through the agenda's filters, and from the finished 2026 calendar to the agenda. The first two
 * ask the server for events and look for those on screen, so part of what they expect follows the
 * seed, while fixed dates and names hold only at that clock.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import {
  button,
  checkScreen,
  clockAppUrl,
  clockNow,
  clockServerUrl,
  flow,
  pressable,
  startApp,
  text,
} from '../support/browser.mjs';
import { serverGet } from '../support/app.mjs';
import { siteBaseUrl } from '../../src/ui/externalLinks.ts';
import { eventChipText, eventPriceText } from '../../src/ui/eventDates.ts';

// Against the server whose clock stands at `clockNow` (Thursday 7 January 2027, 11 p.m. in
// Bogotá; the seed placed its events around that day), with the browser's clock set to it.
const atClock = { url: clockAppUrl, time: clockNow };
/**
 * Seven times 24 hours after the clock, written in UTC: 11 p.m. on 7 January in Bogotá is
 * 2027-01-08T04:00Z, so the week ends at 2027-01-15T04:00Z.
 */
const weekEnd = new Date(Date.parse(clockNow) + 7 * 24 * 3_600_000).toISOString();

flow(
  'Agenda: "Esta semana" on the home screen, an event with its buy, share and calendar buttons',
  async (app) => {
    const { page } = app;
    const { eventos } = await serverGet(clockServerUrl, '/eventos', {
      desde: new Date(clockNow).toISOString(),
      hasta: weekEnd,
      limite: 20,
    });
    const first = eventos[0];
    // The steps below press both the ticket button and the venue's link, so the event needs a
    // ticket address and a venue name.
    const paid = eventos.find((e) => e.url_entradas && e.establecimiento_nombre);
    assert.ok(first && paid, 'the seed puts events in the coming week');

    await startApp(app);
    await text(page, '🎟️ Esta semana').waitFor();
    // The app's own formatter gives the expected text, so the flow checks which event is shown and
    // not a second copy of the format.
    const chip = text(page, eventChipText(first)).first();
    await chip.scrollIntoViewIfNeeded();
    await chip.waitFor();
    await checkScreen(app, 'inicio-esta-semana');

    await button(page, `Ver ${paid.nombre}`).first().click();
    await text(page, eventPriceText(paid.precio_desde)).waitFor();
    await text(page, `📍 ${paid.establecimiento_nombre} →`).waitFor();
    await checkScreen(app, 'evento');

    await pressable(page, '🎟️ Comprar entradas').click();
    assert.equal(await app.takeOpened(), paid.url_entradas);

    await button(page, 'Compartir', { exact: true }).click();
    // The click can return before the share is recorded, so the flow waits for an entry before
    // reading the list.
    await page.waitForFunction(() => window.__e2e.shared.length > 0);
    const shared = await app.shared();
    assert.equal(shared.length, 1);
    assert.match(shared[0].text, new RegExp(`^¡Mira .+! ${siteBaseUrl}evento/[a-z0-9-]+$`));

    // The wait is set up before the click and awaited after it: set up later it could miss the
    // download, and awaited here it would block the click that causes it.
    const download = page.waitForEvent('download');
    await pressable(page, '📅 Agregar a mi calendario').click();
    const file = await (await download).path();
    const ics = await readFile(file, 'utf8');
    assert.match(ics, /^BEGIN:VCALENDAR\r\n/);
    // The start must be on a line of its own and in UTC: 9 p.m. on 8 January in Bogotá would read
    // 20270109T020000Z.
    assert.match(ics, /\r\nDTSTART:\d{8}T\d{6}Z\r\n/);

    // The venue, and the event again from its Info tab.
    await pressable(page, `📍 ${paid.establecimiento_nombre} →`).click();
    await text(page, 'Próximos eventos').waitFor();
    await text(page, 'Próximos eventos').scrollIntoViewIfNeeded();
    await checkScreen(app, 'establecimiento-eventos');
  },
  atClock,
);

flow(
  'Agenda: day groups from today, the weekend and a category filter, an event from a venue',
  async (app) => {
    const { page } = app;
    await startApp(app);
    await text(page, 'Ver agenda').click();
    await page.getByRole('heading', { name: 'Hoy', exact: true }).waitFor();
    // The open-air market runs from yesterday to tomorrow: it is on today.
    await text(page, 'Mercado gastronómico al parque').first().waitFor();
    await text(page, 'Mañana', { exact: true }).first().waitFor();
    await checkScreen(app, 'agenda');

    await button(page, 'Ver eventos de este fin de semana').click();
    await page.waitForURL(/cuando=fin-de-semana/);
    // Only visible headings count, so one kept in a hidden part of the page cannot satisfy a wait
    // or spoil the count of zero.
    const dayHeading = (name) =>
      page.getByRole('heading', { name, exact: true }).filter({ visible: true });
    // Thursday: the weekend is the coming Friday (tomorrow) to Sunday, and today is not in it.
    await dayHeading('Mañana').waitFor();
    await dayHeading('Sábado 9 de enero').waitFor();
    // A count does not wait, so it comes after the weekend's headings have appeared.
    assert.equal(await dayHeading('Hoy').count(), 0);

    await button(page, 'Ver Deportes').click();
    await page.waitForURL(/categoria=Deportes/);
    const { eventos } = await serverGet(clockServerUrl, '/eventos', {
      desde: '2027-01-08',
      hasta: '2027-01-10',
      categoria: 'Deportes',
    });
    // The weekend may hold no sports event; then the empty message is the right result.
    if (eventos.length === 0) await text(page, 'No hay eventos para este filtro').waitFor();
    else await text(page, eventos[0].nombre).first().waitFor();

    // A venue with its Friday salsa: its Info tab lists it, and it opens.
    await page.goto(`${clockAppUrl}/lugar/tres-esquinas-salsa-club`);
    await text(page, 'Próximos eventos').waitFor();
    await button(page, 'Ver Viernes de salsa brava').first().click();
    await text(page, 'Desde $45.000').waitFor();
    // The event ends after midnight but stays under the day it starts, Friday.
    await text(page, /Viernes 8 de enero · 9:00 p\. m\. – 2:00 a\. m\./).waitFor();
  },
  atClock,
);

flow(
  'Calendario 2026: once the year is over it says so and leads to the agenda',
  async (app) => {
    const { page } = app;
    await page.goto(`${clockAppUrl}/calendario`);
    await text(page, 'Este calendario es de 2026.').waitFor();
    await checkScreen(app, 'calendario-2026-pasado');
    await pressable(page, 'Ver la agenda').click();
    await page.waitForURL(/\/agenda/);
    await text(page, 'Hoy', { exact: true }).first().waitFor();
  },
  atClock,
);
