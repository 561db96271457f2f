// The web export's service worker (Workbox): it keeps the app's code, page, icons and fonts
// on the device, so a reload without a connection still opens the app, whose content kept
// from before is in localStorage. A new export's worker installs beside the running one and
// takes over at the next start (every tab closed), never in the middle of a session.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** Registers the worker once the page has loaded, so it never competes with the start. */
const registration = `<script>
      if ('serviceWorker' in navigator) {
        window.addEventListener('load', function () {
          navigator.serviceWorker.register('/sw.js').catch(function () {});
        });
      }
    </script>`;

/** Writes sw.js into the export in `exportDir` and registers it from its index.html. */
export async function addServiceWorker(exportDir) {
  const page = join(exportDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes("register('/sw.js')")) {
    writeFileSync(page, html.replace('</body>', `  ${registration}\n  </body>`));
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: ['**/*.{js,html,css,woff,woff2,ttf,otf,png,ico,svg,webmanifest}'],
    swDest: join(exportDir, 'sw.js'),
    // Every address of the app is the one page; the server's own paths are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // Metro names its files after their content: no revision needed for them.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
