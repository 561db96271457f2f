/*
 * Checks the Spanish date and price texts of events against tables of inputs and exact strings.
 * Event times pass through `at`, while headings and full texts also share the fixed `now`, so
 * results depend on neither the run date nor the device's zone.
 */
import { dayHeading, eventChipText, eventPriceText, eventWhenText } from './eventDates';

// Monday 4 January 2027, 8 p.m. in Colombia (01:00 UTC on the 5th: the UTC date is not the day).
const now = Date.parse('2027-01-05T01:00:00Z');
/**
 * Reads a Colombian wall-clock time and gives the UTC string: 2027-01-08T21:00 becomes
 * 2027-01-09T02:00:00.000Z.
 */
const at = (local: string) => new Date(Date.parse(`${local}-05:00`)).toISOString();

describe('event dates in Colombian time', () => {
  test.each([
    [{ inicio: at('2027-01-08T21:00') }, 'Vie 8 ene · 9:00 p. m.'],
    [{ inicio: at('2027-01-09T00:30') }, 'Sáb 9 ene · 12:30 a. m.'],
    [{ inicio: at('2027-01-10T12:00') }, 'Dom 10 ene · 12:00 p. m.'],
    [{ inicio: at('2027-01-11T00:00'), todo_el_dia: true }, 'Lun 11 ene · Todo el día'],
  ])('chip of %o is %s', (evento, expected) => {
    expect(eventChipText(evento)).toBe(expected);
  });

  // Each day must be the exact Bogotá midnight, since "Hoy" and "Mañana" are matched by equality.
  test.each([
    ['2027-01-04T00:00', 'Hoy'],
    ['2027-01-05T00:00', 'Mañana'],
    ['2027-01-09T00:00', 'Sábado 9 de enero'],
    ['2028-01-01T00:00', 'Sábado 1 de enero de 2028'],
  ])('the day starting %s is headed %s', (day, expected) => {
    expect(dayHeading(Date.parse(`${day}-05:00`), now)).toBe(expected);
  });

  // An all-day `fin` is exclusive: midnight on 23 March less one millisecond gives the 22nd. Timed
  // events under 24 hours name one day; the 56-hour one names both.
  test.each([
    [
      { inicio: at('2027-01-08T21:00'), fin: at('2027-01-09T02:00') },
      'Viernes 8 de enero · 9:00 p. m. – 2:00 a. m.',
    ],
    [{ inicio: at('2027-01-08T21:00') }, 'Viernes 8 de enero · 9:00 p. m.'],
    [
      { inicio: at('2027-01-11T00:00'), fin: at('2027-01-12T00:00'), todo_el_dia: true },
      'Lunes 11 de enero · Todo el día',
    ],
    [
      { inicio: at('2026-03-20T00:00'), fin: at('2026-03-23T00:00'), todo_el_dia: true },
      'Del viernes 20 de marzo de 2026 al domingo 22 de marzo de 2026',
    ],
    [
      { inicio: at('2027-01-03T10:00'), fin: at('2027-01-05T18:00') },
      'Domingo 3 de enero, 10:00 a. m. – Martes 5 de enero, 6:00 p. m.',
    ],
  ])('%o happens %s', (evento, expected) => {
    expect(eventWhenText(evento, now)).toBe(expected);
  });

  // Zero is a known price, unlike undefined, which gives null.
  test.each([
    [0, 'Gratis'],
    [45000, 'Desde $45.000'],
    [1250000, 'Desde $1.250.000'],
    [undefined, null],
  ])('price %p reads %p', (precio, expected) => {
    expect(eventPriceText(precio)).toBe(expected);
  });
});
