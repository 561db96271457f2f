import assert from 'node:assert/strict';

import { button, field, flow, serverUrl, startApp, tab, text, until } from '../support/browser.mjs';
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

  // The app's searches as sent, and the first next page held back and failed (with the
  // cache's one automatic retry), so that both the loading footer and its "Reintentar" show.
  const searches = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/establecimientos')) searches.push(url.search);
  });
  let failures = 0;
  await page.route(
    (url) => url.pathname.endsWith('/establecimientos') && url.searchParams.get('pagina') === '2',
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      if (failures === 2) return route.continue();
      failures += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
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
    await page.mouse.wheel(0, 3000);
  };
  const scrollUntil = (locator) =>
    until(async () => {
      if (await locator.count()) return true;
      await scrollToEnd();
      return false;
    }, 10_000);
  await scrollUntil(text(page, 'Cargando más...'));
  await text(page, 'Cargando más...').waitFor();
  await button(page, 'Reintentar', { exact: true }).click();
  await text(page, 'Cargando más...').waitFor();

  const last = all.at(-1);
  await scrollUntil(text(page, last.nombre, { exact: true }));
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
  // The failed page was asked for three times: failing twice, then on "Reintentar".
  expected.splice(2, 0, `${first}&pagina=2`, `${first}&pagina=2`);
  assert.deepEqual(searches, expected);
});
