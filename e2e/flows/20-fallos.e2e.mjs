/*
 * Checks in a browser how the app behaves when the server or the session fails: refused
 * connections, a venue that is gone, a refused refresh token and a renewal that cannot reach the
 * server. Failures are made by intercepting requests in the browser context or by changing the
 * stored token, while the real server keeps running. The two session flows use a server with
 * short-lived access tokens and wait for one to expire before acting. Each flow then checks the
 * words shown, what must not be shown, and the way back.
 */
import assert from 'node:assert/strict';

import {
  button,
  field,
  flow,
  openVenue,
  serverUrl,
  shortAccessTokenTtl,
  shortTtlAppUrl,
  shortTtlServerUrl,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import {
  newAccount,
  register,
  seededVenue,
  serverSend,
  venueWithContacts as venueName,
  waitForTokenExpiry,
} from '../support/app.mjs';

// Online, no answer is the server's fault: the words say so.
const noAnswer = 'No pudimos conectar con el servidor. Inténtalo de nuevo en un momento.';
/**
 * An alert is recorded as its title, a blank line and its message.
 */
const sessionEnded = 'Sesión\n\nTu sesión terminó. Inicia sesión de nuevo.';
const serverCalls = /\/api\/v1\//;
// What the browser meets when nothing listens on the server's port.
const refuse = (route) => route.abort('connectionrefused');

flow(
  'Fallos: a stopped server says so; "Reintentar" and coming back online recover',
  async (app) => {
    const { page, context } = app;
    await startApp(app);

    await tab(page, 'Buscar').click();
    // Set after the app has started, so the home page loads normally and the search is what fails.
    await context.route(serverCalls, refuse);
    await field(page, 'Buscar restaurantes, bares...').fill(venueName);
    await text(page, noAnswer).waitFor();
    // A failed search must not pass for one that found nothing.
    assert.equal(await text(page, 'No se encontraron resultados').count(), 0);
    // Takes the same pattern and handler objects that were given to `route`; that is why both are
    // constants.
    await context.unroute(serverCalls, refuse);
    await button(page, 'Reintentar', { exact: true }).click();
    const result = button(page, `Ver ${venueName}`, { exact: true });

    await context.route(serverCalls, refuse);
    await result.click();
    await text(page, noAnswer).waitFor();
    // The failure takes the place of the loading text and does not sit beside it.
    assert.equal(await text(page, 'Cargando...').count(), 0);
    await context.unroute(serverCalls, refuse);
    await button(page, 'Reintentar', { exact: true }).click();
    await text(page, 'Reseñas', { exact: true }).waitFor();
    await button(page, 'Volver', { exact: true }).click();

    await tab(page, 'Ciudades').click();
    await context.route(serverCalls, refuse);
    await button(page, 'Ver lugares en Bogotá', { exact: true }).click();
    await text(page, noAnswer).waitFor();
    // As with the search, a failed load must not read as an empty city.
    assert.equal(await text(page, 'No hay lugares con este filtro').count(), 0);
    // Back online, the city loads again without a press.
    await context.setOffline(true);
    // The block is lifted while the device is still offline, so coming back online is the one
    // event left that can start the load.
    await context.unroute(serverCalls, refuse);
    await context.setOffline(false);
    // Matches a count such as "12 lugares", which needs a real answer from the server.
    await text(page, /^\d+ lugares$/).waitFor();
    assert.equal(await text(page, noAnswer).count(), 0);
  },
);

flow('Fallos: a venue that no longer exists says so and leads back', async (app) => {
  const { page, context } = app;
  const venue = await seededVenue(serverUrl, venueName);
  // The `$` limits the 404 to this venue's detail address; the search that lists the venue still
  // reaches the server.
  await context.route(new RegExp(`/establecimientos/${venue.slug}$`), (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Establecimiento no encontrado', code: 'NOT_FOUND' }),
    }),
  );
  await startApp(app);
  await tab(page, 'Buscar').click();
  await field(page, 'Buscar restaurantes, bares...').fill(venueName);
  await button(page, `Ver ${venueName}`, { exact: true }).click();
  await text(page, 'Este lugar ya no está disponible.').waitFor();
  // Asking again cannot bring the venue back, so this failure offers no retry, unlike a refused
  // connection.
  assert.equal(await button(page, 'Reintentar', { exact: true }).count(), 0);
  await button(page, 'Volver', { exact: true }).last().click();
  await button(page, `Ver ${venueName}`, { exact: true }).waitFor();
});

/** From a venue's heart, a new account; back on the home page, signed in. */
async function signUpFromVenue(page) {
  // Starts signed out: the heart leads to the sign-up, and the wait for "Reseñas" at the end shows
  // that the venue is back.
  await openVenue(page, venueName);
  await button(page, 'Agregar a favoritos', { exact: true }).click();
  await register(page, newAccount());
  await text(page, 'Reseñas', { exact: true }).waitFor();
}

async function backHome(page) {
  await button(page, 'Volver', { exact: true }).click();
  await tab(page, 'Inicio').click();
}

const accessToken = (page) => page.evaluate(() => sessionStorage.getItem('accessToken'));

// These pages talk to the server whose access tokens live a few seconds only.
flow(
  'Sesión: a refused refresh token ends the session once; the next user sees nothing of the first',
  async (app) => {
    const { page } = app;
    // Read from the short-lived server, since the id is used in a call to that same server below.
    const venue = await seededVenue(shortTtlServerUrl, venueName);
    const wantToGo = page.getByRole('link', { name: 'Ver mi lista Quiero Ir' });
    await startApp(app);
    // The heart that asked for the sign-up marks the venue once it is done.
    await signUpFromVenue(page);
    await button(page, 'Quitar de favoritos', { exact: true }).waitFor();
    // Gives the first user a saved entry, so there is something that the next user must not see.
    await serverSend(shortTtlServerUrl, 'POST', `/quiero-ir/${venue.id}/toggle`, {
      token: await accessToken(page),
    });
    await backHome(page);
    // Opening the list makes the app load it before the session ends; otherwise the later check
    // would have nothing left over to catch.
    await wantToGo.click();
    await button(page, `Ver ${venueName}`, { exact: true }).waitFor();
    await button(page, 'Volver', { exact: true }).click();

    // Only the refresh token is spoiled. The access token stays valid until it runs out, and is
    // returned so its expiry can be awaited.
    const token = await page.evaluate(() => {
      sessionStorage.setItem('refreshToken', 'rechazado');
      return sessionStorage.getItem('accessToken');
    });
    // The limit is the token's lifetime plus five seconds, in milliseconds: a lifetime of 4 would
    // give 9000.
    await waitForTokenExpiry(shortTtlServerUrl, token, (shortAccessTokenTtl + 5) * 1000);
    // The history needs a signed-in user, so opening it with an expired token sets off the renewal
    // that the server refuses.
    await page.getByRole('link', { name: 'Ver mi historial de visitas' }).click();
    await text(page, 'Historial 🕐').waitFor();
    await until(() => app.alerts.length > 0);
    // The history is the user's: once the session ended it gives its place to the sign-in.
    await button(page, 'Cerrar', { exact: true }).click();
    // Exactly one message, even if several requests met the expired token.
    assert.deepEqual(app.alerts, [sessionEnded]);
    assert.equal(await wantToGo.count(), 0, 'the signed-in links are gone');
    assert.equal(await accessToken(page), null);

    // Someone else signs up here: the venue is read again for them, without the first's heart.
    await button(page, 'Iniciar sesión', { exact: true }).click();
    await register(page, newAccount());
    await button(page, 'Mi cuenta', { exact: true }).waitFor();
    await openVenue(page, venueName);
    // "Agregar" shows the venue unmarked; the first user's heart would read "Quitar de favoritos".
    await button(page, 'Agregar a favoritos', { exact: true }).waitFor();
    await backHome(page);
    await wantToGo.click();
    await text(page, 'Tu lista está vacía').waitFor();
    // The first user's entry was opened in this same page, so its absence shows that the list was
    // not carried over.
    assert.equal(await button(page, `Ver ${venueName}`, { exact: true }).count(), 0);
    // Still the single alert from before: the second sign-up and its requests added none.
    assert.deepEqual(app.alerts, [sessionEnded]);
  },
  { url: shortTtlAppUrl },
);

flow(
  'Sesión: a renewal without network keeps the user signed in',
  async (app) => {
    const { page, context } = app;
    await startApp(app);
    await signUpFromVenue(page);
    await backHome(page);
    const wantToGo = page.getByRole('link', { name: 'Ver mi lista Quiero Ir' });
    await wantToGo.waitFor();
    // Reads both tokens together, so that a change to either shows in one comparison.
    const pair = () =>
      page.evaluate(() => [
        sessionStorage.getItem('accessToken'),
        sessionStorage.getItem('refreshToken'),
      ]);
    const before = await pair();

    await waitForTokenExpiry(shortTtlServerUrl, before[0], (shortAccessTokenTtl + 5) * 1000);
    const renewal = /\/auth\/refresh$/;
    // Only the renewal is refused; other calls still reach the server, which tells this case from
    // a server that is down.
    await context.route(renewal, refuse);
    await wantToGo.click();
    await text(page, noAnswer).waitFor();
    // No answer is not a refusal: the tokens must survive so that a later renewal can succeed.
    assert.deepEqual(await pair(), before, 'the pair is kept');
    assert.deepEqual(app.alerts, []);

    await context.unroute(renewal, refuse);
    await button(page, 'Reintentar', { exact: true }).click();
    // The account is new, so an empty list is the successful answer, reached with the kept refresh
    // token.
    await text(page, 'Tu lista está vacía').waitFor();
    await button(page, 'Volver', { exact: true }).click();
    await wantToGo.waitFor();
    assert.deepEqual(app.alerts, []);
  },
  { url: shortTtlAppUrl },
);
