import type { RootStackScreenProps } from '@/app/routes';
import { useFavourites } from '@/server/queries/account';
import { colors } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueListCard';

import { AccountList } from './AccountFrame';
import { useAccountScreen } from './accountSession';

export function FavoritosScreen({ navigation }: RootStackScreenProps<'Favoritos'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useFavourites();
  if (!signedIn) return null;

  return (
    <AccountList
      title="Mis favoritos ❤️"
      onBack={() => navigation.goBack()}
      query={query}
      items={query.data ?? []}
      empty={{ icon: '🤍', text: 'Aún no tienes favoritos' }}
      renderItem={(venue) => (
        <VenueListCard
          establecimiento={venue}
          onPress={() => navigation.navigate('Establecimiento', { slug: venue.slug })}
          placeColor={colors.accent}
          priceColor={colors.price}
        />
      )}
    />
  );
}
