// What every flow needs: the browser, a phone-sized page that records what the app hands
// to the browser, the accessibility scan and the screen pictures.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL;
export const shortTtlAppUrl = process.env.E2E_SHORT_TTL_APP_URL;
export const serverUrl = process.env.E2E_SERVER_URL;
export const shortTtlServerUrl = process.env.E2E_SHORT_TTL_SERVER_URL;
export const shortAccessTokenTtl = Number(process.env.E2E_SHORT_ACCESS_TOKEN_TTL ?? 3);
/** The app of the server whose clock stands at `clockNow`, for what is open "now". */
export const clockAppUrl = process.env.E2E_CLOCK_APP_URL;
export const clockServerUrl = process.env.E2E_CLOCK_SERVER_URL;
export const clockNow = process.env.E2E_CLOCK_NOW;
const outputDir = process.env.E2E_OUTPUT_DIR;
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

if (!appUrl || !serverUrl || !process.env.CHROMIUM_PATH) {
  throw new Error('Run the browser flows through `npm run test:e2e` (node e2e/run.mjs).');
}

const viewport = { width: 390, height: 844 };

/** A seeded city's centre (Bogotá), where the nearby venues are. */
export const bogota = { latitude: 4.6533, longitude: -74.0602 };

/** File names of the pictures, in the order a reader meets the screens. */
const screenNumbers = {
  inicio: '01',
  'inicio-cerca': '02',
  buscar: '03',
  establecimiento: '04',
  'establecimiento-menu': '05',
  'establecimiento-resenas': '06',
  ciudades: '07',
  ciudad: '08',
  categoria: '09',
  login: '10',
  registro: '11',
  'quiero-ir': '12',
  historial: '13',
  djs: '14',
  diversidad: '15',
  transportes: '16',
  parques: '17',
  calendario: '18',
  orvs: '19',
  arranque: '21',
  'pantalla-rota': '22',
  cuenta: '30',
  favoritos: '31',
  'mis-resenas': '32',
  notificaciones: '33',
  'editar-perfil': '34',
  'cambiar-password': '35',
  'eliminar-cuenta': '36',
  'recuperar-password': '37',
  'revisa-correo': '38',
  'cuenta-verificar': '39',
  'buscar-orden': '50',
  'buscar-ciudad': '51',
  'establecimiento-fotos': '52',
  'resena-formulario': '60',
  'resenas-lista': '61',
  'abierto-ahora': '80',
  'establecimiento-horario': '81',
  'quiero-ir-abierto': '82',
  'inicio-esta-semana': '90',
  agenda: '91',
  evento: '92',
  'establecimiento-eventos': '93',
  'calendario-2026-pasado': '94',
  'editar-lugar': '95',
  administrar: '96',
  mapa: '85',
};

const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/**
 * Declares a flow: a test in its own browser with fresh storage, then a second test that
 * reports the accessibility faults of every screen the flow scanned. When the flow fails, a
 * picture of the page goes to the log folder.
 */
export function flow(name, body, options = {}) {
  let violations = [];
  test(name, { timeout: options.timeout ?? 120_000 }, async () => {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: launchArgs,
    });
    try {
      const app = await openContext(browser, options);
      try {
        await body(app).catch((error) => {
          if (app.pageErrors.length > 0) {
            error.message += `\n(errors in the page:\n${app.pageErrors.join('\n')})`;
          }
          throw error;
        });
        assert.equal(app.pageErrors.length, 0, `errors in the page:\n${app.pageErrors.join('\n')}`);
      } catch (error) {
        if (outputDir) {
          const file = join(outputDir, `${name.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`);
          await app.page.screenshot({ path: file }).catch(() => {});
          error.message += `\n(page at failure: ${file})`;
        }
        throw error;
      } finally {
        violations = app.violations;
        if (app.contrastFindings.length > 0) {
          console.log(
            formatViolations(app.contrastFindings, 'contrast below WCAG AA (palette kept)'),
          );
        }
      }
    } finally {
      await browser.close();
    }
  });
  test(`${name} (accessibility)`, () => {
    assert.equal(violations.length, 0, formatViolations(violations));
  });
}

/**
 * `geolocation` grants the position; `shareSheet: false` leaves the page without
 * navigator.share, as a desktop browser is, and lets it use the clipboard instead;
 * `serviceWorkers: 'block'` is a browser that has not installed the app's worker yet; `time`
 * sets the page's clock.
 */
async function openContext(
  browser,
  { geolocation, url = appUrl, shareSheet = true, serviceWorkers = 'allow', time },
) {
  const permissions = [
    ...(geolocation ? ['geolocation'] : []),
    ...(shareSheet ? [] : ['clipboard-read', 'clipboard-write']),
  ];
  const context = await browser.newContext({
    acceptDownloads: true,
    viewport,
    deviceScaleFactor: 1,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    colorScheme: 'dark',
    serviceWorkers,
    ...(geolocation ? { geolocation } : {}),
    ...(permissions.length > 0 ? { permissions } : {}),
  });
  context.setDefaultTimeout(10_000);
  // The tests never reach outside hosts: pictures from the web stay empty. Routing also
  // turns off the HTTP cache, so the server sees every request the app makes.
  await context.route(
    (address) =>
      address.protocol.startsWith('http') &&
      address.hostname !== '127.0.0.1' &&
      address.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
  // Records what the app hands to the browser instead of leaving the page: window.open for
  // web and mail addresses, a navigation for "tel:" (react-native-web sets the location).
  const opened = [];
  await context.exposeFunction('__e2eOpen', (address) => opened.push(address));
  await context.addInitScript((withShareSheet) => {
    const shared = [];
    Object.defineProperty(window, '__e2e', { value: { shared } });
    window.open = (address) => {
      window.__e2eOpen(String(address));
      return null;
    };
    if (!withShareSheet) {
      // Chromium on some desktops has a share sheet of its own.
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
      return;
    }
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  }, shareSheet);
  // A navigation to an address another app handles ("tel:" from react-native-web, or a link
  // to "mailto:" and the like) must not reach Chromium: it asks xdg-settings and xdg-mime for
  // the scheme's handler and then puts up its "open with" prompt, which headless never shows
  // but which takes every later input event of the tab. A click made before the prompt (how
  // soon depends on the machine's load) still lands; one made after it is lost. So the page
  // cancels such a navigation before it leaves, records the address and stays where it is.
  await context.addInitScript(() => {
    const inPage = new Set(['http:', 'https:', 'about:', 'blob:', 'data:', 'javascript:']);
    navigation.addEventListener('navigate', (event) => {
      const address = event.destination.url;
      if (inPage.has(new URL(address).protocol)) return;
      event.preventDefault();
      window.__e2eOpen(address);
    });
  });
  // The browser's clock starts at `time` and runs on from there, as the page's timers do.
  if (time) await context.clock.install({ time: new Date(time) });
  const page = await context.newPage();
  let taken = 0;
  const app = {
    context,
    page,
    url,
    alerts: [],
    violations: [],
    contrastFindings: [],
    pageErrors: [],
    /** Waits for the next `count` addresses handed to the browser and gives them. */
    async takeOpened(count = 1) {
      await until(() => opened.length >= taken + count);
      const next = opened.slice(taken, taken + count);
      taken += next.length;
      assert.equal(next.length, count, `addresses opened: ${opened.join(', ') || 'none'}`);
      return count === 1 ? next[0] : next;
    },
    /** Addresses handed to the browser that no check has taken yet. */
    untakenOpened: () => opened.slice(taken),
    /** Data given to navigator.share, oldest first. */
    shared: () => page.evaluate(() => window.__e2e.shared.slice()),
  };
  page.on('dialog', async (dialog) => {
    app.alerts.push(dialog.message());
    await dialog.accept();
  });
  page.on('pageerror', (error) => app.pageErrors.push(String(error)));
  // Should one get past the page anyway, the tab stops taking input: say so, rather than let
  // the flow fail on a click that went nowhere.
  context.on('request', (request) => {
    if (!/^(https?|data|blob|about):/.test(request.url())) {
      app.pageErrors.push(`the browser was asked to hand ${request.url()} to another app`);
    }
  });
  return app;
}

/** Checks `condition` every 50 ms until it holds or time runs out; gives its last value. */
export async function until(condition, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await condition();
    if (value || Date.now() >= deadline) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens the app and waits for the tab bar. */
export async function startApp(app) {
  await app.page.goto(app.url);
  await tab(app.page, 'Inicio').waitFor();
}

/** Finds a venue by its name on the search tab and opens its detail. */
export async function openVenue(page, nombre) {
  await tab(page, 'Buscar').click();
  await field(page, 'Buscar restaurantes, bares...').fill(nombre);
  await button(page, `Ver ${nombre}`, { exact: true }).click();
  await text(page, 'Reseñas', { exact: true }).waitFor();
}

/** Visible elements with this text (screens under the top one stay in the page, hidden). */
export function text(page, value, options = {}) {
  return page.getByText(value, options).filter({ visible: true });
}

/** A visible button by its accessible name. */
export function button(page, name, options = {}) {
  return page.getByRole('button', { name, ...options }).filter({ visible: true });
}

/**
 * A visible pressable whose text is `value`, maybe after an icon (an emoji or a picture
 * drawn as text); its accessible name may say more.
 */
export function pressable(page, value) {
  const escaped = value.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&');
  const whole = new RegExp(`^[^\\p{L}\\p{N}]*${escaped}$`, 'u');
  return page
    .getByRole('button')
    .or(page.getByRole('link'))
    .or(page.getByRole('tab'))
    .filter({ hasText: whole, visible: true });
}

/** A visible text field by its placeholder. */
export function field(page, placeholder) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

/** A tab of the bottom bar, by its label. */
export function tab(page, label) {
  return page.getByRole('tab', { name: label, exact: false });
}

function formatViolations(
  violations,
  heading = 'accessibility violations of impact serious or critical',
) {
  const lines = [`${heading}:`];
  for (const { screen, rule, impact, help, elements } of violations) {
    lines.push(`- ${screen}: ${rule} (${impact}) ${help}`);
    for (const { target, html, summary } of elements) {
      lines.push(`    ${target}\n      ${html}\n      ${summary ?? ''}`);
    }
  }
  return lines.join('\n');
}

/**
 * Waits until the page has no request in flight and every picture has loaded or failed,
 * except lazy ones out of view, which the browser has not asked for yet.
 */
export async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  await page
    .waitForFunction(
      () =>
        Array.from(document.images).every((image) => {
          if (image.complete) return true;
          const box = image.getBoundingClientRect();
          const inView =
            box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return image.loading === 'lazy' && !inView;
        }),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => {});
}

/**
 * Scans the screen that is shown for accessibility faults of impact serious or critical,
 * and with `--screenshots` writes its picture.
 */
export async function checkScreen(app, screen) {
  const { page } = app;
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // The palette (accent, WhatsApp green, placeholder grey, category colours) is the
    // publisher's and is kept as given; its contrast findings are listed, not failed.
    const findings = violation.id === 'color-contrast' ? app.contrastFindings : app.violations;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.slice(0, 5).map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary?.split('\n').slice(0, 3).join(' '),
      })),
    });
  }
  if (screenshotDir) {
    const number = screenNumbers[screen];
    assert.ok(number, `no picture number for the screen "${screen}"`);
    mkdirSync(screenshotDir, { recursive: true });
    await page.screenshot({ path: join(screenshotDir, `${number}-${screen}.png`) });
  }
}

/** The requests the server has received since the last reset: `{method, path, url}`. */
export async function serverRequests(base = serverUrl) {
  const response = await fetch(`${base}/api/v1/__test/requests`);
  assert.equal(response.status, 200, 'the server keeps a request log (REQUEST_LOG=1)');
  return response.json();
}

export async function clearServerRequests(base = serverUrl) {
  const response = await fetch(`${base}/api/v1/__test/requests`, { method: 'DELETE' });
  await response.arrayBuffer();
  assert.ok(response.ok, 'the server request log can be reset');
}

/** Counts the logged requests per "METHOD path". */
export function countRequests(requests) {
  const counts = {};
  for (const { method, path } of requests) {
    const key = `${method} ${path.replace(/^\/api\/v1/, '')}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}
