import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { useAuthStore } from '@/auth/authStore';
import { queryKeys } from '@/server/queryKeys';
import { quieroIrApi } from '@/server/quieroIrApi';
import { readQuieroIr } from '@/server/readers';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { colors, spacing } from '@/ui/theme';

import { WantToGoEntry } from './WantToGoEntry';

export function QuieroIrScreen({ navigation }: RootStackScreenProps<'QuieroIr'>) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const { data: entries = [] } = useQuery({
    queryKey: queryKeys.quieroIr(),
    queryFn: () => quieroIrApi.getAll(),
    select: readQuieroIr,
    enabled: isAuthenticated,
  });

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Quiero Ir 📋" onBack={() => navigation.goBack()} />
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <WantToGoEntry
            entry={item}
            onOpen={() => navigation.navigate('Establecimiento', { slug: item.slug })}
          />
        )}
        ListEmptyComponent={<EmptyState icon="📋" text="Tu lista está vacía" />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
});
