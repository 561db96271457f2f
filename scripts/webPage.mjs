// The page of the web build. Expo writes it from a template: the project's
// public/index.html, or Expo's own. Every web build started through `runExpo` (the dev
// server of `npm start`, each export) gets a copy of that folder whose page also starts the
// home screen's first requests with the page itself, while the bundle still loads, and which
// holds maplibre-gl's worker and stylesheet, loaded by the map alone.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
/** This app's project folder. */
export const rootDir = join(import.meta.dirname, '..');

/**
 * The home screen's requests that a visitor without a session sends at start, in the order
 * the app sends them and written as axios writes them: the featured venues (fetched though
 * not shown), the cities and the home banners. The nearby venues wait for a position.
 * A preload that no request takes is a request too many at the server, which the browser
 * flows count: keep this list equal to what the app asks.
 */
export const homeStartupRequests = [
  '/establecimientos/destacados?limite=10',
  '/ciudades',
  '/banners?ubicacion=home',
];

/** The session token's key in sessionStorage (src/platform/secureStorage.web.ts). */
const ACCESS_TOKEN_KEY = 'accessToken';

/**
 * A script for the page's head that preloads the start-up requests. It adds them only when
 * the page opens on the home screen ("/") and no session is kept: a signed-in request
 * carries the bearer token, which a preload cannot send, so it would not take the answer
 * and the server would see the request twice.
 */
export function startupPreloadScript(apiBaseUrl) {
  const urls = homeStartupRequests.map((path) => `${apiBaseUrl}${path}`);
  // The addresses come from a build setting: written as JSON, with "<" escaped, they can
  // neither end the script nor become markup.
  const list = JSON.stringify(urls).replace(/</g, '\\u003c');
  return `<script>
      (function () {
        if (location.pathname !== '/') return;
        try {
          if (sessionStorage.getItem(${JSON.stringify(ACCESS_TOKEN_KEY)})) return;
        } catch (e) {
          return;
        }
        ${list}.forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'fetch';
          link.crossOrigin = 'anonymous';
          link.href = href;
          document.head.appendChild(link);
        });
      })();
    </script>`;
}

/**
 * maplibre-gl's worker and stylesheet, as files of the site (src/screens/mapa/VenueMapView.web.tsx
 * gives their addresses to the map): imported, the stylesheet would block the first paint of
 * every page, and the worker must be a file of its own.
 */
function copyMapAssets(dir) {
  const dist = join(require.resolve('maplibre-gl/package.json'), '..', 'dist');
  mkdirSync(dir, { recursive: true });
  for (const name of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    cpSync(join(dist, name), join(dir, name));
  }
}

function templateHtml() {
  const own = join(rootDir, 'public', 'index.html');
  if (existsSync(own)) return readFileSync(own, 'utf8');
  const expoRequire = createRequire(require.resolve('expo/package.json'));
  return readFileSync(expoRequire.resolve('@expo/cli/static/template/index.html'), 'utf8');
}

/**
 * Writes the public folder of a build against `apiBaseUrl` into a folder of its own under
 * .expo/ (Expo takes only a public folder inside the project) and gives it with the
 * function that removes it. Each build has its own, so builds side by side never share one.
 */
export function preparePublicFolder(apiBaseUrl) {
  const parent = join(rootDir, '.expo');
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(join(parent, 'public-'));
  const own = join(rootDir, 'public');
  if (existsSync(own)) cpSync(own, dir, { recursive: true });
  const template = templateHtml();
  const html = apiBaseUrl
    ? template.replace('</head>', `  ${startupPreloadScript(apiBaseUrl)}\n  </head>`)
    : template;
  writeFileSync(join(dir, 'index.html'), html);
  copyMapAssets(join(dir, 'maplibre'));
  return {
    publicFolder: relative(rootDir, dir),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
