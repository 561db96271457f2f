import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { historialApi } from '@/server/historialApi';
import { queryKeys } from '@/server/queryKeys';
import { readHistorial } from '@/server/readers';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { visitDateText } from '@/ui/format';
import { colors, spacing } from '@/ui/theme';
import { SavedVenueCard } from '@/ui/VenueCard';

export function HistorialScreen({ navigation }: RootStackScreenProps<'Historial'>) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const { data: visits = [] } = useQuery({
    queryKey: queryKeys.historial(),
    queryFn: () => historialApi.getAll(),
    select: readHistorial,
    enabled: isAuthenticated,
  });

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Historial 🕐" onBack={() => navigation.goBack()} />
      <FlatList
        data={visits}
        keyExtractor={(visit, index) => `${String(visit.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SavedVenueCard
            nombre={item.nombre}
            imagen={item.imagen_principal}
            detail={visitDateText(item.fecha_visita)}
            detailTone="textMuted"
            onPress={() => navigation.navigate('Establecimiento', { slug: item.slug })}
          />
        )}
        ListEmptyComponent={<EmptyState icon="🕐" text="Sin historial" />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
});
