import { useState } from 'react';
import { View } from 'react-native';

import { useWeekEvents } from '@/server/queries/events';
import { DAY_MS } from '@/ui/spanishDates';
import { EventCard } from '@/ui/EventCard';

import { EdgeToEdgeRow } from './EdgeToEdgeRow';
import { SectionHeader } from './SectionHeader';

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
      <SectionHeader title="🎟️ Esta semana" link={{ label: 'Ver agenda', onPress: onOpenAgenda }} />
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
