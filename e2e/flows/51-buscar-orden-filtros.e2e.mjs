/*
 * Checks ordering and filtering on the search screen from two sides: the query strings the app
 * sends, gathered in `searches`, and the texts of the cards it then shows. The steps build on each
 * other, since the order, city and price chosen in one step stay in the next request until they
 * are changed. Each step therefore waits for its exact query before it reads the cards.
 */
import assert from 'node:assert/strict';

import {
  bogota,
  button,
  checkScreen,
  field,
  flow,
  startApp,
  tab,
  text,
  until,
} from '../support/browser.mjs';
import { recordSearches } from '../support/app.mjs';

/** The rating, place and price texts of the result cards, top to bottom. */
function cards(page) {
  return page
    .getByRole('button', { name: /^Ver / })
    .filter({ visible: true })
    .evaluateAll((elements) =>
      elements.map((element) => {
        // This callback runs inside the page and hands back plain strings. A rating line can
        // contain " • " as well, as in "⭐ 4.5 • 1.2 km", so the place is the first such text
        // without a leading star. A text that is not found becomes ''.
        const texts = [...element.querySelectorAll('div[dir="auto"]')].map((t) => t.textContent);
        return {
          place: texts.find((t) => t.includes(' • ') && !t.startsWith('⭐')) ?? '',
          rating: texts.find((t) => t.startsWith('⭐')) ?? '',
          price: texts.find((t) => /^\$+$/.test(t)) ?? '',
        };
      }),
    );
}

const ratingOf = (card) => {
  // "⭐ 4.5 • 1.2 km" gives 4.5; a card with no number after the star gives null, which stays
  // distinct from a rating of 0.
  const value = /^⭐ (\d+\.\d)/.exec(card.rating)?.[1];
  return value === undefined ? null : Number(value);
};

flow(
  'Buscar: order by rating and by nearness, narrow by city and price, parameters sent only when chosen',
  async (app) => {
    const { page } = app;
    const searches = recordSearches(page);
    await startApp(app);
    await tab(page, 'Buscar').click();
    const input = field(page, 'Buscar restaurantes, bares...');
    await input.fill('bar');
    await until(() => searches.length === 1);
    assert.deepEqual(searches, ['busqueda=bar&limite=20'], 'defaults send the plain search');
    // With the word removed, the later requests carry an empty `busqueda`, and order and filters
    // act on their own.
    await input.fill('');

    await button(page, 'Ordenar por Mejor valorados', { exact: true }).click();
    await until(() => searches.at(-1) === 'busqueda=&orden=valoracion&limite=20');
    // `until` can run out of time without throwing, so this assertion is what fails, and it shows
    // the query that was sent instead.
    assert.equal(searches.at(-1), 'busqueda=&orden=valoracion&limite=20');
    await until(async () => (await cards(page)).length >= 20);
    const rated = (await cards(page)).map(ratingOf);
    const numbers = rated.filter((r) => r !== null);
    assert.deepEqual(
      numbers,
      [...numbers].sort((a, b) => b - a),
      'best rated first',
    );
    // Ratings such as [4.8, 4.1, null, null] pass: from the first null, at index 2, the rest are
    // null too. Without a null, indexOf gives -1 and there is nothing to check.
    assert.ok(
      rated.indexOf(null) === -1 || rated.slice(rated.indexOf(null)).every((r) => r === null),
      'unrated venues last',
    );
    await checkScreen(app, 'buscar-orden');

    await button(page, 'Ordenar por Más cercanos', { exact: true }).click();
    const nearby = `busqueda=&orden=distancia&latitud=${bogota.latitude}&longitud=${bogota.longitude}&limite=20`;
    await until(() => searches.at(-1) === nearby);
    assert.equal(searches.at(-1), nearby);
    // `every` is also true for an empty list, which is why the length is asserted below.
    await until(async () => (await cards(page)).every((c) => c.rating.includes(' km')));
    // A card without a distance gives NaN, which Number.isFinite rejects.
    const km = (await cards(page)).map((c) => Number(/• (\d+\.\d) km$/.exec(c.rating)?.[1]));
    assert.ok(
      km.length > 0 && km.every(Number.isFinite),
      `each card shows its distance: ${JSON.stringify(await cards(page))}`,
    );
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
      'nearest first',
    );

    // Relevance sends no `orden`, so the queries expected from here on hold the filters alone.
    await button(page, 'Ordenar por Relevancia', { exact: true }).click();
    await button(page, 'Elegir la ciudad', { exact: true }).click();
    await button(page, 'Todas las ciudades', { exact: true }).waitFor();
    // The sheet takes its dialog role once it has slid in; a scan before that reads it half-built.
    await page.locator('[role="dialog"]').waitFor();
    await checkScreen(app, 'buscar-ciudad');
    await button(page, 'Cali', { exact: true }).click();
    await text(page, 'Ciudad: Cali', { exact: true }).waitFor();
    await button(page, 'Elegir el precio máximo', { exact: true }).click();
    await button(page, '$$', { exact: true }).click();
    await text(page, 'Precio: $$', { exact: true }).waitFor();
    // "$$" travels as 2, its number of signs.
    await until(() => searches.at(-1) === 'busqueda=&ciudad=cali&precio_max=2&limite=20');
    assert.equal(searches.at(-1), 'busqueda=&ciudad=cali&precio_max=2&limite=20');
    await until(async () => (await cards(page)).every((c) => c.place.endsWith(' • Cali')));
    const narrowed = await cards(page);
    assert.ok(narrowed.length > 0, 'Cali has venues up to $$');
    for (const card of narrowed) {
      assert.ok(card.place.endsWith(' • Cali'), `${card.place} is in Cali`);
      // A card without a price reads '' and passes with length 0.
      assert.ok(card.price.length <= 2, `${card.price} is at most $$`);
    }

    // Back to every city: the city leaves the request, the price stays.
    await button(page, 'Elegir la ciudad', { exact: true }).click();
    await button(page, 'Todas las ciudades', { exact: true }).click();
    await until(() => searches.at(-1) === 'busqueda=&precio_max=2&limite=20');
    assert.equal(searches.at(-1), 'busqueda=&precio_max=2&limite=20');
  },
  { geolocation: bogota },
);
