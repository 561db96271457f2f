import { Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackScreenProps } from '@/app/routes';
import { useOwnReviews } from '@/server/queries/account';
import { reviewStars, visitDateText } from '@/ui/format';
import { colors, spacing } from '@/ui/theme';

import { AccountList, cardStyle } from './AccountFrame';
import { useAccountScreen } from './accountSession';

export function MisResenasScreen({ navigation }: RootStackScreenProps<'MisResenas'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useOwnReviews();
  if (!signedIn) return null;

  return (
    <AccountList
      title="Mis reseñas"
      onBack={() => navigation.goBack()}
      query={query}
      items={query.data ?? []}
      empty={{ icon: '✍️', text: 'Aún no has escrito reseñas' }}
      renderItem={(review) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ver ${review.establecimiento_nombre}`}
          onPress={() =>
            navigation.navigate('Establecimiento', { slug: review.establecimiento_slug })
          }
          style={cardStyle}
        >
          <Text style={styles.venue}>{review.establecimiento_nombre}</Text>
          <Text style={styles.stars}>{reviewStars(review.puntuacion)}</Text>
          {review.comentario ? <Text style={styles.comment}>{review.comentario}</Text> : null}
          {review.creado_en ? (
            <Text style={styles.date}>{visitDateText(review.creado_en)}</Text>
          ) : null}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  venue: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  stars: { fontSize: 14, marginVertical: spacing.xs },
  comment: { color: colors.text, fontSize: 14, lineHeight: 20 },
  date: { color: colors.textMuted, fontSize: 12, marginTop: spacing.xs },
});
