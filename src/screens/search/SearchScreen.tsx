import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/navigation/routes';
import { categoriasApi } from '@/server/categoriasApi';
import { establecimientosApi } from '@/server/establecimientosApi';
import { queryKeys } from '@/server/queryKeys';
import { readEstablecimientos, readTipos } from '@/server/readers';
import type { FiltrosBusqueda } from '@/server/types';
import { colors, radius, spacing } from '@/ui/theme';
import { VenueListCard } from '@/ui/VenueCard';

import { TypeChips } from './TypeChips';

const LIMIT = 20;

/** The selected type moves to the pressed chip, or is cleared when it is pressed again. */
function toggleTipo(filtros: FiltrosBusqueda, slug: string): FiltrosBusqueda {
  // The member stays in the set without a value, which keeps the search enabled.
  return { ...filtros, tipo: filtros.tipo === slug ? undefined : slug };
}

export function SearchScreen({ navigation }: MainTabScreenProps<'Buscar'>) {
  const insets = useSafeAreaInsets();
  const [texto, setTexto] = useState('');
  const [filtros, setFiltros] = useState<FiltrosBusqueda>({});

  const tipos = useQuery({ queryKey: queryKeys.tipos(), queryFn: () => categoriasApi.getTipos() });
  // Each text and filter set is its own key: a late answer for an older key lands in that
  // key's entry and never in the list shown now, which is empty until its own answer comes.
  const busqueda = useQuery({
    queryKey: queryKeys.busqueda(texto, filtros),
    queryFn: () => establecimientosApi.getAll({ busqueda: texto, ...filtros, limite: LIMIT }),
    enabled: texto !== '' || Object.keys(filtros).length > 0,
  });

  const types = readTipos(tipos.data);
  const results = readEstablecimientos(busqueda.data);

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
            placeTone="textMuted"
            priceTone="price"
          />
        )}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyEmoji}>🔍</Text>
            <Text style={styles.emptyText}>
              {texto !== '' ? 'No se encontraron resultados' : 'Busca tu próximo destino'}
            </Text>
          </View>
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
  input: { flex: 1, color: colors.textPrimary, fontSize: 15, paddingVertical: spacing.md },
  clear: { paddingLeft: spacing.sm, paddingVertical: spacing.sm },
  clearText: { color: colors.textMuted, fontSize: 16 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyEmoji: { fontSize: 48, marginBottom: spacing.md },
  emptyText: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
});
