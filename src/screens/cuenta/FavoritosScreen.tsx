/*
 * Lists the person's favourite venues by handing the favourites query to the shared list screen,
 * which is told about loading, failure and emptiness. Pressing a card opens that venue by its
 * slug. Without a session the guard takes over and nothing is drawn.
 */
import type { RootStackScreenProps } from '@/navigation/routes';
import { useFavourites } from '@/server/queries/account';
import { loadFailure } from '@/server/queries/loadFailure';
import { ListScreen } from '@/ui/ListScreen';
import { VenueListCard } from '@/ui/VenueListCard';

import { useAccountScreen } from './accountSession';

export function FavoritosScreen({ navigation }: RootStackScreenProps<'Favoritos'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useFavourites();
  // A falsy kind means there is no failure to show, and the list screen then gets null.
  const kind = loadFailure(query);
  if (!signedIn) return null;

  return (
    <ListScreen
      title="Mis favoritos ❤️"
      onBack={() => navigation.goBack()}
      items={query.data ?? []}
      empty={{ icon: '🤍', text: 'Aún no tienes favoritos' }}
      loading={query.isLoading}
      failure={kind ? { kind, query } : null}
      renderItem={(venue) => (
        <VenueListCard
          establecimiento={venue}
          onPress={() => navigation.navigate('Establecimiento', { slug: venue.slug })}
          placeTone="accent"
          priceTone="price"
        />
      )}
    />
  );
}
