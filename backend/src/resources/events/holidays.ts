// The package's CommonJS build requires an ES-only dependency, which Jest cannot load.
import {
  FIRST_HOLIDAY_YEAR,
  LAST_HOLIDAY_YEAR,
  getHolidaysForYear,
} from 'colombian-holidays/dist/index.mjs';
import type { Window } from './time.js';
import { bogotaDate, bogotaMidnight, dayMs, iso } from './time.js';
import type { Evento } from './record.js';

const meses = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const slugPrefix = 'festivo-';

/**
 * Colombia's public holidays are computed, never stored: the library follows the law (Easter's
 * dates, the holidays moved to Monday) for any year. Each one is an all-day event of the whole
 * country, on the day it is observed. Its id is negative (−YYYYMMDD), apart from stored ones.
 */
function holidayEvent(celebrated: string, original: string, nombre: string): Evento {
  const inicio = bogotaMidnight(celebrated);
  const [, month, day] = original.split('-').map(Number);
  return {
    id: -Number(celebrated.replaceAll('-', '')),
    slug: `${slugPrefix}${celebrated}`,
    nombre,
    descripcion:
      celebrated === original
        ? 'Día festivo en toda Colombia.'
        : `Día festivo en toda Colombia, trasladado al lunes desde el ${day} de ${meses[month - 1]}.`,
    categoria: 'Festivos',
    inicio: iso(inicio),
    fin: iso(inicio + dayMs),
    todo_el_dia: true,
    ciudad_id: null,
    ciudad_slug: null,
    ciudad_nombre: null,
    establecimiento_id: null,
    establecimiento_slug: null,
    establecimiento_nombre: null,
    lugar: null,
    precio_desde: null,
    url_entradas: null,
    imagen_url: null,
    destacado: false,
  };
}

function holidaysOfYear(year: number): Evento[] {
  return getHolidaysForYear(year).map((h) => holidayEvent(h.celebrationDate, h.date, h.name.es));
}

/** The holidays that overlap the window, in date order. */
export function holidaysIn({ desde, hasta }: Window): Evento[] {
  const first = Number(bogotaDate(desde).slice(0, 4));
  const last = Number(bogotaDate(hasta).slice(0, 4));
  const found: Evento[] = [];
  for (let year = first; year <= last; year++) {
    for (const holiday of holidaysOfYear(year)) {
      const start = Date.parse(holiday.inicio);
      if (start < hasta && start + dayMs > desde) found.push(holiday);
    }
  }
  return found;
}

/** The holiday a `festivo-YYYY-MM-DD` slug names, if that day is one. */
export function holidayBySlug(slug: string): Evento | undefined {
  if (!slug.startsWith(slugPrefix)) return undefined;
  const date = slug.slice(slugPrefix.length);
  const year = Number(date.slice(0, 4));
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || year < FIRST_HOLIDAY_YEAR || year > LAST_HOLIDAY_YEAR) {
    return undefined;
  }
  return holidaysOfYear(year).find((h) => h.slug === slug);
}
