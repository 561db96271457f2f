/*
 * Checks the start and end that agendaWindow gives for each choice, using fixed moments instead of
 * the clock.
 */
import { agendaWindow } from './agendaWindow';

/**
 * Reads a wall-clock time as Colombian whatever the machine's zone: 2027-01-04T20:00 becomes 01:00
 * UTC on the 5th.
 */
const at = (local: string) => Date.parse(`${local}-05:00`);

describe('agenda windows, in Colombian days', () => {
  test.each([
    // Monday 4 January 2027, 8 p.m. (already the 5th in UTC).
    ['hoy', '2027-01-04T20:00', { desde: '2027-01-05T01:00:00.000Z', hasta: '2027-01-04' }],
    ['fin-de-semana', '2027-01-04T20:00', { desde: '2027-01-08', hasta: '2027-01-10' }],
    // Saturday: from now to Sunday; Sunday: today only.
    [
      'fin-de-semana',
      '2027-01-09T10:00',
      { desde: '2027-01-09T15:00:00.000Z', hasta: '2027-01-10' },
    ],
    [
      'fin-de-semana',
      '2027-01-10T10:00',
      { desde: '2027-01-10T15:00:00.000Z', hasta: '2027-01-10' },
    ],
    ['mes', '2027-02-10T10:00', { desde: '2027-02-10T15:00:00.000Z', hasta: '2027-02-28' }],
    [undefined, '2027-01-04T20:00', { desde: '2027-01-05T01:00:00.000Z' }],
  ] as const)('%s at %s', (cuando, now, expected) => {
    // toEqual treats an undefined key as absent, so the last case would also accept hasta:
    // undefined.
    expect(agendaWindow(cuando, at(now))).toEqual(expected);
  });
});
