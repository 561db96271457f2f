/*
 * Walks from the home screen into a city and a category, opens a venue from each and goes back
 * step by step. Expected names and totals are read from the API before the app starts, so the
 * flows compare the screen with the server's data instead of fixed numbers. Each return is checked
 * by a text of the screen it should land on, which makes the order of the "Volver" presses matter.
 */
import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  flow,
  pressable,
  serverUrl,
  startApp,
  tab,
  text,
} from '../support/browser.mjs';
import { serverGet } from '../support/app.mjs';

flow(
  'Ciudad: a city from the home grid, a type chip, "📍 Todos", a venue and back',
  async (app) => {
    const { page } = app;
    const ciudades = await serverGet(serverUrl, '/ciudades');
    const bogota = ciudades.find((c) => c.slug === 'bogota');
    // The length of this answer serves as the city's total below, which holds while the city has
    // at most 100 venues.
    const { establecimientos } = await serverGet(serverUrl, '/establecimientos', {
      ciudad: 'bogota',
      limite: 100,
    });
    assert.ok(establecimientos.length > 1, 'the seeded city has venues');
    // Takes the first venue that has a type, so ofType holds at least that venue and the chip has
    // something to show.
    const typed = establecimientos.find((v) => v.tipo_nombre);
    const ofType = establecimientos.filter((v) => v.tipo_nombre === typed.tipo_nombre);
    // Rebuilds the chip's label; a type without an icon gets the pin, so "Bar" would read "📍 Bar".
    const chip = `${typed.tipo_icono || '📍'} ${typed.tipo_nombre}`;

    await startApp(app);
    await button(page, `Ver ${bogota.nombre}`, { exact: true }).click();
    const header = text(page, bogota.nombre, { exact: true });
    await header.waitFor();
    await text(page, `${establecimientos.length} lugares`, { exact: true }).waitFor();
    await pressable(page, '📍 Todos').waitFor();
    await text(page, establecimientos[0].nombre, { exact: true }).first().waitFor();
    await checkScreen(app, 'ciudad');

    await pressable(page, chip).click();
    await text(page, `${ofType.length} lugares`, { exact: true }).waitFor();
    const other = establecimientos.find((v) => v.tipo_nombre !== typed.tipo_nombre);
    await text(page, other.nombre, { exact: true }).waitFor({ state: 'hidden' });
    await pressable(page, '📍 Todos').click();
    await text(page, `${establecimientos.length} lugares`, { exact: true }).waitFor();
    await text(page, other.nombre, { exact: true }).first().waitFor();

    // The chip is chosen again before a venue is opened, so that the return can show whether the
    // filter was kept.
    await pressable(page, chip).click();
    await button(page, `Ver ${ofType[0].nombre}`, { exact: true }).click();
    await text(page, 'Info', { exact: true }).waitFor();
    await text(page, ofType[0].nombre, { exact: true }).first().waitFor();
    await button(page, 'Volver', { exact: true }).click();
    // Going back returns to the city as it was left, chip included.
    await text(page, `${ofType.length} lugares`, { exact: true }).waitFor();
    await button(page, 'Volver', { exact: true }).click();
    await text(page, 'Explora por categoría').waitFor();

    // The cities tab shows the same list.
    await tab(page, 'Ciudades').click();
    await text(page, '🏙️ Ciudades').waitFor();
    await text(page, 'Explora establecimientos por ciudad').waitFor();
    for (const ciudad of ciudades.slice(0, 4)) {
      await text(page, ciudad.nombre, { exact: true }).first().waitFor();
    }
    await checkScreen(app, 'ciudades');
    // Checks the far end of the list. Here the expected total is the server's own
    // total_establecimientos, not the length of a fetched list.
    const last = ciudades.at(-1);
    await button(page, `Ver lugares en ${last.nombre}`, { exact: true }).click();
    await text(page, `${last.total_establecimientos} lugares`, { exact: true }).first().waitFor();
    await button(page, 'Volver', { exact: true }).click();
    await text(page, 'Explora establecimientos por ciudad').waitFor();
  },
);

// The category page is checked against the API's answer for the same slug, using its first venue
// for the card, the detail and the way back.
flow('Categoría: "Tarvelo" from the home shortcuts, its description and a venue', async (app) => {
  const { page } = app;
  const body = await serverGet(serverUrl, '/establecimientos/categoria/tarvelo', { limite: 50 });
  assert.ok(body.establecimientos.length > 0, 'the seeded category has venues');

  await startApp(app);
  await pressable(page, 'Tarvelo').click();
  await text(page, 'Tarvelo', { exact: true }).first().waitFor();
  if (body.categoria?.descripcion) await text(page, body.categoria.descripcion).waitFor();
  const first = body.establecimientos[0];
  await text(page, first.nombre, { exact: true }).waitFor();
  // A venue without a city leaves "Bar • ", which trim shortens to "Bar •"; the text is matched
  // loosely, so that still finds the card.
  await text(page, `${first.tipo_nombre} • ${first.ciudad_nombre ?? ''}`.trim())
    .first()
    .waitFor();
  await checkScreen(app, 'categoria');

  await button(page, `Ver ${first.nombre}`, { exact: true }).click();
  await text(page, 'Reseñas', { exact: true }).waitFor();
  await button(page, 'Volver', { exact: true }).click();
  await text(page, first.nombre, { exact: true }).waitFor();
  await button(page, 'Volver', { exact: true }).click();
  await text(page, 'Explora por categoría').waitFor();
});
