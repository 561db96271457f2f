import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useHistory } from '@/server/queries/savedLists';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { visitDateText } from '@/ui/format';
import { SavedEntryCard } from '@/ui/SavedEntryCard';
import { colors, spacing } from '@/ui/theme';

export function HistorialScreen({ navigation }: RootStackScreenProps<'Historial'>) {
  const query = useHistory();
  const visits = query.data ?? [];
  const failure = loadFailure(query);

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Historial 🕐" onBack={() => navigation.goBack()} />
      <FlatList
        data={visits}
        keyExtractor={(visit, index) => `${String(visit.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SavedEntryCard
            nombre={item.nombre}
            imagen={item.imagen_principal}
            detail={visitDateText(item.fecha_visita)}
            detailTone="muted"
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
          />
        )}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : (
            <EmptyState icon="🕐" text="Sin historial" />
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
