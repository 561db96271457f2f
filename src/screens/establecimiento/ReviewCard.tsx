/*
 * Shows a single review with its author, stars, date, comment and vote button. The card holds no
 * state: the mark and the count are read from `review`, and a press only calls `onUseful`, so the
 * display changes when the parent passes an updated review.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Valoracion } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { InitialsAvatar } from '@/ui/InitialsAvatar';
import { dateText, reviewStars } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

const AVATAR_SIZE = 40;

type Props = {
  review: Valoracion;
  /**
   * Called for marking and unmarking alike; the parent has to tell which from the review's current
   * mark.
   */
  onUseful(): void;
  /**
   * While true the button ignores presses, which keeps a second vote from starting before the
   * first has been answered.
   */
  usefulBusy: boolean;
};

/** One review of the full list: who, how many stars, when, what they said, and "Útil". */
export function ReviewCard({ review, onUseful, usefulBusy }: Props) {
  // A review without an author name still renders, with an empty name passed to the avatar.
  const nombre = review.usuario_nombre ?? '';
  // One's own review cannot be voted; a second press takes one's vote back.
  const canVote = !review.es_mia;
  // A missing flag counts as not marked, so the pressed state given to assistive technology is a
  // real boolean.
  const marked = !!review.marcada_util;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <InitialsAvatar nombre={nombre} size={AVATAR_SIZE} />
        <View style={styles.who}>
          <AppText variant="calloutStrong">{nombre}</AppText>
          <View style={styles.meta}>
            <AppText variant="label">{reviewStars(review.puntuacion)}</AppText>
            <AppText variant="label" tone="textMuted">
              {dateText(review.creado_en)}
            </AppText>
          </View>
        </View>
      </View>
      {/* A Text child shows the comment as typed: nothing in it is read as markup. */}
      {review.comentario ? <AppText variant="bodyCompact">{review.comentario}</AppText> : null}
      <Pressable
        accessibilityRole="button"
        aria-disabled={!canVote || usefulBusy}
        aria-pressed={marked}
        disabled={!canVote || usefulBusy}
        onPress={onUseful}
        style={[styles.useful, marked && styles.usefulDone]}
      >
        <AppText variant="caption">{`👍 Útil (${String(review.util_total ?? 0)})`}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `usefulDone` comes after `useful` in the style array, so its border colour wins on a marked
 * vote.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, gap: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  useful: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  usefulDone: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
});
