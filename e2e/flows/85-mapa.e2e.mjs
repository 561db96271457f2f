import assert from 'node:assert/strict';

import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';

import {
  bogota,
  button,
  checkScreen,
  flow,
  pressable,
  serverUrl,
  startApp,
  text,
} from '../support/browser.mjs';

const TILE = 512;

/** A position's place in the whole map at zoom `z`, in pixels of 512-pixel tiles. */
function worldPixel(z, { latitude, longitude }) {
  const size = TILE * 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/**
 * What the server's tiles put in the view of a map centred on `center` at the whole zoom `z`:
 * each pin and cluster with its point on the page. The canvas draws them at those points.
 */
async function drawnInView(page, z, center) {
  const canvas = await page.getByRole('region', { name: 'Mapa de lugares' }).boundingBox();
  const middle = worldPixel(z, center);
  const left = middle.x - canvas.width / 2;
  const top = middle.y - canvas.height / 2;
  const drawn = [];
  for (let x = Math.floor(left / TILE); x <= Math.floor((left + canvas.width) / TILE); x++) {
    for (let y = Math.floor(top / TILE); y <= Math.floor((top + canvas.height) / TILE); y++) {
      const res = await fetch(`${serverUrl}/api/v1/mapa/teselas/${z}/${x}/${y}.pbf`);
      const layer = new VectorTile(new PbfReader(new Uint8Array(await res.arrayBuffer()))).layers
        .lugares;
      for (let i = 0; i < (layer?.length ?? 0); i++) {
        const feature = layer.feature(i);
        const [[point]] = feature.loadGeometry();
        const pageX = canvas.x + x * TILE + (point.x * TILE) / layer.extent - left;
        const pageY = canvas.y + y * TILE + (point.y * TILE) / layer.extent - top;
        // Well inside the canvas, away from its controls in the corners.
        const inside =
          pageX > canvas.x + 50 &&
          pageX < canvas.x + canvas.width - 50 &&
          pageY > canvas.y + 50 &&
          pageY < canvas.y + canvas.height - 50;
        if (inside) drawn.push({ ...feature.properties, pageX, pageY });
      }
    }
  }
  return drawn;
}

/** The position of a page point on the map, back from pixels to degrees. */
function positionAt(z, center, canvas, pageX, pageY) {
  const middle = worldPixel(z, center);
  const size = TILE * 2 ** z;
  const x = middle.x + (pageX - canvas.x - canvas.width / 2);
  const y = middle.y + (pageY - canvas.y - canvas.height / 2);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    longitude: (x / size) * 360 - 180,
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
  };
}

/** The list beside the map has followed the map's last stop: "N lugares en esta vista…". */
async function viewListed(page) {
  const line = text(page, /^\d+ lugares en esta vista/);
  await line.waitFor({ timeout: 20_000 });
  return line.textContent();
}

flow(
  'Mapa: from "Ver mapa" near me, a cluster opens up, a pin gives its card and "Ver lugar" the venue',
  async (app) => {
    const { page } = app;
    const requested = [];
    page.on('request', (request) => requested.push(request.url()));
    await startApp(app);
    await text(page, 'Cerca de ti 📍').waitFor();
    // Nothing of the map is fetched before the map opens.
    assert.equal(requested.filter((url) => /maplibre/.test(url)).length, 0);

    await pressable(page, 'Ver mapa').click();
    await page.getByRole('region', { name: 'Mapa de lugares' }).waitFor();
    await viewListed(page);
    assert.ok(requested.some((url) => url.endsWith('/maplibre/maplibre-gl.css')));
    // The map's controls speak Spanish.
    await button(page, 'Acercar', { exact: true }).waitFor();
    await checkScreen(app, 'mapa');

    // The person's position at the nearby zoom: press the largest cluster in view.
    const opening = 13;
    const clusters = (await drawnInView(page, opening, bogota)).filter((f) => f.cluster);
    assert.ok(clusters.length > 0, 'a cluster in view');
    const cluster = clusters.sort((a, b) => b.point_count - a.point_count)[0];
    const canvas = await page.getByRole('region', { name: 'Mapa de lugares' }).boundingBox();
    const clusterAt = positionAt(opening, bogota, canvas, cluster.pageX, cluster.pageY);
    const before = await viewListed(page);
    await page.mouse.click(cluster.pageX, cluster.pageY);
    await page.waitForFunction(
      (line) =>
        Array.from(document.querySelectorAll('div')).some(
          (el) =>
            /^\d+ lugares en esta vista/.test(el.textContent ?? '') && el.textContent !== line,
        ),
      before,
      { timeout: 20_000 },
    );

    // Zoomed to where it comes apart, centred on it: its venues are pins now.
    const zoomed = cluster.expansion_zoom;
    const pins = (await drawnInView(page, zoomed, clusterAt)).filter((f) => !f.cluster);
    assert.ok(pins.length > 0, 'pins after zooming in');
    const [pin] = pins;
    await text(page, pin.nombre, { exact: false }).first().waitFor();
    await page.mouse.click(pin.pageX, pin.pageY);
    await page.getByLabel(`Lugar elegido: ${pin.nombre}`).waitFor();
    await button(page, 'Ver lugar').click();
    await text(page, 'Reseñas', { exact: true }).waitFor();
    await text(page, pin.nombre, { exact: true }).first().waitFor();
  },
  { geolocation: bogota, timeout: 180_000 },
);
