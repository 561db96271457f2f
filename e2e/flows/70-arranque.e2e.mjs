/*
 * Checks what the home screen asks for at start, from two sides: the requests the browser sends
 * and those the server logs. The first flow expects the page's preloads to be used by the app,
 * without repeats or preflights, and pictures to load only near the view. The second expects no
 * preloads on another address or with a session, while the lists are still fetched once. Both
 * clear the server's log just before the load they measure and let the page settle before they
 * count.
 */
import assert from 'node:assert/strict';

import {
  bogota,
  button,
  clearServerRequests,
  flow,
  serverRequests,
  serverUrl,
  settle,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import { apiCounts, newAccount, registerFromHome, serverGet } from '../support/app.mjs';

/** The home screen's requests of a visitor without a session, in the order the app sends them. */
const startupRequests = [
  '/api/v1/establecimientos/destacados?limite=10',
  '/api/v1/ciudades',
  '/api/v1/banners?ubicacion=home',
];

/** Every request the browser puts on the network, preflights included, from now on. */
async function recordNetwork(app) {
  // The session watches this one page, and the returned array keeps filling after the return, so
  // it has to be opened before the app starts.
  const cdp = await app.context.newCDPSession(app.page);
  const sent = [];
  // The listener goes on before the events are enabled, so the first ones are not missed.
  cdp.on('Network.requestWillBeSent', ({ request }) => sent.push(request));
  await cdp.send('Network.enable');
  return sent;
}

/**
 * Both properties come from the DOM, where href is already the full address and can be compared
 * with a recorded request's url.
 */
const preloadLinks = (page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="preload"][as="fetch"]'), (link) => ({
      href: link.href,
      crossOrigin: link.crossOrigin,
    })),
  );

/**
 * Drops the host and port, which differ from run to run, and leaves text such as
 * "/api/v1/banners?ubicacion=home".
 */
const pathAndQuery = (address) => {
  const url = new URL(address);
  return `${url.pathname}${url.search}`;
};

flow(
  'Arranque: the home lists start with the page, the app takes those answers and no preflight goes out; pictures wait to come into view',
  async (app) => {
    const { page } = app;
    // Asked before the log is cleared below, so this request does not count as one of the app's.
    const nearby = await serverGet(serverUrl, '/establecimientos/cercanos', {
      latitud: bogota.latitude,
      longitud: bogota.longitude,
      radio: 5000,
    });
    const nearbyPictures = nearby
      .slice(0, 5)
      .map((venue) => venue.imagen_principal)
      .filter(Boolean)
      // The server writes its addresses with the host it was asked on.
      .map((address) => new URL(address).pathname);
    assert.ok(nearbyPictures.length > 0, 'the seeded nearby venues have pictures');

    const sent = await recordNetwork(app);
    await clearServerRequests();
    await startApp(app);
    // The checks below are partly about requests that did not happen, so they mean something only
    // once the lists have arrived and the page is quiet.
    await page
      .getByText(/^\d+ lugares$/)
      .first()
      .waitFor();
    await text(page, 'Cerca de ti 📍').waitFor();
    await settle(page);

    const preloads = await preloadLinks(page);
    assert.deepEqual(
      preloads.map((link) => pathAndQuery(link.href)),
      startupRequests,
    );
    for (const { href, crossOrigin } of preloads) {
      // A browser reuses a preload only for a fetch with matching CORS and credentials modes; a
      // mismatch would send the request a second time.
      assert.equal(crossOrigin, 'anonymous', href);
      const times = sent.filter((request) => request.url === href).length;
      assert.equal(times, 1, `${href} went out ${times} times: the app did not take the preload`);
    }
    const reached = (await serverRequests()).map((request) => request.url);
    // The filter keeps repeats and arrival order, so a doubled or swapped request makes the lists
    // differ.
    assert.deepEqual(
      reached.filter((url) => startupRequests.includes(url)),
      startupRequests,
      'each start-up request reaches the server once, in order',
    );
    const preflights = sent.filter((request) => request.method === 'OPTIONS');
    assert.deepEqual(
      preflights.map((request) => request.url),
      [],
      'no preflight at start',
    );

    // The pictures in view have loaded; those further down were not asked for.
    const pictures = await page.evaluate(() =>
      Array.from(document.images, (image) => {
        const box = image.getBoundingClientRect();
        // All four sides are tested because lists may run sideways as well as down; a picture that
        // only touches an edge is out of view.
        const inView =
          box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        // An image that failed is also "complete", so its natural width has to be above zero as
        // well.
        return { src: image.src, inView, loaded: image.complete && image.naturalWidth > 0 };
      }).filter((picture) => picture.src.startsWith('http://127.0.0.1')),
    );
    assert.ok(
      pictures.some((picture) => picture.inView),
      'pictures in view at start',
    );
    // This covers each image element with a local address, so one further down that already has
    // its address fails here too.
    for (const picture of pictures) {
      assert.ok(picture.inView && picture.loaded, `${picture.src}: in view and loaded`);
    }
    const asked = (path) => sent.some((request) => new URL(request.url).pathname === path);
    assert.deepEqual(nearbyPictures.filter(asked), [], 'nearby pictures asked before scrolling');

    // Scrolling comes after the check above because it is what sets off these loads.
    await text(page, 'Cerca de ti 📍').scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 600);
    assert.ok(await until(() => asked(nearbyPictures[0])), 'a nearby picture loads in view');
  },
  { geolocation: bogota },
);

flow(
  'Arranque: on another address or with a session the page preloads nothing and every list still reaches the server once',
  async (app) => {
    const { page } = app;
    await clearServerRequests();
    await page.goto(`${app.url}/ciudades`);
    await text(page, 'Explora establecimientos por ciudad').waitFor();
    await settle(page);
    assert.deepEqual(await preloadLinks(page), [], 'preloads on /ciudades');
    // The whole table of counts is compared, so any other API request on this screen fails the
    // check.
    assert.deepEqual(apiCounts(await serverRequests()), { 'GET /ciudades': 1 });

    await tab(page, 'Inicio').click();
    await registerFromHome(page, newAccount());
    // Cleared after registering and before the reload, so that the counts cover the signed-in
    // start alone.
    await clearServerRequests();
    await page.reload();
    await button(page, 'Mi cuenta', { exact: true }).waitFor();
    await page
      .getByText(/^\d+ lugares$/)
      .first()
      .waitFor();
    await settle(page);
    assert.deepEqual(await preloadLinks(page), [], 'preloads with a session');
    const counts = apiCounts(await serverRequests());
    for (const address of startupRequests) {
      // The base host serves only to parse a relative address: "/api/v1/banners?ubicacion=home"
      // becomes "GET /banners", the form of the counts' keys. Other requests made with a session
      // are allowed.
      const request = `GET ${new URL(address, 'http://x').pathname.replace(/^\/api\/v1/, '')}`;
      assert.equal(counts[request], 1, `${request} once: ${JSON.stringify(counts)}`);
    }
  },
);
