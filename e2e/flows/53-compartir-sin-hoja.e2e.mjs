/*
 * Checks sharing a venue in a browser without navigator.share: the message goes to the clipboard
 * and a passing notice stands in for an alert. The shareSheet option sets this up, and the flow
 * confirms it before opening the venue.
 */
import assert from 'node:assert/strict';

import { button, flow, openVenue, serverUrl, startApp, text } from '../support/browser.mjs';
import { seededVenue, venueWithContacts as venueName } from '../support/app.mjs';
import { siteBaseUrl } from '../../src/ui/externalLinks.ts';

flow(
  'Establecimiento: "↗" without a share sheet copies the message and says "Enlace copiado"',
  async (app) => {
    const { page } = app;
    const venue = await seededVenue(serverUrl, venueName);
    await startApp(app);
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await openVenue(page, venueName);

    await button(page, 'Compartir', { exact: true }).click();
    await text(page, 'Enlace copiado', { exact: true }).waitFor();
    // The slug follows the base address directly, with no separator added here.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `¡Mira ${venue.nombre}! ${siteBaseUrl}${venue.slug}`,
    );
    assert.deepEqual(app.alerts, []);
    // Nothing is pressed in between: the notice has to leave by itself.
    await text(page, 'Enlace copiado', { exact: true }).waitFor({ state: 'detached' });
  },
  { shareSheet: false },
);
