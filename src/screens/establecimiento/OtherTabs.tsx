import { StyleSheet, Text, View } from 'react-native';

import type { ValoracionReciente } from '@/server/types';
import { reviewStars } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

export function MenuTab() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyEmoji}>🍽️</Text>
      <Text style={styles.emptyText}>Ver menú en el establecimiento</Text>
    </View>
  );
}

export function ReviewsTab({ reviews }: { reviews: ValoracionReciente[] }) {
  if (reviews.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyEmoji}>📝</Text>
        <Text style={styles.emptyText}>Sin reseñas aún</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {reviews.map((review, index) => (
        <View key={index} style={styles.review}>
          <Text style={styles.reviewer}>
            {`${review.usuario_nombre ?? ''} • ${reviewStars(review.puntuacion)}`}
          </Text>
          {review.comentario ? <Text style={styles.comment}>{review.comentario}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: spacing.xxl },
  emptyEmoji: { fontSize: 40, marginBottom: spacing.sm },
  emptyText: { color: colors.textMuted, fontSize: 15, textAlign: 'center' },
  list: { gap: spacing.md },
  review: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.md },
  reviewer: { color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  comment: { color: colors.textMuted, fontSize: 14, marginTop: spacing.xs },
});
