// A one-event iCalendar file (RFC 5545), for the browsers' "add to my calendar": every
// calendar app opens it.

export type CalendarEntry = {
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** All-day entries run from the start's date to the end's (exclusive), in Colombia. */
  allDay: boolean;
  location?: string;
  notes?: string;
  url?: string;
};

/** Text values escape backslashes, semicolons, commas and line breaks. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const utcStamp = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** The Colombian date (UTC−5) as YYYYMMDD. */
const bogotaDay = (date: Date) =>
  new Date(date.getTime() - 5 * 3_600_000).toISOString().slice(0, 10).replace(/-/g, '');

/** Lines longer than 75 octets continue on the next, after one space; characters stay whole. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    if (size + bytes > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export function icsFile(entry: CalendarEntry, now = new Date()): string {
  const when = entry.allDay
    ? [`DTSTART;VALUE=DATE:${bogotaDay(entry.start)}`, `DTEND;VALUE=DATE:${bogotaDay(entry.end)}`]
    : [`DTSTART:${utcStamp(entry.start)}`, `DTEND:${utcStamp(entry.end)}`];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvessa//Agenda//ES',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${entry.uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...when,
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.notes ? [`DESCRIPTION:${escapeText(entry.notes)}`] : []),
    ...(entry.url ? [`URL:${entry.url}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
