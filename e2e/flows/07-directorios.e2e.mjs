/*
 * Walks through the screens of fixed lists and contact links that open from the home page or its
 * tabs, with the app started afresh in each flow. Expected counts, names and numbers are computed
 * from the data modules under src, by filters that repeat the search rule expected of the screen.
 * A change in the fields a screen searches therefore has to be made here too. Contact buttons
 * share their labels and are picked by position, so the order of the data rows matters as well.
 */
import assert from 'node:assert/strict';

import { checkScreen, field, flow, pressable, startApp, tab, text } from '../support/browser.mjs';
import { expectInstagramProfile, expectWhatsAppChat, href } from '../support/app.mjs';
import * as links from '../../src/ui/externalLinks.ts';
import { djs } from '../../src/screens/djs/djs.ts';
import { afiliadosDiversidad } from '../../src/screens/diversidad/afiliadosDiversidad.ts';
import {
  clavesGrupoDiversidad,
  gruposDiversidad,
} from '../../src/screens/diversidad/gruposDiversidad.ts';
import { empresasTransporte } from '../../src/screens/transportes/empresasTransporte.ts';
import { parquesDiversiones } from '../../src/screens/parques/parquesDiversiones.ts';
import { eventos2026 } from '../../src/screens/calendario/eventos2026.ts';

/**
 * Case is ignored on both sides, so 'CARIBE' matches 'Caribe Tours'. Accents are not folded:
 * 'bogota' does not match 'Bogotá'.
 */
const matches = (value, search) => value.toLowerCase().includes(search.toLowerCase());

/**
 * Waits for a heading of the home page, so that the next step of a flow does not press something
 * while the old screen is still up.
 */
async function backToHome(page) {
  await text(page, '← Volver').click();
  await text(page, 'Explora por categoría').waitFor();
}

flow('DJs: the directory from the home banner, a search and its contact buttons', async (app) => {
  const { page } = app;
  await startApp(app);
  await text(page, 'Conoce nuestros DJs →').click();
  await text(page, `${djs.length} DJs disponibles`).waitFor();
  await text(page, djs[0].nombre, { exact: true }).waitFor();
  // The pressed banner is gone with the home screen: focus moves to the new screen's title.
  await page.waitForFunction(
    () => document.activeElement?.textContent === '🎧 ¿Tienes una fiesta?',
  );
  // The focused text alone could sit in a plain element; this also demands a heading, by tag or by
  // role.
  assert.ok(await page.evaluate(() => document.activeElement.matches('h1, h2, [role="heading"]')));
  await checkScreen(app, 'djs');

  // A DJ with contacts, found by the place it plays in, typed in capitals.
  const dj = djs.find(
    (row) =>
      row.whatsapp &&
      row.email &&
      djs.filter((o) => matches(o.disponibilidad, row.disponibilidad)).length === 1,
  );
  // The place picked above matches a single row's disponibilidad, and that row has both contacts,
  // so the buttons pressed below can be compared with its number and email.
  const search = field(page, 'Buscar por nombre, género o ciudad...');
  await search.fill(dj.disponibilidad.toUpperCase());
  // The place may also turn up in another row's name or genre, so the expected count is taken over
  // the three searched fields and not assumed to be 1.
  const found = djs.filter((row) =>
    [row.nombre, row.genero, row.disponibilidad].some((f) =>
      matches(f, dj.disponibilidad.toUpperCase()),
    ),
  );
  await text(page, `${found.length} DJs disponibles`).waitFor();
  await text(page, dj.nombre, { exact: true }).waitFor();
  await text(page, '💬 WhatsApp').first().click();
  expectWhatsAppChat(await app.takeOpened(), {
    number: dj.whatsapp,
    message: 'Hola, te contacto desde Orvessa, estoy interesado en contratar tus servicios de DJ.',
  });
  await text(page, '📧 Email').first().click();
  assert.equal(await app.takeOpened(), `mailto:${dj.email}`);

  // A text that matches no row brings up the empty state, whose contact button opens a chat with
  // the app's own number instead of a DJ's.
  await search.fill('zzzz');
  await text(page, '0 DJs disponibles').waitFor();
  await text(page, 'No se encontraron DJs').waitFor();
  await text(page, '💬 Contáctanos').click();
  expectWhatsAppChat(await app.takeOpened(), {
    number: links.contactWhatsApp,
    message: 'Hola, soy DJ y quiero registrarme en Orvessa.',
  });
  await text(page, 'Desarrollado por Pelvar!').click();
  assert.equal(await app.takeOpened(), href(links.developerSiteUrl));
  await backToHome(page);
});

flow('Diversidad: the three groups and a search narrowing them', async (app) => {
  const { page } = app;
  await startApp(app);
  await text(page, 'Cámara de la Diversidad', { exact: true }).click();
  await text(page, 'Empresas afiliadas - Espacios inclusivos LGBTIQ+ en Bogotá').waitFor();
  // Builds a group's heading as the screen writes it, with the number of rows in brackets: a count
  // of 3 ends it in "(3)".
  const title = (key, count) =>
    `${gruposDiversidad[key].emoji} ${gruposDiversidad[key].label} (${count})`;
  for (const key of clavesGrupoDiversidad) {
    await text(page, title(key, afiliadosDiversidad[key].length), { exact: true }).waitFor();
  }
  await checkScreen(app, 'diversidad');

  // Six letters of a real name, in capitals, guarantee at least one match in bares while testing
  // that case is ignored. The other groups may match too, so each is counted separately.
  const name = afiliadosDiversidad.bares[0];
  const search = name.slice(0, 6).toUpperCase();
  await field(page, 'Buscar...').fill(search);
  for (const key of clavesGrupoDiversidad) {
    const count = afiliadosDiversidad[key].filter((n) => matches(n, search)).length;
    const heading = text(page, title(key, count), { exact: true });
    // A group without matches must lose its heading altogether, not show one ending in "(0)".
    if (count > 0) await heading.waitFor();
    else assert.equal(await heading.count(), 0, `no section for ${key}`);
  }
  await text(page, name, { exact: true }).waitFor();
  // The label of a group is not a searched field: typing it must not bring back the group's
  // members. The 'detached' state waits until the name has left the page.
  await field(page, 'Buscar...').fill(gruposDiversidad.bares.label);
  await text(page, name, { exact: true }).waitFor({ state: 'detached' });
  await backToHome(page);
});

flow('Transportes and Parques: a search each and the contact buttons', async (app) => {
  const { page } = app;
  await startApp(app);
  await text(page, 'Transportes', { exact: true }).click();
  await text(page, 'Movilízate por Colombia').waitFor();
  await text(page, `${empresasTransporte.length} servicios`).waitFor();
  await checkScreen(app, 'transportes');
  await field(page, 'Buscar...').fill('caribe');
  // A company counts when either its name or its region contains the text.
  const caribe = empresasTransporte.filter(
    (row) => matches(row.nombre, 'caribe') || matches(row.region, 'caribe'),
  );
  await text(page, `${caribe.length} servicios`).waitFor();
  // The first button on the screen belongs to the first matching row that has a number, which is
  // the row find returns. Without such a row there is no button to press, and the step is skipped.
  const withWhatsApp = caribe.find((row) => row.whatsapp);
  if (withWhatsApp) {
    await text(page, '💬 WhatsApp').first().click();
    expectWhatsAppChat(await app.takeOpened(), { number: withWhatsApp.whatsapp });
  }
  await text(page, '📷', { exact: true }).first().click();
  // Here a match with an Instagram profile is required: without one, find gives undefined and
  // reading the property throws.
  expectInstagramProfile(await app.takeOpened(), caribe.find((row) => row.instagram).instagram);
  await field(page, 'Buscar...').fill('ORINOQUIA');
  await text(page, '0 servicios').waitFor();
  await backToHome(page);

  await text(page, 'Parques de Diversiones', { exact: true }).click();
  await text(page, 'Los mejores parques temáticos y de diversiones de Colombia').waitFor();
  await text(page, `${parquesDiversiones.length} parques`).waitFor();
  await checkScreen(app, 'parques');
  const park = parquesDiversiones.find((row) => row.telefono);
  // The last part of the address serves as the search text: 'Km 5, Tocancipá, Cundinamarca' gives
  // 'Cundinamarca'. An address without a comma would be used whole.
  const department = park.direccion.split(', ').at(-1);
  const found = parquesDiversiones.filter(
    (row) => matches(row.nombre, department) || matches(row.direccion, department),
  );
  await field(page, 'Buscar parque...').fill(department);
  await text(page, `${found.length} parques`).waitFor();
  await text(page, park.nombre, { exact: true }).waitFor();
  // Call buttons are counted over the parks with a phone, Instagram buttons over all the parks
  // found. If the first park found has no phone and the second is this one, its call button has
  // index 0 and its Instagram button index 1.
  const index = found.filter((row) => row.telefono).indexOf(park);
  await text(page, '📞 Llamar').nth(index).click();
  assert.equal(await app.takeOpened(), `tel:${park.telefono}`);
  await text(page, '📷 Instagram').nth(found.indexOf(park)).click();
  expectInstagramProfile(await app.takeOpened(), park.instagram);
  await backToHome(page);
});

flow('Calendario: a category chip and a month chip', async (app) => {
  const { page } = app;
  await startApp(app);
  await text(page, '📅 Calendario de eventos y festivales').click();
  await text(page, '📅 Calendario 2026').waitFor();
  await text(page, `${eventos2026.length} eventos`).first().waitFor();
  await text(page, 'Ene 2026').waitFor();
  await checkScreen(app, 'calendario');

  await pressable(page, '🎤 Conciertos').click();
  // The month pressed next narrows the chosen category, so its expected rows are filtered from
  // this list and not from the whole calendar.
  const conciertos = eventos2026.filter((e) => e.cat === 'Conciertos');
  await text(page, `${conciertos.length} eventos`).first().waitFor();
  await pressable(page, 'Sep').click();
  // Months in the data count from 0, so September is 8.
  const sep = conciertos.filter((e) => e.mes === 8);
  await text(page, `${sep.length} eventos`).first().waitFor();
  for (const event of sep) await text(page, event.nombre, { exact: false }).first().waitFor();
  await pressable(page, '🎭 Cultural').click();
  // This zero is written out, not counted from the data: a cultural event added in September would
  // change what the screen shows here.
  await text(page, '0 eventos').waitFor();
  await text(page, 'No hay eventos para este filtro').waitFor();
  await backToHome(page);
});

flow('¿Qué es ORVS?: the videos, the contact buttons and the social profiles', async (app) => {
  const { page } = app;
  await startApp(app);
  await tab(page, '¿Qué es ORVS?').click();
  await text(page, '¿Qué es Orvessa?').waitFor();
  await text(page, 'Nuestra Misión').waitFor();
  await checkScreen(app, 'orvs');
  // Drops the two digits of the country code, which the label below writes out itself. For
  // '571234567890' this leaves '1234567890', shown as '+57 123 456 7890', while the tel: address
  // keeps all the digits.
  const national = links.contactWhatsApp.slice(2);
  const presses = [
    // First: the page that dialled still takes the presses after it.
    [
      `📞 +57 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`,
      `tel:+${links.contactWhatsApp}`,
    ],
    ['Ver video Orvessa', links.productVideoUrl],
    ['Ver video Valtrea Colombia', links.makerVideoUrl],
    [`📧 ${links.supportEmail}`, `mailto:${links.supportEmail}`],
    ['Instagram', links.makerInstagramUrl],
    ['Facebook', links.makerFacebookUrl],
    ['X', links.makerXUrl],
    ['Desarrollado por Pelvar!', links.developerSiteUrl],
  ];
  // Each label is passed as the assertion message, so a failure tells which of the buttons opened
  // the wrong address.
  for (const [label, address] of presses) {
    await pressable(page, label).click();
    assert.equal(await app.takeOpened(), href(address), label);
  }
});
