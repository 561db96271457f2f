import type { NavigationProp } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { requireSignIn } from '@/auth/afterSignIn';
import { useMarkUseful, useVenueReviews } from '@/server/reviewHooks';
import type { Establecimiento } from '@/server/types';
import { ratingText, reviewCountText } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

import { ReviewCard } from './ReviewCard';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

type Props = { venue: Establecimiento; navigation: Navigation };

function openForm(navigation: Navigation, venue: Establecimiento) {
  requireSignIn(navigation, () =>
    navigation.navigate('Resena', { id: venue.id, slug: venue.slug, nombre: venue.nombre }),
  );
}

/** "✍️ Escribir reseña" at the top of the tab, or "Editar mi reseña" once the reader has one. */
export function WriteReviewButton({ venue, navigation }: Props) {
  const { data } = useVenueReviews(venue.id);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openForm(navigation, venue)}
      style={styles.write}
    >
      <Text style={styles.writeText}>{data?.mine ? 'Editar mi reseña' : '✍️ Escribir reseña'}</Text>
    </Pressable>
  );
}

/** The venue's full review list under the recent ones, with its average and count on top. */
export function VenueReviews({ venue, navigation }: Props) {
  const reviews = useVenueReviews(venue.id);
  const useful = useMarkUseful(venue.id);

  if (reviews.isPending) {
    return <ActivityIndicator color={colors.accent} style={styles.loading} />;
  }
  if (reviews.isError) {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>No se pudieron cargar las reseñas.</Text>
        <Pressable accessibilityRole="button" onPress={() => reviews.refetch()}>
          <Text style={styles.link}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  const { valoraciones, valoracion_promedio, total_valoraciones } = reviews.data;
  if (valoraciones.length === 0) return null;

  const average = valoracion_promedio ?? venue.valoracion_promedio;
  const count = total_valoraciones ?? venue.total_valoraciones;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.summary}>
        {`⭐ ${ratingText(average, 'Nuevo')} · ${reviewCountText(count)}`}
      </Text>
      {valoraciones.map((review, index) => (
        <ReviewCard
          key={`${String(review.id)}-${index}`}
          review={review}
          usefulBusy={useful.isPending}
          onUseful={() => requireSignIn(navigation, () => useful.mutate(review.id))}
        />
      ))}
      {reviews.hasNextPage ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: reviews.isFetchingNextPage }}
          disabled={reviews.isFetchingNextPage}
          onPress={() => reviews.fetchNextPage()}
          style={styles.more}
        >
          {reviews.isFetchingNextPage ? (
            <ActivityIndicator color={colors.accent} />
          ) : (
            <Text style={styles.link}>Ver más reseñas</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  write: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  writeText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  loading: { marginTop: spacing.xl },
  failure: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.xl },
  failureText: { color: colors.textMuted, fontSize: 14 },
  section: { marginTop: spacing.xl, gap: spacing.md },
  summary: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
  more: { alignItems: 'center', paddingVertical: spacing.md },
  link: { color: colors.accent, fontSize: 15, fontWeight: '600' },
});
