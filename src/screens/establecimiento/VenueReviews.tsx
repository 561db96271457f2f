import type { NavigationProp } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { requireSignIn } from '@/auth/afterSignIn';
import type { RootStackParamList } from '@/navigation/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useToggleUseful, useVenueReviews } from '@/server/queries/reviews';
import type { Establecimiento } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { ratingText, reviewCountText } from '@/ui/format';
import { LoadFailure } from '@/ui/LoadFailure';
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
  // Until the data is there, mine reads as undefined and the button says "✍️ Escribir reseña". The
  // press opens the same form under either label.
  const { data } = useVenueReviews(venue.id);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openForm(navigation, venue)}
      style={styles.write}
    >
      <AppText variant="calloutStrong">
        {data?.mine ? 'Editar mi reseña' : '✍️ Escribir reseña'}
      </AppText>
    </Pressable>
  );
}

/** The venue's full review list under the recent ones, with its average and count on top. */
export function VenueReviews({ venue, navigation }: Props) {
  const reviews = useVenueReviews(venue.id);
  const useful = useToggleUseful(venue.id);

  const failure = loadFailure(reviews);
  // A server without the full list answers 404: the tab keeps its recent reviews only.
  if (failure === 'not-found') return null;
  if (failure) return <LoadFailure kind={failure} query={reviews} />;
  if (!reviews.data) return <ActivityIndicator color={colors.accent} style={styles.loading} />;
  const { valoraciones, valoracion_promedio, total_valoraciones } = reviews.data;
  if (valoraciones.length === 0) return null;

  const average = valoracion_promedio ?? venue.valoracion_promedio;
  const count = total_valoraciones ?? venue.total_valoraciones;
  return (
    <View style={styles.section}>
      <AppText accessibilityRole="header" variant="headingSmall">
        {`⭐ ${ratingText(average, 'Nuevo')} · ${reviewCountText(count)}`}
      </AppText>
      {valoraciones.map((review, index) => (
        <ReviewCard
          key={`${String(review.id)}-${index}`}
          review={review}
          usefulBusy={useful.isPending}
          onUseful={() =>
            requireSignIn(navigation, () =>
              useful.mutate({ id: review.id, marked: !!review.marcada_util }),
            )
          }
        />
      ))}
      {reviews.hasNextPage ? (
        <Pressable
          accessibilityRole="button"
          aria-busy={reviews.isFetchingNextPage}
          disabled={reviews.isFetchingNextPage}
          onPress={() => reviews.fetchNextPage()}
          style={styles.more}
        >
          {reviews.isFetchingNextPage ? (
            <ActivityIndicator color={colors.accent} />
          ) : (
            <AppText variant="calloutStrong" tone="accent">
              Ver más reseñas
            </AppText>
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
  loading: { marginTop: spacing.xl },
  section: { marginTop: spacing.xl, gap: spacing.md },
  more: { alignItems: 'center', paddingVertical: spacing.md },
});
