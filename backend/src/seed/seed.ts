/*
 * Fills an empty database with cities, catalogue lists, reviewers, venues, banners and events, and
 * writes the SVG pictures they refer to. Both entry points end in one private routine that works
 * inside a single write transaction. Parent rows go in first, and their generated ids are kept by
 * slug so that later rows can point at them. The random choices come from one seeded generator, so
 * adding, removing or moving a draw changes the content that follows it.
 */
import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { advisoryLock, writeTransaction } from '../db/connection.js';
import type { FileStore } from '../files/store.js';
import { fold, searchColumns } from '../db/search.js';
import { writeHours } from '../resources/venues/hours.js';
import { refreshRating } from '../resources/venues/queries.js';
import * as data from './data.js';
import { calendarEvents, eventPictureLook, generatedEvents, seedEvents } from './events.js';
import { pictureSvg } from './images.js';

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

const imagePath = (file: string) => `/api/v1/archivos/imagenes/${file}`;

/** Small deterministic generator, so every fresh database holds the same content. */
export function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the signed result unsigned, and dividing by 2^32 gives 0 up to but not
    // including 1. The helpers below need 1 to be impossible, or they could index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(0, 3) with a draw of 0.5 gives 0 + floor(0.5 * 4) = 2.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    digits: (count: number) =>
      Array.from({ length: count }, () => Math.floor(next() * 10)).join(''),
  };
}

/**
 * Each run of characters outside a-z and 0-9 left after folding becomes one dash, and dashes at
 * the ends go: a folded 'cafe & bar!' gives 'cafe-bar'. The result names picture files and keys
 * venueIds, so two venues must not share one.
 */
export function slugify(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Looks at cities alone: a database with one city counts as filled, whatever the other tables
 * hold.
 */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('ciudades')
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  return row.n === 0;
}

export interface SeedCounts {
  ciudades: number;
  establecimientos: number;
}

export interface SeedOptions {
  /** The moment the seeded dates are counted back from; fixed by tests that compare databases. */
  now?: number;
}

// Any fixed number: the advisory lock two instances starting on one empty database agree on.
const seedLock = 0x6f727665;

/**
 * Seeds the database when it holds nothing yet, once however many instances start together:
 * the check and the seed share one write transaction under an advisory lock. Returns the
 * counts, or null when the database held content already.
 */
export function seedIfEmpty(
  db: Db,
  files: FileStore,
  options: SeedOptions = {},
): Promise<SeedCounts | null> {
  return seed(db, files, options, true);
}

/** Seeds an empty database (the seed command empties it first). */
export async function seedDatabase(
  db: Db,
  files: FileStore,
  options: SeedOptions = {},
): Promise<SeedCounts> {
  // The cast holds because null is returned only when onlyIfEmpty is true; with false, neither the
  // lock nor the check runs.
  return (await seed(db, files, options, false)) as SeedCounts;
}

async function seed(
  db: Db,
  files: FileStore,
  options: SeedOptions,
  onlyIfEmpty: boolean,
): Promise<SeedCounts | null> {
  const rnd = randomSource(20260101);
  const now = options.now ?? Date.now();
  // Days count as 24 hours each and the text is in UTC: isoDaysAgo(1, 6) is 30 hours before now.
  const isoDaysAgo = (days: number, hours = 0) =>
    new Date(now - (days * 24 + hours) * 3600_000).toISOString();

  return writeTransaction(db, async (trx) => {
    if (onlyIfEmpty) {
      // Must come before the check: an instance that waited here then finds the cities the first
      // one committed and returns null. Checking first would let two instances both find the table
      // empty.
      await advisoryLock(trx, seedLock);
      if (!(await isEmpty(trx))) return null;
    }
    // Pictures are written with the rows: kept in the database, they commit together.
    const writePicture = async (file: string, svg: string) => {
      await files.put('imagenes', file, Buffer.from(svg), 'image/svg+xml', trx);
      return imagePath(file);
    };
    const ciudadIds = new Map<string, number>();
    for (const [orden, city] of data.ciudades.entries()) {
      const imagen = city.conImagen
        ? await writePicture(
            `ciudad-${city.slug}.svg`,
            pictureSvg({
              width: 800,
              height: 600,
              color: '#0073FF',
              emoji: '🏙️',
              variant: orden,
            }),
          )
        : null;
      const row = await trx
        .insertInto('ciudades')
        .values({
          slug: city.slug,
          nombre: city.nombre,
          departamento_nombre: city.departamento,
          latitud: city.latitud,
          longitud: city.longitud,
          imagen_url: imagen,
          orden,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ciudadIds.set(city.slug, row.id);
    }

    const tipoIds = new Map<string, number>();
    for (const [orden, tipo] of data.tipos.entries()) {
      const row = await trx
        .insertInto('tipos_establecimiento')
        .values({ ...tipo, orden })
        .returning('id')
        .executeTakeFirstOrThrow();
      tipoIds.set(tipo.slug, row.id);
    }
    const comidaIds = new Map<string, number>();
    for (const comida of data.tiposComida) {
      const row = await trx
        .insertInto('tipos_comida')
        .values(comida)
        .returning('id')
        .executeTakeFirstOrThrow();
      comidaIds.set(comida.slug, row.id);
    }
    const categoriaIds = new Map<string, number>();
    for (const [orden, categoria] of data.categorias.entries()) {
      const row = await trx
        .insertInto('categorias_especiales')
        .values({ ...categoria, orden })
        .returning('id')
        .executeTakeFirstOrThrow();
      categoriaIds.set(categoria.slug, row.id);
    }
    const etiquetaIds: number[] = [];
    for (const etiqueta of data.etiquetas) {
      const row = await trx
        .insertInto('etiquetas')
        .values(etiqueta)
        .returning('id')
        .executeTakeFirstOrThrow();
      etiquetaIds.push(row.id);
    }

    // Accounts are dated 400 days back, well before the oldest review, which is at most 5 * 9 + 8
    // = 53 days and 23 hours old.
    const reviewerIds: number[] = [];
    for (const nombre of data.resenadores) {
      // Seeded reviewers have no password: nobody can sign in as them.
      const row = await trx
        .insertInto('usuarios')
        .values({
          nombre,
          email: `${slugify(nombre).replace(/-/g, '.')}@correo.example`,
          password_hash: null,
          creado_en: isoDaysAgo(400),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      reviewerIds.push(row.id);
    }

    // Filled as the loop goes, so a branch finds its main venue only if that one stands earlier in
    // data.venues; otherwise sede_principal_id is null.
    const venueIds = new Map<string, number>();
    const categoryOrder = new Map<string, number>();
    for (const [index, venue] of data.venues.entries()) {
      const city = data.ciudades.find((c) => c.slug === venue.ciudad);
      if (!city) throw new Error(`unknown city ${venue.ciudad}`);
      const [lat, lon] = city.barrios[venue.barrio] ?? [city.latitud, city.longitud];
      // An unknown or absent type becomes null, and the venue then gets the pin emoji, the default
      // blue, a general sentence and no opening hours.
      const tipo = data.tipos.find((t) => t.slug === venue.tipo) ?? null;
      const comida = data.tiposComida.find((c) => c.slug === venue.comida) ?? null;
      const slug = slugify(venue.nombre);
      const compact = slug.replace(/-/g, '');
      const emoji = tipo?.icono ?? '📍';
      const color = tipo?.color ?? '#0073FF';
      // A written description wins and uses up no draw. In a template each placeholder is filled
      // once, as replace with a string changes only the first match.
      const descripcion =
        venue.descripcion ??
        rnd
          .pick(tipo ? data.descripciones[tipo.slug] : ['Un lugar para conocer en {ciudad}.'])
          .replace('{comida}', (comida?.nombre ?? 'casera').toLowerCase())
          .replace('{barrio}', venue.barrio)
          .replace('{ciudad}', city.nombre);
      const calle = `${rnd.pick(['Calle', 'Carrera', 'Avenida', 'Diagonal', 'Transversal'])} ${rnd.int(1, 120)} # ${rnd.int(1, 99)}-${rnd.int(10, 99)}`;
      const withPhone = !venue.sinTelefono;
      const mobile = `3${rnd.pick(['00', '01', '10', '12', '15', '20', '22'])}${rnd.digits(7)}`;
      const full = !!venue.contactoCompleto;
      // Venues without a phone or with full contacts skip this draw; about 70 % of the others get
      // extras. A full venue without a phone still receives email, Instagram and website below,
      // but no WhatsApp.
      const extras = withPhone && (full || rnd.next() < 0.7);

      const imagen = venue.sinImagen
        ? null
        : await writePicture(
            `est-${slug}.svg`,
            pictureSvg({
              width: 800,
              height: 500,
              color,
              emoji,
              variant: index,
            }),
          );
      const logo = venue.conLogo
        ? await writePicture(
            `logo-${slug}.svg`,
            pictureSvg({
              width: 400,
              height: 400,
              color: '#1A1A2E',
              emoji,
              variant: index,
            }),
          )
        : null;

      // WhatsApp numbers come with or without the 57 prefix and Instagram in three spellings, so
      // readers of these columns must cope with each form. A missing price becomes 2, while an
      // explicit null is kept. The pin moves up to 0.002 degrees each way, so venues of one barrio
      // do not stack on one point. Each venue is a day younger than the one before: index 10 is
      // dated 490 days back.
      const row = await trx
        .insertInto('establecimientos')
        .values({
          slug,
          nombre: venue.nombre,
          descripcion,
          tipo_id: tipo ? (tipoIds.get(tipo.slug) ?? null) : null,
          tipo_comida_id: comida ? (comidaIds.get(comida.slug) ?? null) : null,
          ciudad_id: ciudadIds.get(city.slug) ?? 0,
          sede_principal_id: venue.sedeDe ? (venueIds.get(venue.sedeDe) ?? null) : null,
          direccion: `${calle}, ${venue.barrio}`,
          telefono: withPhone ? `${city.indicativo} ${rnd.digits(3)} ${rnd.digits(4)}` : null,
          whatsapp: extras ? (rnd.next() < 0.5 ? `57${mobile}` : mobile) : null,
          email: full || (extras && rnd.next() < 0.5) ? `reservas@${compact}.example` : null,
          instagram: full
            ? `@${compact}`
            : extras
              ? rnd.pick([`@${compact}`, compact, `https://www.instagram.com/${compact}/`])
              : null,
          sitio_web: full ? `https://${compact}.example` : null,
          horarios: tipo ? data.horarios[tipo.slug] : null,
          genero_musical: venue.genero ?? null,
          rango_precios: venue.precio === undefined ? 2 : venue.precio,
          imagen_principal: imagen,
          logo_url: logo,
          latitud: round6(lat + (rnd.next() - 0.5) * 0.004),
          longitud: round6(lon + (rnd.next() - 0.5) * 0.004),
          destacado: venue.destacado ? 1 : 0,
          valoracion_promedio: null,
          total_valoraciones: 0,
          ...searchColumns([venue.nombre, tipo?.nombre, city.nombre, descripcion]),
          creado_en: isoDaysAgo(500 - index),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      venueIds.set(slug, row.id);
      if (tipo) await writeHours(trx, row.id, data.horarioSemanal[tipo.slug]);

      for (const categoria of venue.categorias ?? []) {
        const orden = categoryOrder.get(categoria) ?? 0;
        categoryOrder.set(categoria, orden + 1);
        await trx
          .insertInto('establecimiento_categorias')
          .values({
            establecimiento_id: row.id,
            categoria_id: categoriaIds.get(categoria) ?? 0,
            orden,
          })
          .execute();
      }

      const tagCount = full ? 4 : rnd.int(0, 3);
      const tags = new Set<number>();
      // The set drops repeated picks, so this draws until it has enough different tags. It ends
      // only if etiquetas holds at least tagCount of them, which can be 4.
      while (tags.size < tagCount) tags.add(rnd.pick(etiquetaIds));
      for (const etiqueta_id of tags) {
        await trx
          .insertInto('establecimiento_etiquetas')
          .values({ establecimiento_id: row.id, etiqueta_id })
          .execute();
      }

      if (imagen) {
        const photos = full ? 4 : rnd.int(0, 3);
        for (let orden = 0; orden < photos; orden++) {
          // File names count from 1, orden from 0. With at most 4 photos, index * 10 + orden stays
          // unique: venue 3 with orden 2 gives 32, and venue 4 starts at 40.
          const url = await writePicture(
            `est-${slug}-${orden + 1}.svg`,
            pictureSvg({
              width: 800,
              height: 600,
              color: orden % 2 ? color : '#1A1A2E',
              emoji,
              variant: index * 10 + orden,
            }),
          );
          await trx
            .insertInto('galeria_fotos')
            .values({ establecimiento_id: row.id, url, orden })
            .execute();
        }
      }

      if (!venue.sinValoraciones) {
        const count = full ? 6 : rnd.int(1, 5);
        // Sorts a copy, so reviewerIds keeps its order for the next venue. Each id occurs once in
        // it, which limits an author to one review per venue.
        const authors = [...reviewerIds].sort(() => rnd.next() - 0.5).slice(0, count);
        for (const [i, usuario_id] of authors.entries()) {
          // Repeated values weight the draw towards good marks: 4 comes up 3 times in 7, and the
          // mean is 27 / 7, about 3.9. data.comentarios needs a list for each mark from 2 to 5.
          const puntuacion = rnd.pick([5, 5, 4, 4, 4, 3, 2]);
          // Each review has its own span of nine days, so the first is the newest: i = 1 falls 9
          // to 17 days back, and the added hours never reach the next span.
          const fecha = isoDaysAgo(i * 9 + rnd.int(0, 8), rnd.int(0, 23));
          await trx
            .insertInto('valoraciones')
            .values({
              establecimiento_id: row.id,
              usuario_id,
              puntuacion,
              comentario: rnd.pick(data.comentarios[puntuacion]),
              creado_en: fecha,
              actualizado_en: fecha,
            })
            .execute();
        }
        // Runs after the last insert and on the same transaction, so this venue's reviews are
        // visible to it. Venues without reviews keep the null average and total 0.
        await refreshRating(trx, row.id);
      }
    }

    for (const [orden, banner] of data.banners.entries()) {
      const imagen = await writePicture(
        `banner-${orden + 1}.svg`,
        pictureSvg({
          width: 1200,
          height: 500,
          color: banner.color,
          emoji: banner.icono,
          variant: orden,
        }),
      );
      await trx
        .insertInto('banners')
        .values({
          titulo: banner.titulo,
          subtitulo: banner.subtitulo,
          imagen_url: imagen,
          enlace_url: banner.enlace_url,
          ubicacion: 'home',
          orden,
        })
        .execute();
    }

    // The generated events share a picture per kind of night.
    const nights = generatedEvents(now, rnd, venueIds, ciudadIds, slugify);
    const eventPictures = new Map<string, string>();
    for (const night of nights) {
      if (eventPictures.has(night.nombre)) continue;
      const { color, emoji } = eventPictureLook[night.categoria];
      // The map's size is read before the entry is added, so the first kind of night gets variant
      // 0 and the next 1.
      eventPictures.set(
        night.nombre,
        await writePicture(
          `evento-${slugify(night.nombre)}.svg`,
          pictureSvg({ width: 1200, height: 600, color, emoji, variant: eventPictures.size }),
        ),
      );
    }
    await seedEvents(
      trx,
      [
        ...calendarEvents(ciudadIds),
        ...nights.map((night) => ({ ...night, imagen_url: eventPictures.get(night.nombre) })),
      ],
      isoDaysAgo(30),
    );

    return { ciudades: data.ciudades.length, establecimientos: data.venues.length };
  });
}
