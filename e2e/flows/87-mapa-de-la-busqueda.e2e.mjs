import assert from 'node:assert/strict';

import {
  button,
  clockAppUrl,
  clockNow,
  clockServerUrl,
  field,
  flow,
  pressable,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import { serverGet } from '../support/app.mjs';

// On the server whose clock stands on a Thursday at 11 p.m. in Bogotá.

/** How many venues the list answers for these filters, every page. */
async function listed(params) {
  let total = 0;
  for (let pagina = 1; ; pagina++) {
    const page = await serverGet(clockServerUrl, '/establecimientos', {
      ...params,
      limite: 100,
      pagina,
    });
    total += page.establecimientos.length;
    if (!page.hay_mas) return total;
  }
}

flow(
  'Mapa: the search\'s filters reach the map and its tiles, and "☰ Lista" is the same search again',
  async (app) => {
    const { page } = app;
    await page.clock.install({ time: new Date(clockNow) });
    const tiles = [];
    const searches = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/mapa/teselas/')) tiles.push(url.searchParams.toString());
      if (url.pathname.endsWith('/establecimientos')) searches.push(url.searchParams.toString());
    });
    await startApp(app);
    await tab(page, 'Buscar').click();
    await field(page, 'Buscar restaurantes, bares...').fill('bar');
    await button(page, 'Abierto ahora', { exact: true }).click();
    await button(page, 'Elegir el precio máximo', { exact: true }).click();
    await button(page, '$$', { exact: true }).click();
    await text(page, 'Precio: $$', { exact: true }).waitFor();

    await button(page, 'Mapa de esta búsqueda', { exact: true }).click();
    await page.getByRole('region', { name: 'Mapa de lugares' }).waitFor({ timeout: 20_000 });
    const address = new URL(page.url());
    assert.equal(address.pathname, '/mapa');
    assert.deepEqual(Object.fromEntries(address.searchParams), {
      q: 'bar',
      precio_max: '2',
      abierto: 'ahora',
    });
    // The whole country is in view: its pins and groups are every venue the search lists.
    const line = text(page, /^\d+ lugares en esta vista/);
    await line.waitFor({ timeout: 20_000 });
    const [, pins, grouped = '0'] = /^(\d+) lugares en esta vista(?: y (\d+) más)?/.exec(
      await line.textContent(),
    );
    const expected = await listed({ busqueda: 'bar', precio_max: 2, abierto: 'ahora' });
    assert.ok(expected > 0 && expected < (await listed({ busqueda: 'bar' })));
    assert.equal(Number(pins) + Number(grouped), expected);
    assert.ok(tiles.length > 0);
    for (const query of tiles) assert.equal(query, 'busqueda=bar&precio_max=2&abierto=ahora');

    // Back to the search as it was left: its text, its price and its open-now chip.
    await pressable(page, 'Lista').click();
    await field(page, 'Buscar restaurantes, bares...').waitFor();
    assert.equal(await field(page, 'Buscar restaurantes, bares...').inputValue(), 'bar');
    await text(page, 'Precio: $$', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/buscar');
    // The chip is still on: pressing it leaves the price alone in the request.
    await button(page, 'Abierto ahora', { exact: true }).click();
    assert.ok(
      await until(() => searches.at(-1) === 'busqueda=bar&precio_max=2&limite=20'),
      searches.at(-1),
    );
  },
  { url: clockAppUrl, timeout: 120_000 },
);
