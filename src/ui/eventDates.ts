// The texts of an event's dates, in Colombia's time whatever the device's zone.

import type { Evento } from '@/server/types';
import {
  abbreviated,
  bogotaParts,
  capitalized,
  DAY_MS,
  MONTH_NAMES,
  startOfBogotaDay,
  WEEKDAY_NAMES,
} from '@/ui/spanishDates';

/** "9:00 p. m.", "12:30 a. m.": the time of day as es-CO writes it. */
export function timeText(ms: number): string {
  const { hours, minutes } = bogotaParts(ms);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'a. m.' : 'p. m.'}`;
}

/** "Vie 8 ene": a short day. */
function shortDay(ms: number): string {
  const { weekday, day, month } = bogotaParts(ms);
  return `${capitalized(abbreviated(WEEKDAY_NAMES[weekday]))} ${day} ${abbreviated(MONTH_NAMES[month])}`;
}

/** "Viernes 8 de enero", with the year when it is not `currentYear`. */
export function longDay(ms: number, currentYear?: number): string {
  const { weekday, day, month, year } = bogotaParts(ms);
  const text = `${capitalized(WEEKDAY_NAMES[weekday])} ${day} de ${MONTH_NAMES[month]}`;
  return currentYear === undefined || year === currentYear ? text : `${text} de ${year}`;
}

/** The date chip of an event card: "Vie 8 ene · 9:00 p. m.", or "Vie 8 ene · Todo el día". */
export function eventChipText(evento: Pick<Evento, 'inicio' | 'todo_el_dia'>): string {
  const start = Date.parse(evento.inicio);
  return `${shortDay(start)} · ${evento.todo_el_dia ? 'Todo el día' : timeText(start)}`;
}

/** A day's heading in the agenda: "Hoy", "Mañana", or "Sábado 9 de enero". */
export function dayHeading(dayStart: number, now: number): string {
  const today = startOfBogotaDay(now);
  if (dayStart === today) return 'Hoy';
  if (dayStart === today + DAY_MS) return 'Mañana';
  return longDay(dayStart, bogotaParts(now).year);
}

/**
 * When an event is, in full: "Viernes 8 de enero · 9:00 p. m. – 2:00 a. m." for one night,
 * "Viernes 8 de enero · Todo el día", or both ends' days when it runs over several.
 */
export function eventWhenText(
  evento: Pick<Evento, 'inicio' | 'fin' | 'todo_el_dia'>,
  now: number,
): string {
  const year = bogotaParts(now).year;
  const start = Date.parse(evento.inicio);
  const parsedEnd = evento.fin === undefined ? NaN : Date.parse(evento.fin);
  const end = Number.isNaN(parsedEnd) || parsedEnd < start ? undefined : parsedEnd;
  if (evento.todo_el_dia) {
    // An all-day event ends at the midnight after its last day.
    const lastDay = end === undefined ? start : startOfBogotaDay(Math.max(start, end - 1));
    if (lastDay <= startOfBogotaDay(start)) return `${longDay(start, year)} · Todo el día`;
    const lower = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
    return `Del ${lower(longDay(start, year))} al ${lower(longDay(lastDay, year))}`;
  }
  if (end === undefined) return `${longDay(start, year)} · ${timeText(start)}`;
  // A night that ends after midnight is still that night.
  if (end - start < DAY_MS) {
    return `${longDay(start, year)} · ${timeText(start)} – ${timeText(end)}`;
  }
  return `${longDay(start, year)}, ${timeText(start)} – ${longDay(end, year)}, ${timeText(end)}`;
}

/** "Gratis" for 0, "Desde $45.000" otherwise; nothing when the price is not known. */
export function eventPriceText(precio: number | undefined): string | null {
  if (precio === undefined) return null;
  if (precio === 0) return 'Gratis';
  const grouped = String(Math.round(precio)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Desde $${grouped}`;
}
