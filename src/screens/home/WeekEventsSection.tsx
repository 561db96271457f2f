import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWeekEvents } from '@/server/queries/events';
import { AppText } from '@/ui/AppText';
import { DAY_MS } from '@/ui/spanishDates';
import { EventCard } from '@/ui/EventCard';
import { spacing } from '@/ui/theme';

import { EdgeToEdgeRow } from './EdgeToEdgeRow';

type Props = {
  onOpen(slug: string): void;
  onOpenAgenda(): void;
};

/**
 * "🎟️ Esta semana": the next seven days' events, from the moment the screen opened. Hidden
 * while there are none, and when the request fails (a server without events answers 404).
 */
export function WeekEventsSection({ onOpen, onOpenAgenda }: Props) {
  const [window] = useState(() => {
    const now = Math.floor(Date.now() / 60_000) * 60_000;
    return { desde: new Date(now).toISOString(), hasta: new Date(now + 7 * DAY_MS).toISOString() };
  });
  const eventos = useWeekEvents(window).data ?? [];
  if (eventos.length === 0) return null;

  return (
    <View>
      <View style={styles.header}>
        <AppText variant="heading" accessibilityRole="header">
          🎟️ Esta semana
        </AppText>
        <Pressable accessibilityRole="link" onPress={onOpenAgenda} style={styles.link}>
          <AppText variant="bodyStrong" tone="accent">
            Ver agenda
          </AppText>
        </Pressable>
      </View>
      <EdgeToEdgeRow>
        {eventos.map((evento) => (
          <EventCard
            key={String(evento.id)}
            evento={evento}
            layout="tile"
            onPress={() => onOpen(evento.slug)}
          />
        ))}
      </EdgeToEdgeRow>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  link: { paddingVertical: spacing.xs },
});
