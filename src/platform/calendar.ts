import * as Calendar from 'expo-calendar/legacy';

import type { CalendarEntry } from './ics';

/** What became of an entry: offered to the phone's calendar, or refused its permission. */
export type CalendarOutcome = 'added' | 'denied';

/**
 * Opens the phone's own new-entry form, filled in, after asking for the calendar permission
 * (its text is in app.config.ts). The person saves or cancels there.
 */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  const permission = await Calendar.requestCalendarPermissionsAsync();
  if (permission.status !== 'granted') return 'denied';
  await Calendar.createEventInCalendarAsync({
    title: entry.title,
    startDate: entry.start,
    endDate: entry.end,
    allDay: entry.allDay,
    location: entry.location,
    notes: entry.notes,
    url: entry.url,
    timeZone: 'America/Bogota',
  });
  return 'added';
}
