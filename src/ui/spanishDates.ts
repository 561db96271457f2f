// Dates as the app writes them: Spanish names, on Colombia's calendar whatever the device's
// zone. Colombia keeps UTC−5 all year (no daylight saving), so the calendar fields come from
// that offset rather than from the device's date formatting, which depends on its zone and, on
// some phones, lacks zone data altogether.

const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
/** How far Colombia's clocks are behind UTC. */
const COLOMBIA_OFFSET_MS = 5 * HOUR_MS;

/** January first, as `Date` counts months. */
export const MONTH_NAMES = [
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
] as const;

/** Sunday first, as `Date` counts weekdays. */
export const WEEKDAY_NAMES = [
  'domingo',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
] as const;

/** "Lunes" for "lunes". */
export const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** "mié", "sep": the three-letter short form of a weekday or a month. */
export const abbreviated = (name: string) => name.slice(0, 3);

/** The instant shifted so that its UTC fields are Colombia's wall clock. */
const colombianClock = (ms: number) => new Date(ms - COLOMBIA_OFFSET_MS);

/** The calendar fields of an instant in Colombia. */
export function bogotaParts(ms: number) {
  const local = colombianClock(ms);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth(),
    day: local.getUTCDate(),
    weekday: local.getUTCDay(),
    hours: local.getUTCHours(),
    minutes: local.getUTCMinutes(),
  };
}

/** The Colombian date of an instant, as YYYY-MM-DD. */
export function bogotaDate(ms: number): string {
  return colombianClock(ms).toISOString().slice(0, 10);
}

/** 00:00 in Colombia of the day holding `ms`. */
export function startOfBogotaDay(ms: number): number {
  return Math.floor((ms - COLOMBIA_OFFSET_MS) / DAY_MS) * DAY_MS + COLOMBIA_OFFSET_MS;
}

/** The instant a date alone ("2026-12-01") stands for: that day's 00:00 in Colombia. */
export function startOfBogotaDate(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) + COLOMBIA_OFFSET_MS;
}
