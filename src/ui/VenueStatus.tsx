import { AppText } from '@/ui/AppText';

import { useMinuteClock } from './minuteClock';
import type { StatusSource } from './openingHours';
import { statusLine, venueStatus } from './openingHours';

/** The venue's status line at the current minute, or null when its hours are unknown. */
export function useStatusLine(venue: StatusSource): string | null {
  const now = useMinuteClock();
  return statusLine(venueStatus(venue, now), now);
}

/** "🟢 Abierto · cierra a las 2:00 a. m." on a card; nothing when the hours are unknown. */
export function VenueStatusLine({ venue }: { venue: StatusSource }) {
  const line = useStatusLine(venue);
  if (line === null) return null;
  return (
    <AppText variant="caption" numberOfLines={1}>
      {line}
    </AppText>
  );
}
