/*
 * Draws two plain venue tabs without state: a fixed notice where a menu would be, and the recent
 * reviews handed in by the caller.
 */
import { StyleSheet, View } from 'react-native';

import type { ValoracionReciente } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { EmptyState } from '@/ui/EmptyState';
import { reviewStars } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

export function MenuTab() {
  return <EmptyState icon="🍽️" text="Ver menú en el establecimiento" />;
}

/**
 * Reviews appear in the order received and are keyed by index, so no id is needed. A missing name
 * becomes an empty string, leaving the bullet and stars in place.
 */
export function ReviewsTab({ reviews }: { reviews: ValoracionReciente[] }) {
  // An empty list gets a notice, not a blank tab.
  if (reviews.length === 0) return <EmptyState icon="📝" text="Sin reseñas aún" />;
  return (
    <View style={styles.list}>
      {reviews.map((review, index) => (
        <View key={index} style={styles.review}>
          <AppText variant="bodyStrong">
            {`${review.usuario_nombre ?? ''} • ${reviewStars(review.puntuacion)}`}
          </AppText>
          {review.comentario ? (
            <AppText tone="textMuted" style={styles.comment}>
              {review.comentario}
            </AppText>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  review: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.md },
  comment: { marginTop: spacing.xs },
});
