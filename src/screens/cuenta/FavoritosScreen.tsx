import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useFavourites } from '@/server/queries/account';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { colors, spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueListCard';

import { useAccountScreen } from './accountSession';

export function FavoritosScreen({ navigation }: RootStackScreenProps<'Favoritos'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useFavourites();
  const failure = loadFailure(query);
  const favoritos = query.data ?? [];
  if (!signedIn) return null;

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Mis favoritos ❤️" onBack={() => navigation.goBack()} />
      <FlatList
        data={favoritos}
        keyExtractor={(venue, index) => `${String(venue.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <VenueListCard
            establecimiento={item}
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
            placeColor={colors.accent}
            priceColor={colors.price}
          />
        )}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : (
            <EmptyState
              icon="🤍"
              text={query.isLoading ? 'Cargando...' : 'Aún no tienes favoritos'}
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
});
