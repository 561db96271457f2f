/*
 * Checks the calculations on opening hours without a database: a fixture table drives `openStatus`
 * through weeks and instants, and short cases written here cover holidays, the split at midnight
 * and "24:00".
 */
import { readFileSync } from 'node:fs';
import type { HorarioSemanal } from './hours.js';
import { hoursProblem, hoursRows, isHoliday, bogotaClock, openStatus } from './hours.js';

// The cases the app's own status module answers too: one table, read by both test suites.
interface Fixture {
  horarios: Record<string, HorarioSemanal>;
  casos: {
    caso: string;
    horario: string | null;
    instante: string;
    abierto_ahora: boolean | null;
    cambia_a: string | null;
  }[];
}
const fixture = JSON.parse(
  readFileSync(new URL('../../../../fixtures/horarios.json', import.meta.url), 'utf8'),
) as Fixture;

test.each(fixture.casos)('$caso', ({ horario, instante, abierto_ahora, cambia_a }) => {
  const hours = horario === null ? null : fixture.horarios[horario];
  expect(openStatus(hours, Date.parse(instante))).toEqual({ abierto_ahora, cambia_a });
});

test('holidays come from the calendar of any year, Monday moves included', () => {
  const day = (date: string) => bogotaClock(Date.parse(`${date}T12:00:00-05:00`)).day;
  expect(isHoliday(day('2027-01-11'))).toBe(true); // Reyes Magos, moved to Monday
  // Only the day a holiday is celebrated counts, so 6 January itself is an ordinary Wednesday in
  // 2027.
  expect(isHoliday(day('2027-01-06'))).toBe(false);
  expect(isHoliday(day('2031-12-25'))).toBe(true);
  expect(isHoliday(day('2027-01-05'))).toBe(false);
});

test('a range past midnight is split there, the part after it marked as the next day', () => {
  // 21:00 is minute 1260 and 03:00 is 180, so the end becomes 1620: the row of list 4 stops at
  // 1440 and the other 180 minutes go under 4 + 10. Rows follow the order of LISTS, so `lunes`
  // comes first.
  expect(hoursRows(5, { viernes: [['21:00', '03:00']], lunes: [['00:00', '24:00']] })).toEqual([
    { establecimiento_id: 5, clave: 0, desde: 0, hasta: 1440 },
    { establecimiento_id: 5, clave: 4, desde: 1260, hasta: 1440 },
    { establecimiento_id: 5, clave: 14, desde: 0, hasta: 180 },
  ]);
});

test('"24:00" only ends a range', () => {
  expect(hoursProblem({ lunes: [['24:00', '02:00']] })).toMatch(/24:00/);
  expect(hoursProblem({ lunes: [['18:00', '24:00']] })).toBeNull();
});
