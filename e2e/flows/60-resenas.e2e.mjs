import assert from 'node:assert/strict';

import {
  button,
  checkScreen,
  clearServerRequests,
  flow,
  openVenue,
  pressable,
  serverRequests,
  serverUrl,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import { apiCounts, newAccount, register, seededVenue, serverGet } from '../support/app.mjs';

// A venue that no other flow writes to, with reviews by seeded people.
const venueName = 'Tres Esquinas Salsa Club';

const reviewList = (venue, token) =>
  fetch(`${serverUrl}/api/v1/valoraciones/establecimiento/${venue.id}?limite=50`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  }).then((response) => response.json());

const accessToken = (page) => page.evaluate(() => sessionStorage.getItem('accessToken'));

async function openForm(page, label) {
  await pressable(page, label).click();
  await pressable(page, 'Publicar').waitFor();
}

async function expectSummary(page, venue) {
  const detail = await serverGet(serverUrl, `/establecimientos/${venue.slug}`);
  const average = Number(detail.valoracion_promedio).toFixed(1);
  await text(page, `⭐ ${average} · ${detail.total_valoraciones} reseñas`).waitFor();
  return detail;
}

flow(
  'Reseñas: write, edit, mark useful once and delete a review; "Estuve aquí" twice; "Quiero ir" with a note',
  async (app) => {
    const { page } = app;
    const venue = await seededVenue(serverUrl, venueName);
    const before = await serverGet(serverUrl, `/establecimientos/${venue.slug}`);
    assert.ok(before.total_valoraciones > 0, 'the venue has reviews by others');

    await startApp(app);
    await openVenue(page, venueName);
    await text(page, 'Reseñas', { exact: true }).click();
    await expectSummary(page, venue);

    // Signed out, writing a review opens the sign-in; back on the venue after registering.
    await pressable(page, '✍️ Escribir reseña').click();
    await text(page, 'Inicia sesión para continuar').waitFor();
    await register(page, newAccount());
    await text(page, 'Inicia sesión para continuar').waitFor({ state: 'hidden' });
    // The sign-in may carry on to the form by itself; otherwise the button opens it.
    const formOpened = await until(() => pressable(page, 'Publicar').isVisible(), 2000);
    if (!formOpened) await openForm(page, '✍️ Escribir reseña');

    const publish = pressable(page, 'Publicar');
    assert.equal(await publish.isDisabled(), true, '"Publicar" waits for a star');
    await page.getByRole('radio', { name: '4 estrellas', exact: true }).click();
    const comment = 'Salsa brava y un sancocho que sabe a domingo. ¡Volveré!';
    await page.getByLabel('Comentario', { exact: true }).fill(comment);
    await text(page, `${comment.length}/1000`).waitFor();
    await checkScreen(app, 'resena-formulario');
    await publish.click();

    // The form closes, the new review stands first and the average and count follow.
    await pressable(page, 'Editar mi reseña').waitFor();
    const afterCreate = await expectSummary(page, venue);
    assert.equal(afterCreate.total_valoraciones, before.total_valoraciones + 1);
    const cards = text(page, /^👍 Útil \(\d+\)$/);
    await text(page, comment).first().waitFor();
    const token = await accessToken(page);
    const listed = await reviewList(venue, token);
    assert.equal(listed.valoraciones[0].comentario, comment);
    assert.equal(listed.mi_valoracion.puntuacion, 4);

    // Edited to two stars in the same form, filled in.
    await openForm(page, 'Editar mi reseña');
    assert.equal(
      await page
        .getByRole('radio', { name: '4 estrellas', exact: true })
        .getAttribute('aria-checked'),
      'true',
    );
    assert.equal(await page.getByLabel('Comentario', { exact: true }).inputValue(), comment);
    await page.getByRole('radio', { name: '2 estrellas', exact: true }).click();
    await pressable(page, 'Publicar').click();
    await pressable(page, 'Editar mi reseña').waitFor();
    await until(async () => (await reviewList(venue, token)).mi_valoracion?.puntuacion === 2);
    await expectSummary(page, venue);

    // Another person's review marked useful: counted once, however often it is pressed.
    const other = listed.valoraciones.find((review) => !review.es_mia);
    // One's own review cannot be voted: the first button that takes a vote is another's.
    const votable = (count) =>
      pressable(page, `👍 Útil (${count})`)
        .and(page.locator(':not([aria-disabled="true"])'))
        .first();
    await clearServerRequests();
    await votable(other.util_total).click();
    await text(page, `👍 Útil (${other.util_total + 1})`)
      .first()
      .waitFor();
    assert.equal(apiCounts(await serverRequests())[`POST /valoraciones/${other.id}/util`], 1);
    const votes = await reviewList(venue, token);
    const voted = votes.valoraciones.find((review) => review.marcada_util);
    assert.equal(voted?.util_total, other.util_total + 1, 'one vote');
    assert.ok((await cards.count()) > 1);
    await checkScreen(app, 'resenas-lista');

    // Deleted after confirming; the venue's figures are as before.
    await openForm(page, 'Editar mi reseña');
    await pressable(page, 'Eliminar reseña').click();
    await pressable(page, '✍️ Escribir reseña').waitFor();
    assert.ok(app.alerts.some((message) => message.startsWith('Eliminar reseña')));
    const afterDelete = await expectSummary(page, venue);
    assert.equal(afterDelete.total_valoraciones, before.total_valoraciones);

    // "Estuve aquí" twice: one visit on "Historial".
    await clearServerRequests();
    await pressable(page, '📍 Estuve aquí').click();
    await pressable(page, '✓ Visitado hoy').waitFor();
    await pressable(page, '✓ Visitado hoy').click();
    await until(
      async () => apiCounts(await serverRequests())[`POST /historial/check-in/${venue.id}`] === 2,
    );

    // On the want-to-go list from the venue's screen.
    await pressable(page, '📋 Quiero ir').click();
    await pressable(page, '📋 En mi lista').waitFor();

    await button(page, 'Volver', { exact: true }).click();
    await tab(page, 'Inicio').click();
    await page.getByRole('link', { name: 'Ver mi historial de visitas' }).click();
    await text(page, 'Historial 🕐').waitFor();
    await button(page, `Ver ${venueName}`, { exact: true }).waitFor();
    assert.equal(await button(page, `Ver ${venueName}`, { exact: true }).count(), 1);
    await button(page, 'Volver', { exact: true }).click();

    // A note on the entry, still there after a reload; then the entry is removed.
    const note = 'Ir un viernes con Camila y pedir mesa cerca de la pista';
    await page.getByRole('link', { name: 'Ver mi lista Quiero Ir' }).click();
    await pressable(page, 'Agregar nota').click();
    await page.getByLabel(`Nota para ${venueName}`, { exact: true }).fill(note);
    await pressable(page, 'Guardar nota').click();
    await text(page, `📝 ${note}`).waitFor();
    // The reload opens the list again, at its address.
    await page.reload();
    await text(page, `📝 ${note}`).waitFor();
    await button(page, `Quitar ${venueName} de mi lista`, { exact: true }).click();
    await text(page, 'Tu lista está vacía').waitFor();
  },
);
