/*
 * Runs the opening-hours rules over a JSON table of weeks and cases, going from a week to a status
 * and from that status to its line. Clock texts, statuses built from a list's summary and the rows
 * of a week are then checked directly. Instants are passed in as epoch milliseconds, so no
 * expectation depends on the current time.
 */
import fixture from '../../fixtures/horarios.json';
import type { Establecimiento, HorarioSemanal } from '@/server/types';

import { clockText, statusFromHours, statusLine, venueStatus, weekRows } from './openingHours';

// The cases the server's status module answers too: one table, read by both test suites.
const horarios = fixture.horarios as unknown as Record<string, HorarioSemanal>;

// The device's zone must not matter: the table runs under zones far from Colombia's.
describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('on a device in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    // Set in a hook because describe bodies run while tests are collected; assigned there, the
    // last zone would hold for both blocks.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  test.each(fixture.casos)('$caso', ({ horario, instante, abierto_ahora, cambia_a, linea }) => {
    const at = Date.parse(instante);
    // A case without a week starts from the unknown status, so it exercises only `statusLine`.
    const status =
      horario === null ? { abierto: null, cambia: null } : statusFromHours(horarios[horario], at);
    expect(status).toEqual({
      abierto: abierto_ahora,
      cambia: cambia_a === null ? null : Date.parse(cambia_a),
    });
    expect(statusLine(status, at)).toBe(linea);
  });
});

test.each([
  [0, '12:00 a. m.'],
  [150, '2:30 a. m.'],
  [720, '12:00 m.'],
  [750, '12:30 p. m.'],
  [1350, '10:30 p. m.'],
  [1440, '12:00 a. m.'],
])('minute %i of the day reads %j', (minute, text) => {
  expect(clockText(minute)).toBe(text);
});

describe('a list card, from the summary alone', () => {
  const venue = (abierto_ahora: boolean, cambia_a?: string): Establecimiento => ({
    id: 1,
    slug: 'x',
    nombre: 'X',
    abierto_ahora,
    cambia_a,
  });
  // Three hours before the change used below: outside the closing-soon hour and under a day, so
  // the plain closing line applies.
  const at = Date.parse('2027-01-08T23:00:00-05:00');

  test('says what the server said until the change, then the other state', () => {
    const open = venue(true, '2027-01-09T02:00:00-05:00');
    expect(statusLine(venueStatus(open, at), at)).toBe('🟢 Abierto · cierra a las 2:00 a. m.');
    // The change instant itself already counts as passed, and no later change is known, so the
    // line names no opening.
    const later = Date.parse('2027-01-09T02:00:00-05:00');
    expect(statusLine(venueStatus(open, later), later)).toBe('🔴 Cerrado');
  });

  test('without a change ahead, open is open around the clock; unknown shows nothing', () => {
    expect(statusLine(venueStatus(venue(true), at), at)).toBe('🟢 Abierto 24 horas');
    const unknown: Establecimiento = { id: 1, slug: 'x', nombre: 'X' };
    expect(statusLine(venueStatus(unknown, at), at)).toBeNull();
  });
});

test('the week lists Monday to Sunday, then the holidays, and marks the list of today', () => {
  // This Monday is Colombia's moved Epiphany holiday, so the weekday and holiday lists compete.
  const mondayHoliday = Date.parse('2027-01-11T10:00:00-05:00');
  const rows = weekRows(horarios.restaurante, mondayHoliday);
  expect(rows.map((row) => row.label)).toEqual([
    'Lunes',
    'Martes',
    'Miércoles',
    'Jueves',
    'Viernes',
    'Sábado',
    'Domingo',
    'Festivos',
  ]);
  expect(rows.filter((row) => row.today).map((row) => row.label)).toEqual(['Festivos']);
  expect(rows[0].text).toBe('12:00 m. – 10:00 p. m.');
  // A range past midnight stays whole on the row of the day it starts, here Thursday.
  const discoteca = weekRows(horarios.discoteca, mondayHoliday);
  expect(discoteca.map((row) => row.text).slice(2, 4)).toEqual([
    'Cerrado',
    '9:00 p. m. – 3:00 a. m.',
  ]);
  // Monday is marked despite the holiday, because a week without `festivos` falls back to the
  // weekday's list.
  expect(weekRows(horarios.siempre, mondayHoliday)[0]).toEqual({
    label: 'Lunes',
    text: 'Abierto 24 horas',
    today: true,
  });
});
