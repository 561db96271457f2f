import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useWantToGo } from '@/server/queries/savedLists';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { SavedEntryCard } from '@/ui/SavedEntryCard';
import { colors, spacing } from '@/ui/theme';

export function QuieroIrScreen({ navigation }: RootStackScreenProps<'QuieroIr'>) {
  const query = useWantToGo();
  const entries = query.data ?? [];
  const failure = loadFailure(query);

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Quiero Ir 📋" onBack={() => navigation.goBack()} />
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SavedEntryCard
            nombre={item.nombre}
            imagen={item.imagen_principal}
            detail={item.tipo_nombre ?? ''}
            detailTone="accent"
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
          />
        )}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : (
            <EmptyState icon="📋" text="Tu lista está vacía" />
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
