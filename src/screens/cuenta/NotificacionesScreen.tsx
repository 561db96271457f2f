import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { loadFailure } from '@/server/queries/loadFailure';
import { useMarkNotificationsRead, useNotifications } from '@/server/queries/account';
import type { Notificacion } from '@/server/types';
import { BackHeader } from '@/ui/BackHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailure } from '@/ui/LoadFailure';
import { visitDateText } from '@/ui/format';
import { colors, radius, spacing } from '@/ui/theme';

import { SecondaryButton } from './AccountFrame';
import { useAccountScreen } from './accountSession';

export function NotificacionesScreen({ navigation }: RootStackScreenProps<'Notificaciones'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useNotifications();
  const failure = loadFailure(query);
  const data = query.data;
  const markRead = useMarkNotificationsRead();
  if (!signedIn) return null;

  const notificaciones = data?.notificaciones ?? [];
  const noLeidas = data?.noLeidas ?? 0;

  function handleOpen(notificacion: Notificacion) {
    if (!notificacion.leida) markRead.mutate(notificacion.id);
  }

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Notificaciones" onBack={() => navigation.goBack()} />
      <FlatList
        data={notificaciones}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          noLeidas > 0 ? (
            <SecondaryButton
              label="Marcar todas como leídas"
              onPress={() => markRead.mutate(undefined)}
            />
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.leida ? '' : 'Sin leer: '}${item.titulo ?? ''}`}
            onPress={() => handleOpen(item)}
            style={[styles.card, !item.leida && styles.unread]}
          >
            <View style={styles.titleRow}>
              {item.leida ? null : <View style={styles.dot} />}
              <Text style={[styles.title, !item.leida && styles.titleUnread]}>{item.titulo}</Text>
            </View>
            {item.mensaje ? <Text style={styles.message}>{item.mensaje}</Text> : null}
            {item.creado_en ? (
              <Text style={styles.date}>{visitDateText(item.creado_en)}</Text>
            ) : null}
          </Pressable>
        )}
        ListEmptyComponent={
          failure ? (
            <LoadFailure kind={failure} query={query} />
          ) : (
            <EmptyState
              icon="🔔"
              text={query.isLoading ? 'Cargando...' : 'No tienes notificaciones'}
            />
          )
        }
      />
    </SafeAreaView>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.surface,
  },
  unread: { borderColor: colors.accent },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.accent },
  title: { flex: 1, color: colors.text, fontSize: 16 },
  titleUnread: { fontWeight: 'bold' },
  message: { color: colors.textMuted, fontSize: 14, lineHeight: 20 },
  date: { color: colors.textMuted, fontSize: 12 },
});
