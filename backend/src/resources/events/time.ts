import { ApiError } from '../../http/errors.js';

/** Colombia keeps UTC−5 all year (no daylight saving): its days start at 05:00 UTC. */
const offsetMs = 5 * 3_600_000;
export const dayMs = 24 * 3_600_000;

/** The UTC instant at which the Colombian day holding `ms` starts. */
export function startOfBogotaDay(ms: number): number {
  return Math.floor((ms - offsetMs) / dayMs) * dayMs + offsetMs;
}

/** The calendar date (YYYY-MM-DD) in Colombia of an instant. */
export function bogotaDate(ms: number): string {
  return new Date(ms - offsetMs).toISOString().slice(0, 10);
}

/** 00:00 in Colombia of a calendar date (YYYY-MM-DD), as milliseconds. */
export function bogotaMidnight(date: string): number {
  return Date.parse(`${date}T00:00:00.000Z`) + offsetMs;
}

export const iso = (ms: number) => new Date(ms).toISOString();

/** What an event without `fin` is compared with: the end of the day it starts on. */
export function endOf(inicio: string, fin: string | null): string {
  return fin ?? iso(startOfBogotaDay(Date.parse(inicio)) + dayMs);
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;
const instantPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;

const badEdge = (name: string) =>
  new ApiError(
    400,
    'VALIDATION_ERROR',
    `"${name}" debe ser una fecha (AAAA-MM-DD) o una fecha con hora válida.`,
  );

/**
 * A window's edge: a date means that day in Colombia (its start for `desde`, its end for
 * `hasta`, so that `desde=hasta=` one date is that whole day); an instant without an offset is
 * Colombian time.
 */
export function parseEdge(value: string, name: 'desde' | 'hasta'): number {
  let ms: number;
  if (datePattern.test(value)) {
    ms = bogotaMidnight(value) + (name === 'hasta' ? dayMs : 0);
    // Date.parse accepts 2027-02-30; the day must exist.
    if (bogotaDate(ms - (name === 'hasta' ? dayMs : 0)) !== value) throw badEdge(name);
  } else if (instantPattern.test(value)) {
    const zoned = /(Z|[+-]\d{2}:\d{2})$/.test(value) ? value : `${value}-05:00`;
    ms = Date.parse(zoned);
  } else {
    throw badEdge(name);
  }
  if (Number.isNaN(ms)) throw badEdge(name);
  return ms;
}

/** The longest window a list may span. */
export const maxWindowDays = 366;
export const defaultWindowDays = 30;

export interface Window {
  desde: number;
  hasta: number;
}

/**
 * The window of a list: from `desde` (default now) to `hasta` (default 30 days later). One that
 * ends before it starts, or spans more than a year, is refused.
 */
export function windowOf(query: { desde?: string; hasta?: string }, now: number): Window {
  const desde = query.desde === undefined ? now : parseEdge(query.desde, 'desde');
  const hasta =
    query.hasta === undefined ? desde + defaultWindowDays * dayMs : parseEdge(query.hasta, 'hasta');
  if (hasta < desde) {
    throw new ApiError(400, 'VALIDATION_ERROR', '"hasta" no puede ser anterior a "desde".');
  }
  if (hasta - desde > maxWindowDays * dayMs) {
    throw new ApiError(
      400,
      'VALIDATION_ERROR',
      `La ventana de fechas no puede pasar de ${maxWindowDays} días.`,
    );
  }
  return { desde, hasta };
}
