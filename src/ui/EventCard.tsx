import { Pressable, StyleSheet, View } from 'react-native';

import type { Evento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { eventChipText, eventPriceText } from '@/ui/eventDates';
import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  evento: Evento;
  onPress(): void;
  /** "tile": a card of a horizontal row, of a fixed width; "row": a full-width card of a list. */
  layout: 'tile' | 'row';
};

/** Where an event is: its venue's name, or the place text. */
export function eventPlace(evento: Evento): string | undefined {
  return evento.establecimiento_nombre || evento.lugar || undefined;
}

/** An event in a list: its date chip, name, place, city and price. */
export function EventCard({ evento, onPress, layout }: Props) {
  const place = eventPlace(evento);
  const price = eventPriceText(evento.precio_desde);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver ${evento.nombre}`}
      onPress={onPress}
      style={[styles.card, layout === 'tile' ? styles.tile : styles.row]}
    >
      <View style={styles.dateChip}>
        <AppText variant="labelStrong">{eventChipText(evento)}</AppText>
      </View>
      <AppText variant="bodyBold" numberOfLines={2}>
        {evento.destacado ? `⭐ ${evento.nombre}` : evento.nombre}
      </AppText>
      {place ? (
        <AppText variant="caption" tone="textMuted" numberOfLines={1}>
          📍 {place}
        </AppText>
      ) : null}
      {evento.ciudad_nombre ? (
        <AppText variant="caption" tone="calendarAccent" numberOfLines={1}>
          {evento.ciudad_nombre}
        </AppText>
      ) : null}
      {price ? (
        <AppText variant="captionStrong" tone="price">
          {price}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  tile: { width: 220 },
  row: { marginBottom: spacing.md },
  dateChip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.accentSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginBottom: spacing.xs,
  },
});
