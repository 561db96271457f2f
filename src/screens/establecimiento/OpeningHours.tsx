/*
 * Draws a venue's weekly timetable as a card with a status line above the rows. The minute clock
 * drives it: each new `now` renders the component again, and the helpers work out the status and
 * the rows from `horario` and that time. The card keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import type { HorarioSemanal } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { useMinuteClock } from '@/ui/minuteClock';
import { statusFromHours, statusLine, weekRows } from '@/ui/openingHours';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * The venue's week on the Info tab: whether it is open now, then one row per weekday and the
 * holidays' row when it has one, today's marked "Hoy". Both follow the minute clock.
 */
export function OpeningHours({ horario }: { horario: HorarioSemanal }) {
  // Read once and handed to every helper, so the status line and the row marked as today cannot
  // disagree around midnight.
  const now = useMinuteClock();
  // An empty result leaves the status line out and the rows still show. Rows are keyed by their
  // label, so two rows must not share one.
  const line = statusLine(statusFromHours(horario, now), now);
  return (
    <View style={styles.card}>
      <AppText variant="subheading" accessibilityRole="header">
        🕐 Horarios
      </AppText>
      {line ? <AppText variant="calloutStrong">{line}</AppText> : null}
      {weekRows(horario, now).map((row) => (
        <View key={row.label} style={[styles.row, row.today && styles.today]}>
          <View style={styles.day}>
            <AppText variant={row.today ? 'calloutStrong' : 'callout'}>{row.label}</AppText>
            {row.today ? (
              <AppText variant="label" tone="accent">
                Hoy
              </AppText>
            ) : null}
          </View>
          <AppText
            variant={row.today ? 'calloutStrong' : 'callout'}
            tone={row.today ? 'textPrimary' : 'textMuted'}
            style={styles.hours}
          >
            {row.text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * `hours` may shrink, so a long text wraps within its row instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  today: { backgroundColor: colors.surfaceRaised },
  day: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  hours: { flexShrink: 1, textAlign: 'right' },
});
