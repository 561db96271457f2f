import assert from 'node:assert/strict';

import { button, field, flow, serverUrl, startApp, tab, text } from '../support/browser.mjs';
import { serverGet } from '../support/app.mjs';

/** Every venue the server finds for the word, page after page, as the server orders them. */
async function everyVenue(busqueda) {
  const venues = [];
  for (let pagina = 1; ; pagina += 1) {
    const body = await serverGet(serverUrl, '/establecimientos', { busqueda, limite: 20, pagina });
    venues.push(...body.establecimientos);
    if (!body.hay_mas) return venues;
  }
}

flow('Buscar: "café" reaches every venue the server has by scrolling to the end', async (app) => {
  const { page } = app;
  const word = 'café';
  const all = await everyVenue(word);
  assert.ok(all.length > 20, `the seed has more than one page of "${word}"`);

  // The app's searches as sent, and the first next page held back and failed once, so that
  // both the loading footer and its "Reintentar" can be seen.
  const searches = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/establecimientos')) searches.push(url.search);
  });
  let failedOnce = false;
  await page.route(
    (url) => url.pathname.endsWith('/establecimientos') && url.searchParams.get('pagina') === '2',
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      if (failedOnce) return route.continue();
      failedOnce = true;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Falló', code: 'INTERNAL_ERROR' }),
      });
    },
  );

  await startApp(app);
  await tab(page, 'Buscar').click();
  await field(page, 'Buscar restaurantes, bares...').fill(word);
  await text(page, all[0].nombre, { exact: true }).first().waitFor();

  const scrollToEnd = async () => {
    await page.mouse.move(195, 700);
    await page.mouse.wheel(0, 20000);
  };
  await scrollToEnd();
  await text(page, 'Cargando más...').waitFor();
  await button(page, 'Reintentar', { exact: true }).click();
  await text(page, 'Cargando más...').waitFor();

  const last = all.at(-1);
  for (let tries = 0; tries < 10; tries += 1) {
    if (await text(page, last.nombre, { exact: true }).count()) break;
    await scrollToEnd();
    await page.waitForTimeout(300);
  }
  await text(page, last.nombre, { exact: true }).first().waitFor();

  // Each venue once, in the server's order.
  const cards = await page
    .getByRole('button', { name: /^Ver / })
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(
    cards,
    all.map((v) => `Ver ${v.nombre}`),
  );
  const first = `?busqueda=${encodeURIComponent(word)}&limite=20`;
  const expected = [first];
  for (let pagina = 2; pagina <= Math.ceil(all.length / 20); pagina += 1) {
    expected.push(`${first}&pagina=${pagina}`);
  }
  // The failed page was asked for twice: once failing, once on "Reintentar".
  expected.splice(2, 0, `${first}&pagina=2`);
  assert.deepEqual(searches, expected);
});
