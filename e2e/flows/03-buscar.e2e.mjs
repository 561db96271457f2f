/*
 * Drives the search tab through one long flow, with each expected list fetched from the API by
 * word, by type or by both. The steps build on one another: the chosen type stays active after the
 * text is cleared, and the venue with branches is then picked from that type's results.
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
} from '../support/browser.mjs';
import { serverGet } from '../support/app.mjs';

/**
 * limite comes after the spread, so it overrides any limit in params.
 */
const search = (params) =>
  serverGet(serverUrl, '/establecimientos', { ...params, limite: 20 }).then(
    (b) => b.establecimientos,
  );

flow(
  'Buscar: a word, a type chip, clearing the text, a result, a branch and back twice',
  async (app) => {
    const { page } = app;
    const word = 'brasa';
    const byWord = await search({ busqueda: word });
    assert.ok(byWord.length > 0, `the seed has venues for "${word}"`);
    const tipos = await serverGet(serverUrl, '/categorias/tipos');
    // Taken from a result of the word, so filtering that word by this type should leave at least
    // one venue.
    const tipo = byWord.find((v) => v.tipo_nombre)?.tipo_nombre;

    await startApp(app);
    await tab(page, 'Buscar').click();
    const input = field(page, 'Buscar restaurantes, bares...');
    await input.waitFor();
    await text(page, 'Busca tu próximo destino').waitFor();
    await checkScreen(app, 'buscar');

    // Types key by key, so the field handles each letter as it would from a user.
    await input.pressSequentially(word);
    for (const venue of byWord.slice(0, 3)) {
      await text(page, venue.nombre, { exact: true }).first().waitFor();
    }

    await button(page, `Filtrar por ${tipo}`, { exact: true }).click();
    // The chip shows a name but the API filters by slug, so the name is translated. Without a
    // match, the word's unfiltered results are expected instead.
    const slug = Array.isArray(tipos) ? tipos.find((t) => t.nombre === tipo)?.slug : undefined;
    const byWordAndType = slug ? await search({ busqueda: word, tipo: slug }) : byWord;
    for (const venue of byWordAndType.slice(0, 3)) {
      await text(page, venue.nombre, { exact: true }).first().waitFor();
    }

    await button(page, 'Borrar la búsqueda').click();
    assert.equal(await input.inputValue(), '');
    const byType = slug ? await search({ busqueda: '', tipo: slug }) : [];
    if (byType.length > 0) await text(page, byType[0].nombre, { exact: true }).first().waitFor();

    // A venue with branches, from the type's list, and one of its branches.
    let withBranches;
    // Details are fetched one at a time until a venue has branches; a missing sedes counts as
    // none.
    for (const venue of byType) {
      const detail = await serverGet(
        serverUrl,
        `/establecimientos/${encodeURIComponent(venue.slug)}`,
      );
      if (detail.sedes?.length > 0) {
        withBranches = detail;
        break;
      }
    }
    assert.ok(withBranches, 'a venue of the chosen type with branches');
    await button(page, `Ver ${withBranches.nombre}`, { exact: true }).click();
    await text(page, `🏢 Sedes (${withBranches.sedes.length})`).waitFor();
    const branch = withBranches.sedes[0];
    await button(page, `Ver la sede ${branch.nombre}`, { exact: true }).click();
    await text(page, '🏢 Más sedes').waitFor();
    await text(page, `← Ver sede principal: ${withBranches.nombre}`).waitFor();
    // The first press leaves the branch for its main venue, the second leaves that for the search.
    await button(page, 'Volver', { exact: true }).click();
    await text(page, `🏢 Sedes (${withBranches.sedes.length})`).waitFor();
    await button(page, 'Volver', { exact: true }).click();
    await input.waitFor();
    assert.equal(await input.inputValue(), '', 'the search screen is as it was left');
  },
);
