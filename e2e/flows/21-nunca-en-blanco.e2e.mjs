/*
 * Checks that the app shows something useful when code or data cannot be loaded: a missing screen
 * bundle, a venue that fails to load, a page whose main script never arrives, and a reload
 * offline. Each flow blocks requests by address or takes the whole context offline, then looks for
 * the matching words and the way out. The service worker matters here: it is blocked where the
 * code must be missing, and waited for where it must supply the app.
 */
import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  field,
  flow,
  serverUrl,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import { seededVenue, venueWithContacts as venueName } from '../support/app.mjs';

const broken = 'Algo salió mal al abrir esta pantalla.';
const offline = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
const serverDown = 'No pudimos conectar con el servidor. Inténtalo de nuevo en un momento.';
const keptLine = 'Sin conexión · mostrando lo último que cargaste';
/** The file of every screen but the home tab (src/app/laterScreens.ts). */
const laterScreensCode = /\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/;
/**
 * The two handlers differ in the network error the browser reports: no connection at all, or a
 * server that does not accept one.
 */
const cutOff = (route) => route.abort('internetdisconnected');
const refuse = (route) => route.abort('connectionrefused');

flow(
  'Sin código: offline before the first screen after home, the failure view; back online, the screen opens by itself',
  async (app) => {
    const { page, context } = app;
    // The connection drops before the later screens' code arrived (the page asks for it ahead).
    await context.route(laterScreensCode, cutOff);
    await startApp(app);
    await context.setOffline(true);
    // The tab's screen lives in the blocked file, so this press is what brings up the failure
    // view.
    await tab(page, 'Buscar').click();
    await text(page, broken).waitFor();
    await button(page, 'Reintentar', { exact: true }).waitFor();
    await button(page, 'Ir al inicio', { exact: true }).waitFor();
    await checkScreen(app, 'pantalla-rota');

    // The file is made reachable before the connection returns; in the other order, the automatic
    // retry could meet the block again.
    await context.unroute(laterScreensCode, cutOff);
    await context.setOffline(false);
    // "Reintentar" is not pressed: the search field must appear from the return of the connection
    // alone.
    await field(page, 'Buscar restaurantes, bares...').waitFor();
    assert.equal(await text(page, broken).count(), 0);
  },
  // A first visit: no service worker holds the code yet.
  { serviceWorkers: 'block' },
);

flow(
  'Fallos: the venue\'s "←" works on its failure view; each failure says whose it is',
  async (app) => {
    const { page, context } = app;
    const venue = await seededVenue(serverUrl, venueName);
    // Ends in `$` to match the venue's detail address alone, so the search that finds the card is
    // not blocked.
    const detail = new RegExp(`/api/v1/establecimientos/${venue.slug}$`);
    await startApp(app);
    await tab(page, 'Buscar').click();
    await field(page, 'Buscar restaurantes, bares...').fill(venueName);
    // A locator is looked up anew at each use, so the same constant serves after every return to
    // the results.
    const card = button(page, `Ver ${venueName}`, { exact: true });

    // The server does not answer while the device is online.
    await context.route(detail, refuse);
    await card.click();
    await text(page, serverDown).waitFor();
    // Going back must lead to the results with the card still there, ready for the second failure.
    await button(page, 'Volver', { exact: true }).click();
    await card.waitFor();

    // The device is offline.
    await context.setOffline(true);
    // The block on the detail address is still set; what changes is that the device is now
    // offline, and the words must follow that.
    await card.click();
    await text(page, offline).waitFor();
    // Offline, the server must not be blamed.
    assert.equal(await text(page, serverDown).count(), 0);
    await button(page, 'Volver', { exact: true }).click();
    await card.waitFor();
    await context.setOffline(false);
  },
);

flow(
  'Instalable: the page is dark with the wordmark before the app, and says what it is',
  async (app) => {
    const { page, context } = app;
    // Without the bundle the page stays as it is before the app draws.
    await context.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, cutOff);
    // Opened directly, since the app's own start never comes without its main script.
    await page.goto(app.url);
    await text(page, 'Orvessa', { exact: true }).waitFor();
    // Optional chaining lets a missing tag come back as undefined, so the assertions fail on it
    // and not the script in the page.
    const look = await page.evaluate(() => ({
      background: getComputedStyle(document.body).backgroundColor,
      description: document.querySelector('meta[name="description"]')?.content,
      manifest: document.querySelector('link[rel="manifest"]')?.href,
      icon: document.querySelector('link[rel="icon"]')?.href,
    }));
    // The same colour as the manifest's `#0F0F1A`: 0F is 15 and 1A is 26.
    assert.equal(look.background, 'rgb(15, 15, 26)');
    assert.match(look.description ?? '', /Colombia/);
    await checkScreen(app, 'arranque');

    const manifest = await (await page.request.get(look.manifest)).json();
    assert.equal(manifest.lang, 'es');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, '#0F0F1A');
    // Icon addresses may be relative, so each is resolved against the app's address. Checking the
    // content type catches an icon that is missing and answered with the app's page instead.
    for (const { src } of manifest.icons) {
      const icon = await page.request.get(new URL(src, app.url).href);
      assert.equal(icon.headers()['content-type'], 'image/png', src);
    }
    assert.equal((await page.request.get(look.icon)).status(), 200);
    assert.match(await (await page.request.get(`${app.url}/robots.txt`)).text(), /User-agent/);
  },
);

flow(
  'Sin conexión al recargar: after one visit a reload offline opens the app with its kept content',
  async (app) => {
    const { page, context } = app;
    await startApp(app);
    await text(page, 'Bogotá', { exact: true }).first().waitFor();
    // The worker has kept the app's files, and the content was kept on the device.
    assert.ok(await page.evaluate(() => navigator.serviceWorker.ready.then(() => true)));
    // Polled, because content is written to the device at some moment after it is drawn.
    assert.ok(await until(() => page.evaluate(() => localStorage.length > 0)));
    await new Promise((resolve) => setTimeout(resolve, 1200));

    // Cut before the reload, so the page, its scripts and its content must all come from what the
    // device holds.
    await context.setOffline(true);
    await page.reload();
    await tab(page, 'Inicio').waitFor();
    await text(page, 'Bogotá', { exact: true }).first().waitFor();
    // The kept content must be announced as such, not passed off as fresh.
    await text(page, keptLine).waitFor();
    // A controller means that the worker handled this load; without one, the page could have come
    // from the browser's ordinary cache.
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
    // Screens after home open too: their code came with the worker.
    await tab(page, 'Buscar').click();
    // This screen was not opened during the visit, so its code can only have been stored ahead of
    // use.
    await field(page, 'Buscar restaurantes, bares...').waitFor();
    await context.setOffline(false);
  },
);
