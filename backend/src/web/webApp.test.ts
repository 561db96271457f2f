/*
 * Runs a test server over a small web export in a temporary folder and checks what it answers:
 * pages with link previews, static files with their cache headers, and the API's own replies.
 * beforeAll writes the export, starts the server and picks one venue, which the tests then share
 * along with the server's database. Pages are read back through `tags`, which pulls meta contents
 * out of the HTML, and `rawGet` sends paths that an ordinary client would rewrite. The last test
 * starts a second server without an export.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestServer } from '../test/helpers.js';
import { api, startTestServer } from '../test/helpers.js';

// An export as the app's build writes it: the page with the site's own preview tags, a
// script named after its content, the service worker.
const page = `<!doctype html>
<html lang="es">
  <head>
    <title>Orvessa</title>
    <meta
      name="description"
      content="Orvessa te ayuda a elegir a dónde salir."
    />
    <meta property="og:title" content="Orvessa" />
    <meta property="og:image" content="/icons/icon-512.png" />
  </head>
  <body><div id="root"></div></body>
</html>`;

let dist: string;
let server: TestServer;
/**
 * The first venue the API lists, with its picture address as the API gives it.
 */
let venue: { slug: string; nombre: string; imagen_principal: string | null };

beforeAll(async () => {
  // The export must be complete before the server starts: the plugin reads index.html once while
  // registering, and throws when it is missing.
  dist = mkdtempSync(path.join(tmpdir(), 'orvessa-web-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), page);
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'index-0f3a.js'), 'void 0;');
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startTestServer({ webDist: dist });
  const list = await server.app.inject({ url: api('/establecimientos?limite=1') });
  venue = (list.json() as { establecimientos: (typeof venue)[] }).establecimientos[0];
});
afterAll(async () => {
  // The server is closed before its folder is removed, so no request is still reading from it.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

function rawGet(address: string): Promise<{ type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL given first, and Node sends it without
    // resolving the dots.
    http
      .get(`${server.app.baseUrl}/`, { path: address }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ type: res.headers['content-type'] ?? '', body }));
      })
      .on('error', reject);
  });
}

/** The content of each `<meta property|name="key">` of a page, in order. */
function tags(html: string, key: string): string[] {
  // Matches tags written on one line, with `content` straight after the key, as previewTags writes
  // them. Values come back still escaped; a quote inside one is `&quot;`, so `[^"]*` reads to the
  // real end.
  const pattern = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`, 'g');
  return [...html.matchAll(pattern)].map((match) => match[1]);
}

describe('the web export beside the API', () => {
  test("a venue's address carries its name, picture and address as the link preview", async () => {
    // The long form and the bare slug must both find the venue, and each names itself in og:url.
    for (const address of [`/lugar/${venue.slug}`, `/${venue.slug}`]) {
      const res = await server.app.inject({ url: address });
      expect(res.statusCode).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      // A list of exactly one also proves that the site's own og:title was taken out, not just
      // followed by a second.
      expect(tags(res.body, 'og:title')).toEqual([venue.nombre]);
      expect(tags(res.body, 'og:image')).toEqual([venue.imagen_principal]);
      // Without this check a null or relative picture in the API's list could go unnoticed; the
      // preview needs an absolute address.
      expect(venue.imagen_principal).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect(tags(res.body, 'og:url')).toEqual([`${server.app.baseUrl}${address}`]);
      // The site's description spans several lines in the fixture, so this covers its removal
      // across line breaks.
      expect(tags(res.body, 'description')).toHaveLength(1);
      expect(res.body).toContain(`<title>${venue.nombre} · Orvessa</title>`);
      expect(res.body).toContain('<div id="root"></div>');
    }
  });

  test('a name with markup is written as text', async () => {
    const slug = venue.slug;
    const original = venue.nombre;
    // Written straight to the database, so the markup reaches the preview exactly as stored.
    await server.db
      .updateTable('establecimientos')
      .set({ nombre: 'Bar <b>"Uno"</b> & Cía' })
      .where('slug', '=', slug)
      .execute();
    try {
      const res = await server.app.inject({ url: `/lugar/${slug}` });
      expect(tags(res.body, 'og:title')).toEqual([
        'Bar &lt;b&gt;&quot;Uno&quot;&lt;/b&gt; &amp; Cía',
      ]);
      // Looks at the whole page, which covers `<title>` and the description sentence built from
      // the name as well.
      expect(res.body).not.toContain('<b>');
    } finally {
      // The other tests compare against `venue.nombre`, so the name is put back even when an
      // expectation fails.
      await server.db
        .updateTable('establecimientos')
        .set({ nombre: original })
        .where('slug', '=', slug)
        .execute();
    }
  });

  test("a city's and an event's address preview them; unknown slugs and other pages get the site's own", async () => {
    const cities = (await server.app.inject({ url: api('/ciudades') })).json() as {
      slug: string;
      nombre: string;
    }[];
    const city = (await server.app.inject({ url: `/ciudad/${cities[0].slug}` })).body;
    expect(tags(city, 'og:title')).toEqual([cities[0].nombre]);
    const event = await server.db
      .selectFrom('eventos')
      .select(['slug', 'nombre'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const eventPage = (await server.app.inject({ url: `/evento/${event.slug}` })).body;
    expect(tags(eventPage, 'og:title')).toEqual([event.nombre]);

    // Two kinds of address end the same way: `/buscar` and `/no-existe` are looked up as venue
    // slugs and not found, while `/` has no segment to look up. Each is still a 200, since the app
    // itself decides what to show.
    for (const address of ['/lugar/no-existe', '/no-existe', '/evento/no-existe', '/buscar', '/']) {
      const res = await server.app.inject({ url: address });
      expect(res.statusCode).toBe(200);
      expect(tags(res.body, 'og:title')).toEqual(['Orvessa']);
      // The fallback picture is made absolute with the server's base address.
      expect(tags(res.body, 'og:image')).toEqual([`${server.app.baseUrl}/icons/icon-512.png`]);
      expect(res.body).toContain('<title>Orvessa</title>');
    }
  });

  test('files named after their content are kept for good; the worker is asked again', async () => {
    // The `/_expo/static/` prefix is what earns the year-long cache, not the hash in the file
    // name.
    const script = await server.app.inject({ url: '/_expo/static/js/web/index-0f3a.js' });
    expect([script.statusCode, script.body]).toEqual([200, 'void 0;']);
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    const worker = await server.app.inject({ url: '/sw.js' });
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    // Sending the ETag back stands for a browser that already holds the worker; an unchanged file
    // is answered with 304.
    const again = await server.app.inject({
      url: '/sw.js',
      headers: { 'if-none-match': worker.headers.get('etag') ?? '' },
    });
    expect(again.statusCode).toBe(304);
  });

  test('the API keeps its own answers, and nothing outside the export is served', async () => {
    // An unknown path under the API must stay a JSON 404; falling through to the page would give
    // clients HTML with a 200.
    const unknown = await server.app.inject({ url: api('/no-existe') });
    expect([unknown.statusCode, (unknown.json() as { code: string }).code]).toEqual([
      404,
      'NOT_FOUND',
    ]);
    expect((await server.app.inject({ url: api('/ciudades') })).statusCode).toBe(200);
    // Sent as written: a client's URL parser would have removed the dots.
    for (const address of ['/../../../../etc/passwd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd']) {
      // Parsing the request's URL folds both forms into `/etc/passwd`, which the export does not
      // hold, so the answer is the app's page.
      const outside = await rawGet(address);
      expect(outside.body).not.toContain('root:');
      expect(outside.type).toMatch(/^text\/html/);
    }
  });
});

// With no export folder the plugin returns before adding its routes, so a venue's address gets the
// API's JSON 404.
test('without WEB_DIST the server answers only the API', async () => {
  const plain = await startTestServer();
  try {
    const res = await plain.app.inject({ url: `/lugar/${venue.slug}` });
    expect([res.statusCode, (res.json() as { code: string }).code]).toEqual([404, 'NOT_FOUND']);
  } finally {
    await plain.close();
  }
});
