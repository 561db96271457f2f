/*
 * Turns an address of the app into the link preview that other sites show for it, and writes that
 * preview into the app's HTML. pagePreview picks a database lookup from the path's segments and
 * yields a Preview or null. previewTags then fills null members with the site's values, escapes
 * them and swaps the page's tags. No state is kept between calls; webAppPlugin runs the two in
 * that order and makes the image address absolute in between.
 */
import type { Db } from '../db/connection.js';

/** What a shared link shows: a title, a sentence and a picture; null members take the site's. */
export interface Preview {
  title: string | null;
  description: string | null;
  image: string | null;
}

const SITE_NAME = 'Orvessa';
const SITE_DESCRIPTION =
  'Restaurantes, bares, cafés y discotecas de Colombia: encuentra a dónde salir.';
/** The longest description a preview shows in full on most sites. */
const DESCRIPTION_MAX = 200;

/**
 * Gives null for missing or blank text, so that callers can supply their own sentence with `??`.
 */
function shortened(text: string | null): string | null {
  const clean = text?.replace(/\s+/g, ' ').trim();
  if (!clean) return null;
  // Spreading splits by code point, so a surrogate pair is not cut in half. A text of 250
  // characters keeps its first 199 and gains the ellipsis: 200 at most.
  const characters = [...clean];
  return characters.length <= DESCRIPTION_MAX
    ? clean
    : `${characters
        .slice(0, DESCRIPTION_MAX - 1)
        .join('')
        .trimEnd()}…`;
}

async function venuePreview(db: Db, slug: string): Promise<Preview | null> {
  const venue = await db
    .selectFrom('establecimientos as e')
    .innerJoin('ciudades as c', 'c.id', 'e.ciudad_id')
    .select(['e.nombre', 'e.descripcion', 'e.imagen_principal', 'e.logo_url', 'c.nombre as ciudad'])
    .where('e.slug', '=', slug)
    .executeTakeFirst();
  if (!venue) return null;
  // A venue without a description gets a sentence such as "Bar Uno, en Bogotá."; `||` passes over
  // an empty main picture as well as a null one.
  return {
    title: venue.nombre,
    description: shortened(venue.descripcion) ?? `${venue.nombre}, en ${venue.ciudad}.`,
    image: venue.imagen_principal || venue.logo_url,
  };
}

async function cityPreview(db: Db, slug: string): Promise<Preview | null> {
  const city = await db
    .selectFrom('ciudades')
    .select(['nombre', 'imagen_url'])
    .where('slug', '=', slug)
    .executeTakeFirst();
  if (!city) return null;
  return {
    title: city.nombre,
    description: `Restaurantes, bares, cafés y discotecas en ${city.nombre}.`,
    image: city.imagen_url,
  };
}

async function eventPreview(db: Db, slug: string): Promise<Preview | null> {
  // Left joins keep an event that has no city or no venue; an inner join would drop its preview.
  const event = await db
    .selectFrom('eventos as ev')
    .leftJoin('ciudades as c', 'c.id', 'ev.ciudad_id')
    .leftJoin('establecimientos as e', 'e.id', 'ev.establecimiento_id')
    .select([
      'ev.nombre',
      'ev.descripcion',
      'ev.lugar',
      'ev.imagen_url',
      'c.nombre as ciudad',
      'e.nombre as establecimiento',
      'e.imagen_principal',
    ])
    .where('ev.slug', '=', slug)
    .executeTakeFirst();
  if (!event) return null;
  // The most precise place wins: the venue, then the free-text place, then the city.
  const where = event.establecimiento ?? event.lugar ?? event.ciudad;
  return {
    title: event.nombre,
    description: shortened(event.descripcion) ?? (where ? `${event.nombre}, en ${where}.` : null),
    image: event.imagen_url || event.imagen_principal,
  };
}

/**
 * The preview of an address of the app: a venue (`/lugar/:slug`, or the bare `/{slug}` of a
 * shared link), a city (`/ciudad/:slug`), an event (`/evento/:slug`); null for any other
 * address or an unknown slug.
 */
export async function pagePreview(db: Db, pathname: string): Promise<Preview | null> {
  // Empty segments are dropped, so `/lugar/x/` is read like `/lugar/x`.
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length === 2 && segments[0] === 'lugar') return venuePreview(db, segments[1]);
  if (segments.length === 2 && segments[0] === 'ciudad') return cityPreview(db, segments[1]);
  if (segments.length === 2 && segments[0] === 'evento') return eventPreview(db, segments[1]);
  // Any single segment is tried as a venue slug, the app's own screens included: `/buscar` costs a
  // query and gives null unless a venue has that slug.
  if (segments.length === 1) return venuePreview(db, segments[0]);
  return null;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the `&` of an entity just written is not escaped again. The
 * characters in the pattern must match the keys of `escapes`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/**
 * The page with the preview's tags in place of the site's own: its title, description and
 * Open Graph tags (og:url the page's address, og:image an absolute address).
 */
export function previewTags(
  page: string,
  preview: Preview,
  { base, pathname }: { base: string; pathname: string },
): string {
  const title = preview.title ?? SITE_NAME;
  const description = preview.description ?? SITE_DESCRIPTION;
  const image = preview.image ?? `${base}/icons/icon-512.png`;
  // The pathname arrives decoded and is encoded again here: `/lugar/café` becomes
  // `/lugar/caf%C3%A9`.
  const url = `${base}${encodeURI(pathname)}`;
  const meta = (attribute: 'name' | 'property', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    `<title>${escapeHtml(preview.title ? `${preview.title} · ${SITE_NAME}` : SITE_NAME)}</title>`,
    meta('name', 'description', description),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:title', title),
    meta('property', 'og:description', description),
    meta('property', 'og:image', image),
    meta('property', 'og:url', url),
    meta('name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'),
  ];
  // The site's own tags go first, or the page would carry two of each. `[^>]*` also crosses line
  // breaks, so a tag spread over several lines is matched, provided `name` or `property` is its
  // first attribute.
  const bare = page
    .replace(/<title>[\s\S]*?<\/title>\s*/, '')
    .replace(/<meta\s+name="description"[^>]*>\s*/g, '')
    .replace(/<meta\s+property="og:[^"]*"[^>]*>\s*/g, '');
  return bare.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
}
