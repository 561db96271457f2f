// Whether a venue is open, computed on the device in Colombia's time (UTC−5 all year) whatever
// the device's own zone, and the texts that say it. The rule is the server's: a range whose end
// is at or before its start runs past midnight and belongs to the day it starts on; an empty
// list is a closed day, a missing one an unknown day; on a Colombian public holiday `festivos`
// applies instead of the weekday's list when the venue has one.
import { getHolidaysForYear } from 'colombian-holidays';

import type { Establecimiento, HorarioSemanal } from '@/server/types';
import { bogotaParts, MONTH_NAMES, WEEKDAY_NAMES } from '@/ui/spanishDates';

export const WEEKDAYS = [
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
  'domingo',
] as const;

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;
const DAY_MS = DAY_MINUTES * MINUTE_MS;
const BOGOTA_OFFSET_MS = -5 * 60 * MINUTE_MS;

/** Minutes since 1970 in Bogotá at an instant (epoch ms). */
const bogotaMinute = (at: number) => Math.floor((at + BOGOTA_OFFSET_MS) / MINUTE_MS);
const dayOf = (localMinute: number) => Math.floor(localMinute / DAY_MINUTES);
/** Monday 0 … Sunday 6; day 0 (1 January 1970) was a Thursday. */
const weekdayOf = (day: number) => (((day + 3) % 7) + 7) % 7;
const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

const holidaysByYear = new Map<number, Set<string>>();

function isHoliday(day: number): boolean {
  const date = dateOf(day);
  const year = Number(date.slice(0, 4));
  let dates = holidaysByYear.get(year);
  if (!dates) {
    dates = new Set(getHolidaysForYear(year).map((holiday) => holiday.celebrationDate));
    holidaysByYear.set(year, dates);
  }
  return dates.has(date);
}

type ListKey = keyof HorarioSemanal;

/** The list that applies on a Bogotá day. */
function listKeyOn(horario: HorarioSemanal, day: number): ListKey {
  return isHoliday(day) && horario.festivos !== undefined ? 'festivos' : WEEKDAYS[weekdayOf(day)];
}

const minutesOf = (hora: string) => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5));

/** A day's openings in minutes since 1970 in Bogotá; null for an unknown day. */
function openingsOn(horario: HorarioSemanal, day: number): [number, number][] | null {
  const list = horario[listKeyOn(horario, day)];
  if (list === undefined) return null;
  return list.map(([desde, hasta]) => {
    const start = minutesOf(desde);
    const end = minutesOf(hasta);
    const dayStart = day * DAY_MINUTES;
    return [dayStart + start, dayStart + (end <= start ? end + DAY_MINUTES : end)];
  });
}

export type OpenStatus = {
  /** Null when the hours do not say. */
  abierto: boolean | null;
  /** When it next opens or closes (epoch ms); null when none is known. */
  cambia: number | null;
};

const OPEN_HORIZON_DAYS = 8;
const CLOSED_HORIZON_DAYS = 400;
const localToInstant = (localMinute: number) => localMinute * MINUTE_MS - BOGOTA_OFFSET_MS;

/**
 * Whether the hours say open at the instant, and when that next changes: the end of the open
 * stretch (ranges that touch join), or the next opening unless an unknown day comes first.
 */
export function statusFromHours(horario: HorarioSemanal, at: number): OpenStatus {
  const now = bogotaMinute(at);
  const day = dayOf(now);
  const ranges: [number, number][] = [];
  for (let d = day - 1; d <= day + OPEN_HORIZON_DAYS; d++) {
    ranges.push(...(openingsOn(horario, d) ?? []));
  }
  const covering = (t: number) => ranges.filter(([start, end]) => start <= t && t < end);
  if (covering(now).length > 0) {
    let until = now;
    for (let over = covering(until); over.length > 0; over = covering(until)) {
      until = Math.max(...over.map(([, end]) => end));
    }
    const always = until >= (day + OPEN_HORIZON_DAYS) * DAY_MINUTES;
    return { abierto: true, cambia: always ? null : localToInstant(until) };
  }
  if (openingsOn(horario, day) === null) return { abierto: null, cambia: null };
  for (let d = day; d <= day + CLOSED_HORIZON_DAYS; d++) {
    const openings = openingsOn(horario, d);
    if (openings === null) break;
    const next = openings.map(([start]) => start).filter((start) => start > now);
    if (next.length > 0) return { abierto: false, cambia: localToInstant(Math.min(...next)) };
  }
  return { abierto: false, cambia: null };
}

/** What a venue's status is read from: its week, or a list's status and when it changes. */
export type StatusSource = Pick<Establecimiento, 'horario_semanal' | 'abierto_ahora' | 'cambia_a'>;

/**
 * A venue's status at the instant: from its week when the detail brought one, else from the
 * list's `abierto_ahora` and `cambia_a`, turned over once that instant has passed (what comes
 * after it is not known then).
 */
export function venueStatus(venue: StatusSource, at: number): OpenStatus {
  if (venue.horario_semanal) return statusFromHours(venue.horario_semanal, at);
  if (venue.abierto_ahora === undefined) return { abierto: null, cambia: null };
  const cambia = venue.cambia_a === undefined ? NaN : Date.parse(venue.cambia_a);
  if (Number.isNaN(cambia)) return { abierto: venue.abierto_ahora, cambia: null };
  if (at < cambia) return { abierto: venue.abierto_ahora, cambia };
  return { abierto: !venue.abierto_ahora, cambia: null };
}

/** "2:00 a. m.", "12:00 m." (noon), "10:30 p. m."; "24:00" is midnight, "12:00 a. m.". */
export function clockText(minuteOfDay: number): string {
  const minutes = ((minuteOfDay % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const hour = Math.floor(minutes / 60);
  const minute = String(minutes % 60).padStart(2, '0');
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const suffix = minutes === 720 ? 'm.' : hour < 12 ? 'a. m.' : 'p. m.';
  return `${shown}:${minute} ${suffix}`;
}

const clockAt = (instant: number) => clockText(bogotaMinute(instant));

/** Within this much of the closing, "Cierra pronto". */
const CLOSING_SOON_MS = 60 * MINUTE_MS;

/** When it opens: "hoy", the weekday within the week, else the date. */
function openingDay(cambia: number, at: number): string {
  const today = dayOf(bogotaMinute(at));
  const day = dayOf(bogotaMinute(cambia));
  if (day === today) return 'hoy';
  const opening = bogotaParts(cambia);
  if (day - today < 7) return `el ${WEEKDAY_NAMES[opening.weekday]}`;
  return `el ${opening.day} de ${MONTH_NAMES[opening.month]}`;
}

/** The status line of a card and of the Info tab; null when the hours are unknown. */
export function statusLine({ abierto, cambia }: OpenStatus, at: number): string | null {
  if (abierto === null) return null;
  if (abierto) {
    if (cambia === null || cambia - at >= DAY_MS) return '🟢 Abierto 24 horas';
    if (cambia - at <= CLOSING_SOON_MS) return `🟠 Cierra pronto · ${clockAt(cambia)}`;
    return `🟢 Abierto · cierra a las ${clockAt(cambia)}`;
  }
  if (cambia === null) return '🔴 Cerrado';
  return `🔴 Cerrado · abre ${openingDay(cambia, at)} a las ${clockAt(cambia)}`;
}

export type WeekRow = {
  label: string;
  text: string;
  /** The list that applies today (the holidays' on a holiday that has one). */
  today: boolean;
};

/** Every list of a week's hours: Monday to Sunday, then the holidays'. */
export const WEEK_LISTS = [...WEEKDAYS, 'festivos'] as const;

/** The name each list of the week is shown under. */
export const LIST_LABELS: Record<ListKey, string> = {
  lunes: 'Lunes',
  martes: 'Martes',
  miercoles: 'Miércoles',
  jueves: 'Jueves',
  viernes: 'Viernes',
  sabado: 'Sábado',
  domingo: 'Domingo',
  festivos: 'Festivos',
};

function dayText(list: readonly (readonly string[])[] | undefined): string {
  if (list === undefined) return 'Sin información';
  if (list.length === 0) return 'Cerrado';
  return list
    .map(([desde, hasta]) =>
      desde === '00:00' && (hasta === '24:00' || hasta === '00:00')
        ? 'Abierto 24 horas'
        : `${clockText(minutesOf(desde))} – ${clockText(minutesOf(hasta))}`,
    )
    .join(' · ');
}

/** The week as the Info tab lists it: Monday to Sunday, then the holidays when given. */
export function weekRows(horario: HorarioSemanal, at: number): WeekRow[] {
  const todayKey = listKeyOn(horario, dayOf(bogotaMinute(at)));
  const keys = horario.festivos === undefined ? WEEKDAYS : WEEK_LISTS;
  return keys.map((key) => ({
    label: LIST_LABELS[key],
    text: dayText(horario[key]),
    today: key === todayKey,
  }));
}
