/*
 * Checks the home screen in a browser: what a cold start shows, which API requests it sends and
 * where its links lead. Both flows empty the server's request log before starting the app, let the
 * page settle, then turn the log into counts keyed like "GET /ciudades". The first flow runs with
 * a granted position and goes on to tab switches, outbound links and the search bar; the second
 * covers the start without a position.
 */
import assert from 'node:assert/strict';

import {
  bogota,
  checkScreen,
  clearServerRequests,
  flow,
  serverRequests,
  settle,
  startApp,
  tab,
} from '../support/browser.mjs';
import { apiCounts, expectWhatsAppChat } from '../support/app.mjs';

/**
 * Lists requested at a start with or without a position; the nearby list is checked apart because
 * it depends on one.
 */
const startupPaths = ['/establecimientos/destacados', '/ciudades', '/banners'];

flow(
  'Inicio: a cold start shows the whole page and asks the server once per list',
  async (app) => {
    const { page } = app;
    // Has to come before startApp, or requests logged earlier would be added to this start's
    // counts.
    await clearServerRequests();
    await startApp(app);

    await page.getByText('qué vas a hacer').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    // Offline, the brand picture cannot load: the wordmark stands in its place.
    await page.getByLabel('Orvessa', { exact: true }).getByText('Orvessa').waitFor();
    await page.getByText('comience la noche').waitFor();
    await page.getByText('Buscar restaurantes, bares, cafés...').waitFor();
    await page.getByText('Explora por categoría').waitFor();
    for (const name of [
      'Tarvelo',
      'Cámara de la Diversidad',
      'Transportes',
      'Parques de Diversiones',
    ]) {
      await page.getByText(name, { exact: true }).waitFor();
    }
    await page.getByText('📅 Calendario de eventos y festivales').waitFor();
    await page.getByText('Descubre lo mejor que viene para ti').waitFor();
    await page.getByText('🎧 ¿Tienes una fiesta?').waitFor();
    await page.getByText('Conoce nuestros DJs →').waitFor();
    await page.getByText('Desarrollado por Pelvar!').waitFor();

    // Cities and banners from the server.
    await page
      .getByText(/^\d+ lugares$/)
      .first()
      .waitFor();
    await page.getByText('Bogotá', { exact: true }).first().waitFor();

    // The nearby section follows the granted position: at most five cards.
    await page.getByText('Cerca de ti 📍').waitFor();
    // Matches labels with one decimal, such as "0.8 km", and so finds the nearby cards by their
    // distance.
    const distances = page.getByText(/\d+\.\d km$/);
    // count() does not wait, so the first card is awaited before counting; otherwise the result
    // could be 0.
    await distances.first().waitFor();
    const cards = await distances.count();
    assert.ok(cards >= 1 && cards <= 5, `nearby cards: ${cards}`);

    await settle(page);
    const counts = apiCounts(await serverRequests());
    // A list that was not requested has no key, so its undefined count fails here just as a second
    // request does.
    for (const path of [...startupPaths, '/establecimientos/cercanos']) {
      assert.equal(counts[`GET ${path}`], 1, `one GET ${path} at start: ${JSON.stringify(counts)}`);
    }
    // Covers requests not named above: they may be absent, but none may be repeated.
    for (const [request, count] of Object.entries(counts)) {
      assert.equal(count, 1, `${request} sent ${count} times at start`);
    }

    await checkScreen(app, 'inicio');
    await page.getByText('Cerca de ti 📍').scrollIntoViewIfNeeded();
    await checkScreen(app, 'inicio-cerca');

    // Within a minute, the cities tab and the way back read the cache only.
    await clearServerRequests();
    await tab(page, 'Ciudades').click();
    await page.getByText('Explora establecimientos por ciudad').waitFor();
    await page.getByText('Bogotá', { exact: true }).first().waitFor();
    await tab(page, 'Inicio').click();
    await page.getByText('Cerca de ti 📍').waitFor();
    await settle(page);
    assert.deepEqual(apiCounts(await serverRequests()), {}, 'requests after switching tabs');

    // Outbound links of the page.
    await page.getByText('By Valtrea Colombia').click();
    // Each opened address is taken right after its click, which ties it to the link that was
    // pressed.
    const maker = await app.takeOpened();
    assert.match(maker, /^https:\/\/\S+$/);
    await page.getByText('👥 ¿Tienes un grupo grande? ¡Contáctanos!').click();
    expectWhatsAppChat(await app.takeOpened(), {
      message: 'Hola, te hablo desde Orvessa, tengo un grupo grande y necesito ayuda.',
    });
    await page.getByText('Desarrollado por Pelvar!').click();
    const developer = await app.takeOpened();
    assert.match(developer, /^https:\/\/\S+$/);
    assert.notEqual(developer, maker, 'the credit line opens the developer, not the maker');

    // The search bar switches to the search tab.
    await page.getByText('Buscar restaurantes, bares, cafés...').click();
    // The field's placeholder ends in "bares...", while the home bar's text goes on to "cafés...",
    // so finding it proves that the screen changed.
    await page.getByPlaceholder('Buscar restaurantes, bares...').waitFor();
  },
  { geolocation: bogota },
);

flow(
  'Inicio: with the position refused there is no nearby section and no nearby request',
  async (app) => {
    const { page } = app;
    await clearServerRequests();
    await startApp(app);
    await page
      .getByText(/^\d+ lugares$/)
      .first()
      .waitFor();
    await page.getByText('Desarrollado por Pelvar!').waitFor();
    await settle(page);
    // count() looks once without waiting. Checked any earlier, a zero could only mean that the
    // section had not appeared yet, so the footer and settle come first.
    assert.equal(await page.getByText('Cerca de ti 📍').count(), 0);
    const counts = apiCounts(await serverRequests());
    assert.equal(counts['GET /establecimientos/cercanos'], undefined, 'no nearby request');
    for (const path of startupPaths) assert.equal(counts[`GET ${path}`], 1, `one GET ${path}`);
  },
);
