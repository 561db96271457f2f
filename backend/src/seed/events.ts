import { readFileSync } from 'node:fs';
import type { Db } from '../db/connection.js';
import type { Categoria } from '../resources/events/record.js';
import type { EventoInput } from '../resources/events/store.js';
import { insertEvento } from '../resources/events/store.js';
import { bogotaMidnight, dayMs, startOfBogotaDay } from '../resources/events/time.js';
import * as data from './data.js';
import type { randomSource } from './seed.js';

/** A row of the app's compiled 2026 calendar (its one copy is the JSON beside that screen). */
interface CalendarRow {
  mes: number;
  fecha: string;
  nombre: string;
  lugar: string;
  ciudad: string;
  cat: Categoria;
  destacado: boolean;
}

const calendarFile = new URL('../../../src/screens/calendario/eventos2026.json', import.meta.url);

const monthIndex = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
];

const dateOf = (day: number, month: string) => {
  const m = monthIndex.indexOf(month);
  if (m < 0) throw new Error(`unknown month ${month}`);
  return `2026-${String(m + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};

/**
 * The first and last day of a calendar row's `fecha` ("7 Mar", "20-22 Mar",
 * "27 Feb - 1 Mar"): the screen shows it as text, the server needs the days.
 */
export function daysOf(fecha: string): [string, string] {
  const run = /^(\d+)(?:-(\d+))? (\w+)$/.exec(fecha);
  if (run) return [dateOf(Number(run[1]), run[3]), dateOf(Number(run[2] ?? run[1]), run[3])];
  const across = /^(\d+) (\w+) - (\d+) (\w+)$/.exec(fecha);
  if (across) return [dateOf(Number(across[1]), across[2]), dateOf(Number(across[3]), across[4])];
  throw new Error(`unreadable calendar date ${fecha}`);
}

/** The calendar's events, holidays left out (the server computes those for every year). */
export function calendarEvents(cityIds: Map<string, number>): EventoInput[] {
  const rows = JSON.parse(readFileSync(calendarFile, 'utf8')) as CalendarRow[];
  const cityByName = new Map(data.ciudades.map((c) => [c.nombre, cityIds.get(c.slug) ?? null]));
  return rows
    .filter((row) => row.cat !== 'Festivos')
    .map((row) => {
      const [first, last] = daysOf(row.fecha);
      const ciudad_id = cityByName.get(row.ciudad) ?? null;
      // A region or "Colombia" (a tour) is not a seeded city: it stays in the place text.
      const region = ciudad_id === null && row.ciudad !== 'Colombia' ? row.ciudad : '';
      return {
        nombre: row.nombre,
        categoria: row.cat,
        inicio: bogotaMidnight(first),
        fin: bogotaMidnight(last) + dayMs,
        todo_el_dia: true,
        ciudad_id,
        lugar: [row.lugar, region].filter(Boolean).join(', ') || null,
        destacado: row.destacado,
      };
    });
}

interface NightSeed {
  nombre: string;
  categoria: Categoria;
  descripcion: string;
  /** Hour it starts, Colombian time, and how many hours it lasts. */
  hora: number;
  horas: number;
  tipos: readonly string[];
}

const nights: readonly NightSeed[] = [
  {
    nombre: 'Noche de salsa en vivo',
    categoria: 'Conciertos',
    descripcion: 'Orquesta en tarima desde temprano y pista abierta hasta el cierre.',
    hora: 21,
    horas: 5,
    tipos: ['discoteca', 'bar'],
  },
  {
    nombre: 'Jazz en la terraza',
    categoria: 'Conciertos',
    descripcion: 'Un trío de jazz con repertorio de estándares y bossa nova.',
    hora: 20,
    horas: 3,
    tipos: ['gastrobar', 'bar', 'restaurante'],
  },
  {
    nombre: 'Fiesta electrónica',
    categoria: 'Festivales',
    descripcion: 'DJs invitados toda la noche. Mayores de 18 años con documento.',
    hora: 22,
    horas: 6,
    tipos: ['discoteca'],
  },
  {
    nombre: 'Stand-up comedy',
    categoria: 'Cultural',
    descripcion: 'Cuatro comediantes, una hora y media de risa. Llega temprano por tu mesa.',
    hora: 20,
    horas: 2,
    tipos: ['bar', 'gastrobar', 'cerveceria'],
  },
  {
    nombre: 'Cata de cervezas artesanales',
    categoria: 'Ferias',
    descripcion: 'Seis estilos de la casa explicados por el maestro cervecero.',
    hora: 19,
    horas: 2,
    tipos: ['cerveceria', 'gastrobar'],
  },
  {
    nombre: 'Partido en pantalla gigante',
    categoria: 'Deportes',
    descripcion: 'El partido de la semana con sonido de estadio y promociones en picadas.',
    hora: 18,
    horas: 3,
    tipos: ['bar', 'cerveceria', 'gastrobar'],
  },
  {
    nombre: 'Noche de boleros',
    categoria: 'Conciertos',
    descripcion: 'Trío de cuerdas con los boleros de siempre, a la mesa.',
    hora: 20,
    horas: 3,
    tipos: ['restaurante', 'bar'],
  },
];

/** Events in the open, without a venue, each in its city. */
const openAir: readonly (Omit<NightSeed, 'tipos'> & { ciudad: string; lugar: string })[] = [
  {
    nombre: 'Mercado gastronómico al parque',
    categoria: 'Ferias',
    descripcion: 'Cocinas de todo el país, música en vivo y zona para niños. Entrada libre.',
    hora: 11,
    horas: 9,
    ciudad: 'bogota',
    lugar: 'Parque de la 93',
  },
  {
    nombre: 'Retreta de la banda sinfónica',
    categoria: 'Cultural',
    descripcion: 'Concierto al aire libre de la banda de la ciudad.',
    hora: 17,
    horas: 2,
    ciudad: 'medellin',
    lugar: 'Parque de los Pies Descalzos',
  },
  {
    nombre: 'Festival de música del Caribe',
    categoria: 'Festivales',
    descripcion: 'Champeta, vallenato y cumbia en tres tarimas frente al mar.',
    hora: 16,
    horas: 8,
    ciudad: 'cartagena',
    lugar: 'Muelle de la Bodeguita',
  },
];

type Random = ReturnType<typeof randomSource>;

/** The colour and emoji of a generated event's picture, by category (the calendar's). */
export const eventPictureLook: Record<Categoria, { color: string; emoji: string }> = {
  Conciertos: { color: '#8B5CF6', emoji: '🎤' },
  Festivales: { color: '#F59E0B', emoji: '🎪' },
  Ferias: { color: '#10B981', emoji: '🎡' },
  Festivos: { color: '#EF4444', emoji: '🎉' },
  Cultural: { color: '#EC4899', emoji: '🎭' },
  Deportes: { color: '#3B82F6', emoji: '⚽' },
};

/**
 * Nights at seeded venues over the weeks around the seed's day (two back, six ahead), so that
 * "this week" is never empty on a fresh database; at least one event every day, more on Friday
 * and Saturday, about half of them free. Plus a few open-air events, one of them running from
 * yesterday to tomorrow.
 */
export function generatedEvents(
  now: number,
  rnd: Random,
  venueIds: Map<string, number>,
  cityIds: Map<string, number>,
  venueSlug: (nombre: string) => string,
): EventoInput[] {
  const today = startOfBogotaDay(now);
  const atVenues = data.venues.map((venue) => ({
    id: venueIds.get(venueSlug(venue.nombre)) ?? 0,
    tipo: venue.tipo ?? '',
    ciudad: cityIds.get(venue.ciudad) ?? null,
  }));
  const events: EventoInput[] = [];
  for (let day = -14; day <= 42; day++) {
    const start = today + day * dayMs;
    // Colombia's weekday of that day (0 Sunday … 6 Saturday).
    const weekday = new Date(start - 5 * 3_600_000).getUTCDay();
    const count = weekday === 5 || weekday === 6 ? 3 : 1;
    for (let i = 0; i < count; i++) {
      const night = rnd.pick(nights);
      const venue = rnd.pick(atVenues.filter((v) => night.tipos.includes(v.tipo)));
      const inicio = start + night.hora * 3_600_000;
      const gratis = rnd.next() < 0.45;
      events.push({
        nombre: night.nombre,
        descripcion: night.descripcion,
        categoria: night.categoria,
        inicio,
        fin: inicio + night.horas * 3_600_000,
        ciudad_id: venue.ciudad,
        establecimiento_id: venue.id,
        precio_desde: gratis ? 0 : rnd.int(4, 24) * 5000,
        url_entradas: gratis ? null : `https://entradas.example/e/${day + 100}-${i}`,
        destacado: rnd.next() < 0.15,
      });
    }
  }
  // Tres Esquinas in Cali has its salsa every Friday: a venue with coming events always.
  const salsa = venueIds.get('tres-esquinas-salsa-club');
  for (let day = 0; day <= 42; day++) {
    const start = today + day * dayMs;
    if (new Date(start - 5 * 3_600_000).getUTCDay() !== 5 || salsa === undefined) continue;
    events.push({
      nombre: 'Viernes de salsa brava',
      descripcion: 'La orquesta de la casa y los mejores bailarines de Juanchito.',
      categoria: 'Conciertos',
      inicio: start + 21 * 3_600_000,
      fin: start + 26 * 3_600_000,
      ciudad_id: cityIds.get('cali') ?? null,
      establecimiento_id: salsa,
      precio_desde: 45_000,
      url_entradas: 'https://entradas.example/tres-esquinas',
      destacado: true,
    });
  }
  for (const [index, event] of openAir.entries()) {
    const { ciudad, hora, horas, ...rest } = event;
    // The first runs from yesterday to tomorrow; the others fall in the coming days.
    const first = today + (index === 0 ? -1 : index * 2) * dayMs;
    events.push({
      ...rest,
      inicio: first + hora * 3_600_000,
      fin: first + (index === 0 ? 2 * 24 : 0) * 3_600_000 + (hora + horas) * 3_600_000,
      ciudad_id: cityIds.get(ciudad) ?? null,
      precio_desde: 0,
    });
  }
  return events;
}

export async function seedEvents(db: Db, events: readonly EventoInput[], at: string) {
  for (const event of events) await insertEvento(db, event, at);
}
