/*
 * Lists the reviews the person has written, each as a card with the venue's name, the stars, and
 * the comment and date where there are any. The query's state goes to the shared list screen, and
 * a press opens the reviewed venue. As on the other account screens, the session guard decides
 * whether anything is drawn.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { useOwnReviews } from '@/server/queries/account';
import { loadFailure } from '@/server/queries/loadFailure';
import { AppText } from '@/ui/AppText';
import { reviewStars, dateText } from '@/ui/format';
import { ListScreen } from '@/ui/ListScreen';
import { spacing } from '@/ui/theme';

import { cardStyle } from './AccountFrame';
import { useAccountScreen } from './accountSession';

export function MisResenasScreen({ navigation }: RootStackScreenProps<'MisResenas'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useOwnReviews();
  // Worked out on each render from the query's present state, so the failure goes away by itself
  // once a later load succeeds.
  const kind = loadFailure(query);
  // Kept below the hooks, which must run on signed-out renders too.
  if (!signedIn) return null;

  return (
    <ListScreen
      title="Mis reseñas"
      onBack={() => navigation.goBack()}
      items={query.data ?? []}
      empty={{ icon: '✍️', text: 'Aún no has escrito reseñas' }}
      loading={query.isLoading}
      failure={kind ? { kind, query } : null}
      renderItem={(review) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ver ${review.establecimiento_nombre}`}
          onPress={() =>
            navigation.navigate('Establecimiento', { slug: review.establecimiento_slug })
          }
          style={cardStyle}
        >
          <AppText variant="bodyLargeBold">{review.establecimiento_nombre}</AppText>
          <AppText style={styles.line}>{reviewStars(review.puntuacion)}</AppText>
          {review.comentario ? <AppText variant="bodyCompact">{review.comentario}</AppText> : null}
          {review.creado_en ? (
            <AppText variant="label" tone="textMuted" style={styles.line}>
              {dateText(review.creado_en)}
            </AppText>
          ) : null}
        </Pressable>
      )}
    />
  );
}

/**
 * One style serves both the stars and the date, so a change here moves both.
 */
const styles = StyleSheet.create({
  line: { marginVertical: spacing.xs },
});
