import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/app/routes';
import { useTypes } from '@/server/queries/catalogue';
import { loadFailure } from '@/server/queries/loadFailure';
import { useVenueSearch } from '@/server/queries/venues';
import type { FiltrosBusqueda } from '@/server/types';
import { LoadFailure } from '@/ui/LoadFailure';
import { colors, radius, spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueListCard';

import { TypeChips } from './TypeChips';

/** The selected type moves to the pressed chip, or is cleared when it is pressed again. */
function toggleTipo(filtros: FiltrosBusqueda, slug: string): FiltrosBusqueda {
  // The member stays in the set without a value, which keeps the search enabled.
  return { ...filtros, tipo: filtros.tipo === slug ? undefined : slug };
}

export function SearchScreen({ navigation }: MainTabScreenProps<'Buscar'>) {
  const insets = useSafeAreaInsets();
  const [texto, setTexto] = useState('');
  const [filtros, setFiltros] = useState<FiltrosBusqueda>({});

  // A failure of the types leaves the search without its filter chips.
  const types = useTypes().data ?? [];
  // The list shown is empty until the answer for the current text and filters comes.
  const busqueda = useVenueSearch(texto, filtros);
  const results = busqueda.data ?? [];
  const failure = loadFailure(busqueda);

  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.lg }]}>
      <View style={styles.searchBar}>
        <Text style={styles.searchIcon}>🔍</Text>
        <TextInput
          value={texto}
          onChangeText={setTexto}
          placeholder="Buscar restaurantes, bares..."
          placeholderTextColor={colors.placeholder}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Buscar restaurantes, bares..."
          style={styles.input}
        />
        {texto !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar la búsqueda"
            onPress={() => setTexto('')}
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={styles.clearText}>✕</Text>
          </Pressable>
        ) : null}
      </View>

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
            placeColor={colors.textMuted}
            priceColor={colors.star}
          />
        )}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={busqueda} />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyEmoji}>🔍</Text>
              <Text style={styles.emptyText}>
                {texto !== '' ? 'No se encontraron resultados' : 'Busca tu próximo destino'}
              </Text>
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  searchIcon: { fontSize: 16, marginRight: spacing.sm },
  input: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: spacing.md },
  clear: { paddingLeft: spacing.sm, paddingVertical: spacing.sm },
  clearText: { color: colors.textMuted, fontSize: 16 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyEmoji: { fontSize: 48, marginBottom: spacing.md },
  emptyText: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
});
