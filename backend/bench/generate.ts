/*
 * Fills a bench database with made-up venues until it holds the wanted number, so load tests run
 * against a realistic volume. Random draws choose each venue's name parts, type, rating and
 * position, while cities are taken in turn. Weekly hours are derived from the seed's timetable for
 * the type. Venues and their hour ranges go in batch by batch through the transaction handle of
 * the bulk load. Migrations and seeding must have run first, because cities, types and pictures
 * are read from the tables and reused.
 */
import { sql } from 'kysely';
import type { Db } from '../src/db/connection.js';
import { bulkLoadVenues, searchColumns } from '../src/db/search.js';
import type { HorarioSemanal } from '../src/resources/venues/hours.js';
import { WEEKDAYS, hoursColumns, hoursRows } from '../src/resources/venues/hours.js';
import { horarioSemanal } from '../src/seed/data.js';
import { randomSource, slugify } from '../src/seed/seed.js';

/**
 * Entries are picked with a fixed-seed source, so adding, removing or reordering them changes what
 * a newly generated database contains and makes its figures harder to compare with an older one's.
 */
const nombres = [
  'La Esquina',
  'El Mirador',
  'Los Andes',
  'La Ceiba',
  'El Guadual',
  'La Montaña',
  'El Puerto',
  'La Bahía',
  'El Trapiche',
  'La Hacienda',
  'El Fogón',
  'La Casona',
  'El Balcón',
  'La Terraza',
  'El Samán',
  'La Palma',
  'El Cafetal',
  'La Estación',
  'El Parque',
  'La Plaza',
  'El Río',
  'La Loma',
];
const barrios = [
  'Centro',
  'Norte',
  'Sur',
  'Occidente',
  'La Floresta',
  'San José',
  'El Prado',
  'Santa Fe',
];
const frases = [
  'Ambiente familiar y buena música todos los fines de semana.',
  'Platos para compartir, cócteles de la casa y terraza.',
  'Atención amable, precios justos y productos de la región.',
  'Perfecto para una noche con amigos o una cita tranquila.',
  'Un clásico del barrio con más de veinte años de historia.',
];

type Rnd = ReturnType<typeof randomSource>;

/** "21:00" moved by some minutes, within the day ("24:00" stays the end of the day). */
function shifted(hora: string, minutes: number): string {
  // Both midnights stay put because the remainder below would lose the end of the day: "24:00"
  // plus 30 minutes would come out as "00:30".
  if (hora === '24:00' || hora === '00:00') return hora;
  // Adding 1440 keeps the sum positive before the remainder: "00:30" moved by -60 gives 1410,
  // which is "23:30".
  const total = (Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3)) + minutes + 1440) % 1440;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/**
 * Hours like the seed's for the venue's type, with variety: opening and closing moved by up to
 * an hour, some open around the clock, some closed on holidays or with holiday hours of their
 * own, some with a day or all of the week unknown.
 */
export function generatedHours(rnd: Rnd, typeSlug: string | null): HorarioSemanal | null {
  const roll = rnd.next();
  if (typeSlug === null || roll < 0.05) return null;
  // The same roll decides both cases: below 0.05 the hours are unknown, from there to 0.08 the
  // venue never closes, about 3% of typed venues.
  if (roll < 0.08) {
    return Object.fromEntries(WEEKDAYS.map((dia) => [dia, [['00:00', '24:00']]]));
  }
  const base = horarioSemanal[typeSlug as keyof typeof horarioSemanal] ?? horarioSemanal.cafe;
  // One shift for opening and one for closing, in half-hour steps, applied to every range of the
  // week.
  const opens = rnd.int(-2, 2) * 30;
  const closes = rnd.int(-2, 2) * 30;
  // Builds new objects and arrays, so the holiday changes and the delete below never touch the
  // seed's shared timetable.
  const hours: HorarioSemanal = Object.fromEntries(
    Object.entries(base).map(([dia, ranges]) => [
      dia,
      ranges.map(([desde, hasta]) => [shifted(desde, opens), shifted(hasta, closes)]),
    ]),
  );
  const extra = rnd.next();
  if (extra < 0.15) hours.festivos = [];
  else if (extra < 0.25) hours.festivos = [['10:00', '16:00']];
  else if (extra < 0.3) delete hours[rnd.pick(WEEKDAYS)];
  return hours;
}

/** Adds generated venues until the database holds `total` of them, for load tests only. */
export async function generateVenues(db: Db, total: number): Promise<number> {
  const existing = await db
    .selectFrom('establecimientos')
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  // The count includes seeded venues: with 100 present and a total of 1,000, 900 are added. A
  // database kept from an earlier run returns here untouched.
  const missing = total - existing.n;
  if (missing <= 0) return existing.n;
  // Ordered by id because cities are taken by position, so the same tables and seed give the same
  // venues.
  const cities = await db
    .selectFrom('ciudades')
    .select(['id', 'nombre', 'latitud', 'longitud'])
    .orderBy('id')
    .execute();
  const types = await db
    .selectFrom('tipos_establecimiento')
    .select(['id', 'nombre', 'slug'])
    .orderBy('id')
    .execute();
  const pictures = await db
    .selectFrom('establecimientos')
    .select('imagen_principal')
    .where('imagen_principal', 'is not', null)
    .orderBy('id')
    .execute();
  const rnd = randomSource(7);
  // A source of its own, so that the venues themselves stay as they were before they had hours.
  const hoursRnd = randomSource(32);
  const now = new Date().toISOString();
  // Each value of a multi-row insert is a bound parameter, and databases limit those per
  // statement.
  const batch = 500;
  await bulkLoadVenues(db, async (trx) => {
    for (let start = 0; start < missing; start += batch) {
      const rows = [];
      const hours: (HorarioSemanal | null)[] = [];
      for (let i = start; i < Math.min(missing, start + batch); i++) {
        const city = cities[i % cities.length];
        const type = rnd.next() < 0.05 ? null : types[rnd.int(0, types.length - 1)];
        // The running number tells apart venues that drew the same words, which the lookup by slug
        // below relies on.
        const nombre = `${type?.nombre ?? 'Casa'} ${rnd.pick(nombres)} ${rnd.pick(barrios)} ${i + 1}`;
        const descripcion = rnd.pick(frases);
        // A fifth have no rating; the others fall between 2 and 5 with one decimal: a draw of 0.42
        // gives 3.26, stored as 3.3.
        const rating = rnd.next() < 0.2 ? null : Math.round((2 + rnd.next() * 3) * 10) / 10;
        const horario = generatedHours(hoursRnd, type?.slug ?? null);
        hours.push(horario);
        rows.push({
          slug: `${slugify(nombre)}-g`,
          nombre,
          descripcion,
          tipo_id: type?.id ?? null,
          ciudad_id: city.id,
          direccion: `Calle ${rnd.int(1, 150)} # ${rnd.int(1, 99)}-${rnd.int(10, 99)}`,
          telefono:
            rnd.next() < 0.7 ? `60${rnd.int(1, 8)} ${rnd.digits(3)} ${rnd.digits(4)}` : null,
          rango_precios: rnd.int(1, 4),
          imagen_principal: rnd.next() < 0.8 ? rnd.pick(pictures).imagen_principal : null,
          latitud: city.latitud + (rnd.next() - 0.5) * 0.2,
          longitud: city.longitud + (rnd.next() - 0.5) * 0.2,
          destacado: 0,
          valoracion_promedio: rating,
          total_valoraciones: rating === null ? 0 : rnd.int(1, 200),
          ...searchColumns([nombre, type?.nombre, city.nombre, descripcion]),
          creado_en: now,
          ...hoursColumns(horario),
        });
      }
      const inserted = await trx
        .insertInto('establecimientos')
        .values(rows)
        .returning(['id', 'slug'])
        .execute();
      // Matched by slug: the order of RETURNING's rows is not promised.
      const hoursOf = new Map(rows.map((row, i) => [row.slug, hours[i]]));
      const hourRows = inserted.flatMap(({ id, slug }) => {
        const horario = hoursOf.get(slug) ?? null;
        return horario === null ? [] : hoursRows(id, horario);
      });
      // Slices keep the statement small: 3,500 rows go in as 2,000 and 1,500. With no rows the
      // loop is skipped, so no empty insert is sent.
      for (let from = 0; from < hourRows.length; from += 2000) {
        await trx
          .insertInto('horario_franjas')
          .values(hourRows.slice(from, from + 2000))
          .execute();
      }
    }
  });
  return total;
}
