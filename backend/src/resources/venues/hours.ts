/**
 * Opening hours as data: a venue's `horario_semanal`, what it says at an instant, and the table
 * of minute ranges that lets a list keep only the venues open at an instant.
 *
 * A week's hours name each day's ranges in Colombia's time (UTC−5 all year, no daylight saving):
 * `{ lunes: [["12:00", "22:00"]], viernes: [["21:00", "03:00"]], festivos: [], … }`. A range
 * whose end is at or before its start runs past midnight and belongs to the day it starts on;
 * `["00:00", "24:00"]` is the whole day; an empty list is a closed day; a missing key an unknown
 * one. On a Colombian public holiday `festivos` applies instead of the weekday's list, when the
 * venue has one.
 */
import { getHolidaysForYear } from 'colombian-holidays';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { setNewest } from '../../boundedMap.js';
import type { Db } from '../../db/connection.js';
import { dialectOf } from '../../db/connection.js';
import { openVenuesOf } from '../../db/sqlite/connection.js';
import type { OpenRows } from '../../db/sqlite/openVenues.js';
import type { OpenNow } from '../../db/searchTerms.js';

export const WEEKDAYS = [
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
  'domingo',
] as const;

/** The weekday lists (Monday first), then the holidays' list, by their place in this array. */
const LISTS = [...WEEKDAYS, 'festivos'] as const;
const HOLIDAY_LIST = LISTS.indexOf('festivos');

const Hora = Type.String({ pattern: '^(([01][0-9]|2[0-3]):[0-5][0-9]|24:00)$' });
// A range is two times, from and to (an array of two rather than a tuple: the document is
// OpenAPI 3.1, whose tuples the serialiser does not write).
const Dia = Type.Array(Type.Array(Hora, { minItems: 2, maxItems: 2 }), { maxItems: 6 });

/** A week's hours as a request body carries them (see `hoursProblem` for the rest). */
export const HorarioSemanalSchema = Type.Object(
  Object.fromEntries(LISTS.map((key) => [key, Type.Optional(Dia)])) as Record<
    (typeof LISTS)[number],
    Type.TOptional<typeof Dia>
  >,
  { additionalProperties: false },
);

export type HorarioSemanal = Static<typeof HorarioSemanalSchema>;

/**
 * What the schema cannot say about a week's hours, as a Spanish message, or null when they are
 * sound: "24:00" only ends a range.
 */
export function hoursProblem(horario: HorarioSemanal): string | null {
  for (const key of LISTS) {
    for (const [desde] of horario[key] ?? []) {
      if (desde === '24:00') return `Un horario no puede empezar a las 24:00 (${key}).`;
    }
  }
  return null;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;
const DAY_MS = DAY_MINUTES * MINUTE_MS;
/** Colombia's offset from UTC, the same all year. */
const BOGOTA_OFFSET_MS = -5 * 60 * MINUTE_MS;

/** Days since 1970-01-01 in Bogotá, and the minute of that day, at an instant (epoch ms). */
export function bogotaClock(at: number): { day: number; minute: number } {
  const local = Math.floor((at + BOGOTA_OFFSET_MS) / MINUTE_MS);
  const day = Math.floor(local / DAY_MINUTES);
  return { day, minute: local - day * DAY_MINUTES };
}

/** Monday 0 … Sunday 6; day 0 (1 January 1970) was a Thursday. */
const weekdayOf = (day: number) => (((day + 3) % 7) + 7) % 7;

const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

const holidaysByYear = new Map<number, Set<string>>();

/** Whether a Bogotá day is a Colombian public holiday (Monday moves included). */
export function isHoliday(day: number): boolean {
  const date = dateOf(day);
  const year = Number(date.slice(0, 4));
  let dates = holidaysByYear.get(year);
  if (!dates) {
    dates = new Set(getHolidaysForYear(year).map((holiday) => holiday.celebrationDate));
    holidaysByYear.set(year, dates);
  }
  return dates.has(date);
}

/** Which of the venue's lists applies on a day: its place in LISTS. */
function listIndexOn(horario: HorarioSemanal, day: number): number {
  return isHoliday(day) && horario.festivos !== undefined ? HOLIDAY_LIST : weekdayOf(day);
}

const minutesOf = (hora: string) => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5));

/** A list's ranges as minutes from the start of its day; one past midnight ends after 1440. */
function rangesOf(list: readonly (readonly string[])[]): [number, number][] {
  return list.map(([desde, hasta]) => {
    const start = minutesOf(desde);
    const end = minutesOf(hasta);
    return [start, end <= start ? end + DAY_MINUTES : end];
  });
}

/** The ranges a day's list opens, in minutes since 1970 in Bogotá; null for an unknown day. */
function openingsOn(horario: HorarioSemanal, day: number): [number, number][] | null {
  const list = horario[LISTS[listIndexOn(horario, day)]];
  if (list === undefined) return null;
  const dayStart = day * DAY_MINUTES;
  return rangesOf(list).map(([start, end]) => [dayStart + start, dayStart + end]);
}

export interface OpenStatus {
  /** Null when the hours do not say (no hours, or an unknown day). */
  abierto_ahora: boolean | null;
  /** The next opening or closing, ISO 8601 in Bogotá's offset; null when none is known. */
  cambia_a: string | null;
}

/** Days looked ahead for the next closing; open longer than that counts as always open. */
const OPEN_HORIZON_DAYS = 8;
/** Days looked ahead for the next opening (a venue open on holidays only may wait months). */
const CLOSED_HORIZON_DAYS = 400;

/** "2027-01-08T02:00:00-05:00" for a minute since 1970 in Bogotá. */
function bogotaIso(localMinute: number): string {
  return `${new Date(localMinute * MINUTE_MS).toISOString().slice(0, 19)}-05:00`;
}

/**
 * Whether the venue is open at the instant, and when that next changes. Only known days count:
 * a range that runs past midnight into an unknown day still opens it, and an instant that no
 * known range covers on an unknown day is unknown. Open, the change is the end of the open
 * stretch (ranges that touch or overlap join); closed, the next opening, or null when an
 * unknown day comes first.
 */
export function openStatus(horario: HorarioSemanal | null, at: number): OpenStatus {
  if (!horario) return { abierto_ahora: null, cambia_a: null };
  const { day, minute } = bogotaClock(at);
  const now = day * DAY_MINUTES + minute;
  const ranges: [number, number][] = [];
  for (let d = day - 1; d <= day + OPEN_HORIZON_DAYS; d++)
    ranges.push(...(openingsOn(horario, d) ?? []));
  const covering = (t: number) => ranges.filter(([start, end]) => start <= t && t < end);

  if (covering(now).length > 0) {
    let until = now;
    for (let over = covering(until); over.length > 0; over = covering(until)) {
      until = Math.max(...over.map(([, end]) => end));
    }
    const open = until >= (day + OPEN_HORIZON_DAYS) * DAY_MINUTES;
    return { abierto_ahora: true, cambia_a: open ? null : bogotaIso(until) };
  }
  if (openingsOn(horario, day) === null) return { abierto_ahora: null, cambia_a: null };
  for (let d = day; d <= day + CLOSED_HORIZON_DAYS; d++) {
    const openings = openingsOn(horario, d);
    if (openings === null) break;
    const next = openings.map(([start]) => start).filter((start) => start > now);
    if (next.length > 0) return { abierto_ahora: false, cambia_a: bogotaIso(Math.min(...next)) };
  }
  return { abierto_ahora: false, cambia_a: null };
}

// The table of minute ranges. Each row is one range's part on one calendar day: `clave` is the
// list it comes from (LISTS' place), plus NEXT_DAY for the part past midnight, which lies on the
// following day; `desde`/`hasta` are minutes of that day, 0 ≤ desde < hasta ≤ 1440.
const NEXT_DAY = 10;

export interface HoursRow {
  establecimiento_id: number;
  clave: number;
  desde: number;
  hasta: number;
}

/** The rows of a venue's hours, each range split at midnight. */
export function hoursRows(venueId: number, horario: HorarioSemanal): HoursRow[] {
  return LISTS.flatMap((key, list) =>
    rangesOf(horario[key] ?? []).flatMap(([start, end]) => {
      const rows = [
        {
          establecimiento_id: venueId,
          clave: list,
          desde: start,
          hasta: Math.min(end, DAY_MINUTES),
        },
      ];
      if (end > DAY_MINUTES) {
        rows.push({
          establecimiento_id: venueId,
          clave: list + NEXT_DAY,
          desde: 0,
          hasta: end - DAY_MINUTES,
        });
      }
      return rows;
    }),
  );
}

/** The columns that go with the rows on the venue itself. */
export function hoursColumns(horario: HorarioSemanal | null) {
  return {
    horario_semanal: horario === null ? null : JSON.stringify(horario),
    festivos_propios: horario?.festivos === undefined ? 0 : 1,
  };
}

/** Replaces a venue's hours (null: none known). Call it inside the write's transaction. */
export async function writeHours(db: Db, venueId: number, horario: HorarioSemanal | null) {
  await db
    .updateTable('establecimientos')
    .set(hoursColumns(horario))
    .where('id', '=', venueId)
    .execute();
  await db.deleteFrom('horario_franjas').where('establecimiento_id', '=', venueId).execute();
  const rows = horario === null ? [] : hoursRows(venueId, horario);
  if (rows.length > 0) await db.insertInto('horario_franjas').values(rows).execute();
}

/** A venue's stored `horario_semanal` column as hours (null when it has none). */
export function storedHours(column: string | null): HorarioSemanal | null {
  return column === null ? null : (JSON.parse(column) as HorarioSemanal);
}

/** The minute `statusByColumn` holds, since 1970. */
let statusMinute = NaN;
const statusByColumn = new Map<string, OpenStatus>();
const STATUSES_KEPT = 5000;

/**
 * `openStatus` of a stored `horario_semanal` column. A status depends only on the hours and
 * the minute, and many venues share the same hours, so a list's summaries read them once for
 * the minute instead of parsing and walking a week for every venue of every page.
 */
export function storedStatus(column: string | null, at: number): OpenStatus {
  if (column === null) return openStatus(null, at);
  const minute = Math.floor(at / MINUTE_MS);
  if (minute !== statusMinute) {
    statusByColumn.clear();
    statusMinute = minute;
  }
  let status = statusByColumn.get(column);
  if (!status) {
    status = openStatus(storedHours(column), at);
    setNewest(statusByColumn, column, status, STATUSES_KEPT);
  }
  return status;
}

/**
 * The lists whose rows count on a calendar day, for the part of the ranges starting that day
 * (`offset` 0) or the day before (`offset` NEXT_DAY): `always` for every venue, `ownless` only
 * for venues without holiday hours of their own.
 */
function clavesOn(day: number, offset: number) {
  const weekday = weekdayOf(day) + offset;
  return isHoliday(day)
    ? { always: [HOLIDAY_LIST + offset], ownless: [weekday] }
    : { always: [weekday], ownless: [] };
}

/**
 * The rows that say "open at this instant", the same rule as `openStatus`: a row of the list
 * that applies today covering the minute, or the part past midnight of the list that applied
 * yesterday.
 */
export function openRowsAt(at: number): OpenRows {
  const { day, minute } = bogotaClock(at);
  const today = clavesOn(day, 0);
  const yesterday = clavesOn(day - 1, NEXT_DAY);
  return {
    minute,
    always: [...today.always, ...yesterday.always],
    ownless: [...today.ownless, ...yesterday.ownless],
  };
}

/** The condition "open at this instant" on a venue (`e`), from the index on the venue's rows. */
function openAt(at: number, id: string) {
  const { minute, always, ownless } = openRowsAt(at);
  const withoutOwn =
    ownless.length > 0
      ? sql` OR (hf.clave IN (${sql.join(ownless)}) AND e.festivos_propios = 0)`
      : sql``;
  return sql<boolean>`EXISTS (SELECT 1 FROM horario_franjas hf
    WHERE hf.establecimiento_id = ${sql.ref(id)} AND hf.desde <= ${minute} AND hf.hasta > ${minute}
    AND (hf.clave IN (${sql.join(always)})${withoutOwn}))`;
}

/**
 * The condition "open at this instant" as the database answers it best, for queries on
 * `connection` (or one of its transactions): on SQLite from the connection's flags of the
 * minute (db/sqlite/openVenues.ts), on PostgreSQL from each venue's rows. A venue aliased `e`
 * must be in the query.
 */
export function openNowOn(connection: Db, at: number): OpenNow {
  if (dialectOf(connection) === 'postgres') return (id) => openAt(at, id);
  const key = Math.floor(at / MINUTE_MS);
  openVenuesOf(connection).prepare(key, openRowsAt(at));
  return (id) => sql<boolean>`abierto_en(${sql.ref(id)}, ${key})`;
}
