import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { absolutize, baseUrl } from '../http/urls.js';
import { pagePreview, previewTags, type Preview } from './previews.js';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Files named after their content never change: kept for a year without asking again. */
const hashedName = /^\/(_expo\/static|assets)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, the service worker, the manifest and the icons: asked again at every start. */
const REVALIDATE = 'no-cache';

function send(
  reply: FastifyReply,
  body: string | ReturnType<typeof createReadStream>,
  type: string,
  cache: string,
) {
  return reply.header('Content-Type', type).header('Cache-Control', cache).send(body);
}

/**
 * Serves the app's web export from `ctx.settings.webDist` on the API's origin: its files, and
 * for every other address the page itself, with the link preview of that address (a venue,
 * a city) so that a shared link shows the venue's name and picture. Paths under /api/ are
 * the API's alone.
 */
export async function webAppPlugin(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const root = ctx.settings.webDist;
  if (!root) return;
  const indexFile = path.join(root, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`WEB_DIST has no index.html: ${root}`);
  const page = readFileSync(indexFile, 'utf8');

  /** The export's file at `pathname`, or null when there is none (or it lies outside). */
  function fileAt(pathname: string): string | null {
    if (pathname.includes('\0')) return null;
    const file = path.resolve(root!, `.${pathname}`);
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  async function handler(request: FastifyRequest, reply: FastifyReply) {
    const pathname = new URL(request.url, 'http://x').pathname;
    if (pathname === '/api' || pathname.startsWith('/api/')) return reply.callNotFound();
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = pathname;
    }
    const file = decoded === '/index.html' ? null : fileAt(decoded);
    if (file) {
      const stat = statSync(file);
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      reply.header('ETag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return send(
        reply,
        createReadStream(file),
        type,
        hashedName.test(decoded) ? IMMUTABLE : REVALIDATE,
      );
    }
    const base = baseUrl(ctx, request);
    const found = await pagePreview(ctx.db, decoded);
    const preview: Preview = found
      ? { ...found, image: absolutize(base, found.image) }
      : { title: null, description: null, image: null };
    const html = previewTags(page, preview, { base, pathname: decoded });
    const etag = `"${createHash('sha1').update(html).digest('base64url')}"`;
    reply.header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return send(reply, html, contentTypes['.html'], REVALIDATE);
  }

  app.get('/', handler);
  app.get('/*', handler);
}
