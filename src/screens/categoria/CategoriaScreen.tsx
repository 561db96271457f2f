/*
 * Lists the venues of one category under its description. The route's slug selects the query, and
 * its result supplies the title, description, venues and failure that `ListScreen` lays out;
 * pressing a venue opens it by its own slug.
 */
import { StyleSheet } from 'react-native';

import { slugWords } from '@/navigation/linking';
import { useScreenTitle } from '@/navigation/pageTitle';
import type { RootStackScreenProps } from '@/navigation/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useCategory } from '@/server/queries/venues';
import { AppText } from '@/ui/AppText';
import { ListScreen } from '@/ui/ListScreen';
import { spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueListCard';

export function CategoriaScreen({ navigation, route }: RootStackScreenProps<'Categoria'>) {
  // A blank `nombre` counts as absent, because the title is chosen with `||`. The slug's words
  // stand in until the record brings a name.
  const { slug, nombre } = route.params;
  const query = useCategory(slug);
  // While loading there are no items, so the list's empty text doubles as the loading text.
  const { data, isLoading } = query;
  // Null without a record; a record lacking a description is still an object and keeps its block.
  const categoria = data?.categoria ?? null;
  const failure = loadFailure(query);
  // Opened from an address without `nombre`: the record's name once it arrives.
  const title = nombre || categoria?.nombre || slugWords(slug);
  useScreenTitle(navigation, title);

  return (
    <ListScreen
      title={title}
      onBack={() => navigation.goBack()}
      items={data?.establecimientos ?? []}
      header={
        // A category without a description keeps its (blank) block.
        categoria ? (
          <AppText
            variant="bodyCompact"
            tone="textMuted"
            testID="categoria-descripcion"
            style={styles.description}
          >
            {categoria.descripcion ?? ''}
          </AppText>
        ) : null
      }
      renderItem={(venue) => (
        <VenueListCard
          establecimiento={venue}
          onPress={() => navigation.navigate('Establecimiento', { slug: venue.slug })}
          placeTone="accent"
          priceTone="priceCategory"
        />
      )}
      empty={{ icon: '📂', text: isLoading ? 'Cargando...' : 'No hay lugares en esta categoría' }}
      failure={failure ? { kind: failure, query } : null}
    />
  );
}

const styles = StyleSheet.create({
  // A blank description keeps one line's height.
  description: { minHeight: 20, marginBottom: spacing.lg },
});
