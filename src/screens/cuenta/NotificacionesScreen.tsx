import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '@/app/routes';
import { useMarkNotificationsRead, useNotifications } from '@/server/queries/account';
import type { Notificacion } from '@/server/types';
import { visitDateText } from '@/ui/format';
import { colors, spacing } from '@/ui/theme';

import { AccountList, cardStyle, SecondaryButton } from './AccountFrame';
import { useAccountScreen } from './accountSession';

export function NotificacionesScreen({ navigation }: RootStackScreenProps<'Notificaciones'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useNotifications();
  const markRead = useMarkNotificationsRead();
  if (!signedIn) return null;

  function handleOpen(notificacion: Notificacion) {
    if (!notificacion.leida) markRead.mutate(notificacion.id);
  }

  return (
    <AccountList
      title="Notificaciones"
      onBack={() => navigation.goBack()}
      query={query}
      items={query.data?.notificaciones ?? []}
      empty={{ icon: '🔔', text: 'No tienes notificaciones' }}
      header={
        (query.data?.noLeidas ?? 0) > 0 ? (
          <SecondaryButton
            label="Marcar todas como leídas"
            onPress={() => markRead.mutate(undefined)}
          />
        ) : null
      }
      renderItem={(item) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item.leida ? '' : 'Sin leer: '}${item.titulo ?? ''}`}
          onPress={() => handleOpen(item)}
          style={[cardStyle, styles.card, !item.leida && styles.unread]}
        >
          <View style={styles.titleRow}>
            {item.leida ? null : <View style={styles.dot} />}
            <Text style={[styles.title, !item.leida && styles.titleUnread]}>{item.titulo}</Text>
          </View>
          {item.mensaje ? <Text style={styles.message}>{item.mensaje}</Text> : null}
          {item.creado_en ? <Text style={styles.date}>{visitDateText(item.creado_en)}</Text> : null}
        </Pressable>
      )}
    />
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.surface },
  unread: { borderColor: colors.accent },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.accent },
  title: { flex: 1, color: colors.text, fontSize: 16 },
  titleUnread: { fontWeight: 'bold' },
  message: { color: colors.textMuted, fontSize: 14, lineHeight: 20, marginTop: spacing.xs },
  date: { color: colors.textMuted, fontSize: 12, marginTop: spacing.xs },
});
