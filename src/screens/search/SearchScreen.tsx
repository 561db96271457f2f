import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { MainTabScreenProps } from '@/navigation/routes';
import { useTypes } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import { useVenueSearch } from '@/server/queries/venues';
import type { FiltrosBusqueda } from '@/server/types';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueCard';

import { TypeChips } from './TypeChips';

/** The selected type moves to the pressed chip, or is cleared when it is pressed again. */
function toggleTipo(filtros: FiltrosBusqueda, slug: string): FiltrosBusqueda {
  // The member stays in the set without a value, which keeps the search enabled.
  return { ...filtros, tipo: filtros.tipo === slug ? undefined : slug };
}

export function SearchScreen({ navigation }: MainTabScreenProps<'Buscar'>) {
  const [texto, setTexto] = useState('');
  const [filtros, setFiltros] = useState<FiltrosBusqueda>({});

  // A failure of the types leaves the search without its filter chips.
  const types = useTypes().data ?? [];
  // The list shown is empty until the answer for the current text and filters comes.
  const busqueda = useVenueSearch(texto, filtros);
  const results = busqueda.data ?? [];
  const failure = loadFailure(busqueda);

  return (
    // A tab screen: the tab bar keeps the bottom clear.
    <Screen edges={['top', 'left', 'right']}>
      <SearchField
        value={texto}
        onChangeText={setTexto}
        placeholder="Buscar restaurantes, bares..."
        autoFocus
        returnKeyType="search"
        style={styles.search}
      />

      {types.length > 0 ? (
        <TypeChips
          tipos={types}
          selected={filtros.tipo}
          onToggle={(slug) => setFiltros((current) => toggleTipo(current, slug))}
        />
      ) : null}

      <FlatList
        data={results}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={({ item }) => (
          <VenueListCard
            establecimiento={item}
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
            placeTone="textMuted"
            priceTone="price"
          />
        )}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={busqueda} />
          ) : (
            <EmptyState
              icon="🔍"
              text={texto !== '' ? 'No se encontraron resultados' : 'Busca tu próximo destino'}
            />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
});
