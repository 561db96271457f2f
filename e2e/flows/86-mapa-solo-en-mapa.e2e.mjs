/*
 * Records each address the page requests while it walks through the home screen, a city's venues
 * and a venue's page, and asserts that none of them names the map library. The small map's link
 * then opens the full map, where such a request must appear.
 */
import assert from 'node:assert/strict';

import {
  bogota,
  button,
  flow,
  openVenue,
  pressable,
  startApp,
  tab,
  text,
} from '../support/browser.mjs';

const mapFiles = /maplibre/;

flow(
  "Mapa: no screen but the map loads its files; a venue's small map opens the map around it",
  async (app) => {
    const { page } = app;
    const requested = [];
    // Listening starts before the app does, so the files of its first load are recorded too.
    page.on('request', (request) => requested.push(request.url()));
    await startApp(app);
    await text(page, 'Cerca de ti 📍').waitFor();

    await tab(page, 'Ciudades').click();
    await button(page, 'Ver lugares en Bogotá', { exact: true }).click();
    await pressable(page, '🗺️ Mapa').waitFor();
    await button(page, 'Volver', { exact: true }).click();
    // The search tab and its typing, then a venue's page.
    await openVenue(page, 'La Brasa de Don Ernesto');
    assert.deepEqual(
      requested.filter((url) => mapFiles.test(url)),
      [],
      'the map files before the map opens',
    );

    await page.getByRole('link', { name: 'Ver La Brasa de Don Ernesto en el mapa' }).click();
    await page.getByRole('region', { name: 'Mapa de lugares' }).waitFor({ timeout: 20_000 });
    await text(page, /^\d+ lugares en esta vista/).waitFor({ timeout: 20_000 });
    // Around the venue, close enough that it is a pin of its own in the list.
    await pressable(page, 'La Brasa de Don Ernesto').first().waitFor();
    // This shows that the pattern does match the map's files, without which the empty list above
    // would prove nothing.
    assert.ok(requested.some((url) => mapFiles.test(url)));
  },
  { geolocation: bogota },
);
