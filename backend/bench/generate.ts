/*
 * Tops up the venue table with made-up rows so load tests run against a chosen size. It counts
 * what exists, reads the cities, types and pictures already stored, then draws the missing venues
 * from a random source with a constant seed and inserts them in batches inside one bulk load. The
 * lookup tables must be filled first, since each new row points at a city and usually at a type.
 */
import { sql } from 'kysely';
import type { Db } from '../src/db/connection.js';
import { bulkLoadVenues, searchColumns } from '../src/db/search.js';
import { randomSource, slugify } from '../src/seed/seed.js';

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

/** Adds generated venues until the database holds `total` of them, for load tests only. */
export async function generateVenues(db: Db, total: number): Promise<number> {
  const existing = await db
    .selectFrom('establecimientos')
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  // Counts every venue, seeded ones included: with total 1000 and 60 present, 940 are added. A
  // database already at or above the total is left as it is, and its real count is returned.
  const missing = total - existing.n;
  if (missing <= 0) return existing.n;
  // Read in id order, as are the types and pictures, because rows are chosen by position and a
  // varying order would change the data drawn.
  const cities = await db
    .selectFrom('ciudades')
    .select(['id', 'nombre', 'latitud', 'longitud'])
    .orderBy('id')
    .execute();
  const types = await db
    .selectFrom('tipos_establecimiento')
    .select(['id', 'nombre'])
    .orderBy('id')
    .execute();
  const pictures = await db
    .selectFrom('establecimientos')
    .select('imagen_principal')
    .where('imagen_principal', 'is not', null)
    .orderBy('id')
    .execute();
  const rnd = randomSource(7);
  const now = new Date().toISOString();
  const batch = 500;
  await bulkLoadVenues(db, async (trx) => {
    for (let start = 0; start < missing; start += batch) {
      const rows = [];
      // The last batch may be short: 1200 missing venues go in as 500, 500 and 200.
      for (let i = start; i < Math.min(missing, start + batch); i++) {
        // Cities take turns, so they get equal shares, give or take one venue.
        const city = cities[i % cities.length];
        // About one venue in twenty has no type; its name then starts with "Casa" and tipo_id is
        // null.
        const type = rnd.next() < 0.05 ? null : types[rnd.int(0, types.length - 1)];
        const nombre = `${type?.nombre ?? 'Casa'} ${rnd.pick(nombres)} ${rnd.pick(barrios)} ${i + 1}`;
        const descripcion = rnd.pick(frases);
        // A fifth stay unrated, with a count of 0 below. The others fall between 2.0 and 5.0 in
        // steps of 0.1: a draw of 0.5 gives 3.5.
        const rating = rnd.next() < 0.2 ? null : Math.round((2 + rnd.next() * 3) * 10) / 10;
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
        });
      }
      await trx.insertInto('establecimientos').values(rows).execute();
    }
  });
  return total;
}
