import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useOwnReviews } from '@/server/queries/account';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { reviewStars, visitDateText } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

import { useAccountScreen } from './accountSession';

export function MisResenasScreen({ navigation }: RootStackScreenProps<'MisResenas'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useOwnReviews();
  const failure = loadFailure(query);
  const valoraciones = query.data ?? [];
  if (!signedIn) return null;

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Mis reseñas" onBack={() => navigation.goBack()} />
      <FlatList
        data={valoraciones}
        keyExtractor={(review, index) => `${String(review.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ver ${item.establecimiento_nombre}`}
            onPress={() =>
              navigation.navigate('Establecimiento', { slug: item.establecimiento_slug })
            }
            style={styles.card}
          >
            <Text style={styles.venue}>{item.establecimiento_nombre}</Text>
            <Text style={styles.stars}>{reviewStars(item.puntuacion)}</Text>
            {item.comentario ? <Text style={styles.comment}>{item.comentario}</Text> : null}
            {item.creado_en ? (
              <Text style={styles.date}>{visitDateText(item.creado_en)}</Text>
            ) : null}
          </Pressable>
        )}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : (
            <EmptyState
              icon="✍️"
              text={query.isLoading ? 'Cargando...' : 'Aún no has escrito reseñas'}
            />
          )
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  venue: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  stars: { fontSize: 14 },
  comment: { color: colors.text, fontSize: 14, lineHeight: 20 },
  date: { color: colors.textMuted, fontSize: 12 },
});
