/*
 * Checks the text that icsFile produces for one timed entry and one all-day entry. Both pass the
 * same fixed stamp as the second argument, because DTSTAMP would otherwise follow the clock and
 * could not be compared.
 */
import { icsFile } from './ics';

const stamp = new Date('2027-01-04T20:00:00Z');

describe('iCalendar file', () => {
  test('a night in UTC, with its texts escaped', () => {
    const file = icsFile(
      {
        uid: 'evento-12@orvessa',
        title: 'Jazz, boleros; y más \\ todo',
        start: new Date('2027-01-09T02:00:00Z'),
        end: new Date('2027-01-09T05:00:00Z'),
        allDay: false,
        location: 'Bar La Esquina, Bogotá',
        notes: 'Primera línea\nSegunda línea',
      },
      stamp,
    );
    const lines = file.split('\r\n');
    expect(file.endsWith('\r\n')).toBe(true);
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART:20270109T020000Z',
        'DTEND:20270109T050000Z',
        'DTSTAMP:20270104T200000Z',
        'SUMMARY:Jazz\\, boleros\\; y más \\\\ todo',
        'LOCATION:Bar La Esquina\\, Bogotá',
        'DESCRIPTION:Primera línea\\nSegunda línea',
      ]),
    );
  });

  // 05:00 UTC is midnight in Colombia, so both dates hold after five hours are taken off; the end
  // day, the 12th, is exclusive.
  test('an all-day entry takes Colombian dates, and long lines fold without splitting a character', () => {
    const file = icsFile(
      {
        uid: 'festivo-2027-01-11@orvessa',
        title: 'Reyes Magos',
        start: new Date('2027-01-11T05:00:00Z'),
        end: new Date('2027-01-12T05:00:00Z'),
        allDay: true,
        notes: 'ñ'.repeat(100),
      },
      stamp,
    );
    expect(file).toContain('DTSTART;VALUE=DATE:20270111\r\nDTEND;VALUE=DATE:20270112');
    const folded = file
      .split('\r\n')
      .filter((l) => l.startsWith('DESCRIPTION') || l.startsWith(' '));
    // Each ñ takes two bytes. "DESCRIPTION:" (12) plus 31 of them makes 74, and one more would
    // pass 75, so the first line breaks there.
    expect(folded.length).toBeGreaterThan(1);
    for (const line of folded)
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Dropping the single leading space of each continuation must restore the text exactly.
    expect(folded.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(
      `DESCRIPTION:${'ñ'.repeat(100)}`,
    );
  });
});
