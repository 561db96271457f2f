import { icsFile, type CalendarEntry } from './ics';

import type { CalendarOutcome } from './calendar';

export type { CalendarOutcome } from './calendar';

/** Browsers have no calendar to write to: the entry downloads as an .ics file instead. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  const blob = new Blob([icsFile(entry)], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = `${entry.uid.split('@')[0]}.ics`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return 'added';
}
