/*
 * Checks that addresses and screens agree in both directions, and that content loaded earlier
 * survives a lost connection. Addresses are opened cold, reloaded and walked through with back and
 * forward, comparing path, query and page title. The kept-content flows load screens first, give
 * the app time to write to localStorage and then cut or delay the server's answers. In those flows
 * the order of cutting the API, loading the page and going offline decides whether the page can
 * start at all.
 */
import assert from 'node:assert/strict';

import { siteBaseUrl } from '../../src/ui/externalLinks.ts';
import {
  apiCounts,
  newAccount,
  seededVenue,
  venueWithContacts as venueName,
} from '../support/app.mjs';
import {
  button,
  clearServerRequests,
  field,
  flow,
  serverRequests,
  serverUrl,
  settle,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';

const keptLine = 'Sin conexión · mostrando lo último que cargaste';
const serverCalls = /\/api\/v1\//;
/**
 * Fails a call the way a browser without internet would, with the error code Playwright passes on
 * to the request.
 */
const noAnswer = (route) => route.abort('internetdisconnected');

const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Path and query without the host, with the query still percent-encoded, so expected values must
 * be written encoded too.
 */
const addressOf = (page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};
/**
 * The address can change a moment after the screen does, so it is polled first; the assertion then
 * prints the actual address if it never matched.
 */
async function expectAddress(page, expected) {
  await until(() => addressOf(page) === expected);
  assert.equal(addressOf(page), expected);
}
async function expectTitle(page, expected) {
  await until(async () => (await page.title()) === expected);
  assert.equal(await page.title(), expected);
}
/**
 * The reviews heading marks a venue screen whose content has loaded, not just an opened one.
 */
const venueOpened = (page) => text(page, 'Reseñas', { exact: true }).waitFor();

flow(
  'Direcciones: a venue opened cold has "Inicio" under it; unknown addresses open "Inicio"',
  async (app) => {
    const { page } = app;
    const venue = await seededVenue(serverUrl, venueName);

    await page.goto(`${app.url}/lugar/${venue.slug}`);
    await venueOpened(page);
    await text(page, venueName, { exact: true }).first().waitFor();
    await expectTitle(page, `${venueName} · Orvessa`);
    await button(page, 'Volver', { exact: true }).first().click();
    await tab(page, 'Inicio').waitFor();
    await expectAddress(page, '/');
    await expectTitle(page, 'Orvessa');

    // The address at the end of the share text, opened cold.
    await page.goto(`${app.url}${new URL(`${siteBaseUrl}${venue.slug}`).pathname}`);
    await venueOpened(page);
    await text(page, venueName, { exact: true }).first().waitFor();

    await page.goto(`${app.url}/no/existe`);
    await text(page, 'Buscar restaurantes, bares, cafés...').waitFor();
    // The home text could be drawn under another tab, so the selected tab is checked as well.
    assert.equal(await tab(page, 'Inicio').getAttribute('aria-selected'), 'true');
  },
);

flow('Direcciones: the address bar, back and forward follow the screens', async (app) => {
  const { page } = app;
  await startApp(app);
  await expectTitle(page, 'Orvessa');

  await tab(page, 'Ciudades').click();
  await expectAddress(page, '/ciudades');
  await button(page, 'Ver lugares en Bogotá', { exact: true }).click();
  await text(page, /^\d+ lugares$/).waitFor();
  // 'Bogot%C3%A1' is 'Bogotá' in percent-encoded UTF-8; the slug before it is left open.
  assert.match(addressOf(page), /^\/ciudad\/[\w-]+\?nombre=Bogot%C3%A1$/);
  await expectTitle(page, 'Bogotá · Orvessa');
  // Kept to be compared after going back and after going forward, which must both give the very
  // same address, name included.
  const cityAddress = addressOf(page);

  // Takes whichever card comes first and reads the venue's name from its label: 'Ver Café Uno'
  // gives 'Café Uno'. The name is read before the click, while the card is still there.
  const card = page.getByRole('button', { name: /^Ver / }).filter({ visible: true }).first();
  const cardName = (await card.getAttribute('aria-label')).replace(/^Ver /, '');
  await card.click();
  await venueOpened(page);
  assert.match(pathOf(page), /^\/lugar\/[\w-]+$/);
  await expectTitle(page, `${cardName} · Orvessa`);

  await page.goBack();
  await expectAddress(page, cityAddress);
  await text(page, /^\d+ lugares$/).waitFor();
  await page.goBack();
  await expectAddress(page, '/ciudades');
  await text(page, 'Explora establecimientos por ciudad').waitFor();
  await page.goForward();
  await expectAddress(page, cityAddress);
  await text(page, /^\d+ lugares$/).waitFor();

  // A city opened from an address without its name: the slug's words, then the name.
  await page.goto(`${app.url}${pathOf(page)}`);
  await text(page, 'Bogotá', { exact: true }).first().waitFor();
  await expectTitle(page, 'Bogotá · Orvessa');
});

flow('Direcciones: a reload keeps the venue and the search with its text', async (app) => {
  const { page } = app;
  await startApp(app);
  await tab(page, 'Buscar').click();
  await expectTitle(page, 'Buscar · Orvessa');
  const searchField = field(page, 'Buscar restaurantes, bares...');
  await searchField.fill(venueName);
  const result = button(page, `Ver ${venueName}`, { exact: true });
  await result.waitFor();
  await expectAddress(page, `/buscar?q=${encodeURIComponent(venueName)}`);
  // Read once the search address has settled. Deleting a letter and typing it back changes the
  // address twice, and the length must stay the same: an entry per change would make "back" step
  // through letters.
  const stepsBefore = await page.evaluate(() => history.length);
  await searchField.press('Backspace');
  // Waits for the shortened text to reach the address; otherwise the letter could be back before
  // any change was written, and the history check would prove nothing.
  await until(() => addressOf(page).endsWith(encodeURIComponent(venueName.slice(0, -1))));
  await searchField.fill(venueName);
  await expectAddress(page, `/buscar?q=${encodeURIComponent(venueName)}`);
  assert.equal(await page.evaluate(() => history.length), stepsBefore, 'typing adds no step');

  await page.reload();
  await result.waitFor();
  // The result alone could come from the query in the address; this shows that the field got its
  // text back too.
  assert.equal(await field(page, 'Buscar restaurantes, bares...').inputValue(), venueName);

  await result.click();
  await venueOpened(page);
  const venueAddress = addressOf(page);
  await page.reload();
  await venueOpened(page);
  await text(page, venueName, { exact: true }).first().waitFor();
  assert.equal(addressOf(page), venueAddress);
  await button(page, 'Volver', { exact: true }).first().click();
  await tab(page, 'Inicio').waitFor();
});

flow(
  'Contenido guardado: without an answer the screens loaded before show it under a line',
  async (app) => {
    const { page, context } = app;
    await startApp(app);
    await text(page, 'Bogotá', { exact: true }).first().waitFor();
    await tab(page, 'Ciudades').click();
    await button(page, 'Ver lugares en Bogotá', { exact: true }).click();
    await text(page, /^\d+ lugares$/).waitFor();
    const cityAddress = addressOf(page);
    const card = page.getByRole('button', { name: /^Ver / }).filter({ visible: true }).first();
    const cardName = (await card.getAttribute('aria-label')).replace(/^Ver /, '');
    await card.click();
    await venueOpened(page);
    const venueAddress = addressOf(page);
    // What was loaded is written to the device within a second.
    assert.ok(
      await until(() => page.evaluate(() => localStorage.length > 0)),
      'nothing was kept on the device',
    );
    // There may be something in localStorage before the latest screen is written, so this waits
    // beyond the second that writing may take.
    await new Promise((resolve) => setTimeout(resolve, 1200));

    // The server stops answering, then the browser goes offline too, once the page's code
    // (which a phone carries with it) has loaded; the content comes from what was kept.
    await context.route(serverCalls, noAnswer);
    // A full page load empties the memory, so with the API refused the content can only come from
    // the device.
    await page.goto(app.url);
    await text(page, 'Bogotá', { exact: true }).first().waitFor();
    await context.setOffline(true);
    await text(page, keptLine).waitFor();

    // Online again for the next load, since the page itself could not be fetched offline. The API
    // calls stay refused all along, so no fresh content slips in.
    await context.setOffline(false);
    await page.goto(`${app.url}${cityAddress}`);
    await text(page, /^\d+ lugares$/).waitFor();
    await context.setOffline(true);
    await text(page, keptLine).waitFor();

    await context.setOffline(false);
    await page.goto(`${app.url}${venueAddress}`);
    await venueOpened(page);
    await text(page, cardName, { exact: true }).first().waitFor();
    await context.setOffline(true);
    await text(page, keptLine).waitFor();

    // Back online, fresh content without a press, and the line goes.
    const asked = [];
    // Real answers are allowed again and the listener is in place before the browser goes online,
    // so the first request after that is both answered and recorded.
    await context.unroute(serverCalls, noAnswer);
    page.on('request', (request) => {
      if (serverCalls.test(request.url())) asked.push(new URL(request.url()).pathname);
    });
    await context.setOffline(false);
    assert.ok(
      await until(() => asked.some((path) => path.includes('/establecimientos/'))),
      'nothing was asked again once back online',
    );
    // The line goes only after the new content has arrived, so it is polled before the final
    // count.
    await until(async () => (await text(page, keptLine).count()) === 0);
    assert.equal(await text(page, keptLine).count(), 0);
  },
);

flow(
  'Contenido guardado: a start with kept content shows it and asks the server as before',
  async (app) => {
    const { page } = app;
    // Starts from zero so that the first start, made without kept content, gives the full list of
    // requests to compare with.
    await clearServerRequests();
    await startApp(app);
    await text(page, 'Bogotá', { exact: true }).first().waitFor();
    await settle(page);
    const first = apiCounts(await serverRequests());
    assert.ok(
      await until(() => page.evaluate(() => localStorage.length > 0)),
      'nothing was kept on the device',
    );
    await new Promise((resolve) => setTimeout(resolve, 1200));

    // The cities show from what was kept, before their answer is let through.
    await clearServerRequests();
    let answered = false;
    // Holds the cities' answer back for three seconds. The flag turns true just before the request
    // goes on, so seeing 'Bogotá' while it is false means that the name came from the device.
    await page.route(/\/api\/v1\/ciudades$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      answered = true;
      await route.continue();
    });
    await page.reload();
    await text(page, 'Bogotá', { exact: true }).first().waitFor();
    assert.equal(answered, false, 'the cities were drawn before their answer');
    await settle(page);
    // Kept content must neither save nor add requests. The held request has to have reached the
    // server by now, or the two counts would differ.
    assert.deepEqual(apiCounts(await serverRequests()), first, 'the same requests at start');
  },
);

flow(
  'Direcciones: "/cuenta" signed out asks to sign in, then shows the account; a reload keeps it',
  async (app) => {
    const { page } = app;
    const account = newAccount();
    // Asked for as a heading, because the home page has a button with the same name.
    const accountTitle = page.getByRole('heading', { name: 'Mi cuenta', exact: true });

    await page.goto(`${app.url}/cuenta`);
    await text(page, 'Inicia sesión para continuar').waitFor();
    await text(page, 'Regístrate', { exact: true }).click();
    await field(page, 'Nombre').fill(account.nombre);
    await field(page, 'Email').fill(account.email);
    await field(page, 'Contraseña').fill(account.password);
    // Enter in the last field sends the sign-up, so the button is not needed.
    await field(page, 'Contraseña').press('Enter');
    await accountTitle.waitFor();
    // Signing up must lead on to the screen first asked for, with its address unchanged.
    await expectAddress(page, '/cuenta');
    await expectTitle(page, 'Mi cuenta · Orvessa');

    // The stored session is checked again at the reload; the account waits for it.
    await page.reload();
    await accountTitle.waitFor();
    // Checked once the account shows, so the reload has restored the session and not passed
    // through to a sign-in form.
    assert.equal(await text(page, 'Inicia sesión para continuar').count(), 0);
    await button(page, 'Volver', { exact: true }).first().click();
    await tab(page, 'Inicio').waitFor();
  },
);
