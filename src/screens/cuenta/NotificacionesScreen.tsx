/*
 * Lists the person's notifications and marks them as read, one by one when pressed or together
 * with a button in the header. Both ways use the same mutation: with an id it marks that
 * notification, without one it marks the whole list. Unread entries stand out by a coloured
 * border, a dot, bold type and a spoken prefix.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { useMarkNotificationsRead, useNotifications } from '@/server/queries/account';
import { loadFailure } from '@/server/queries/loadFailure';
import type { Notificacion } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { dateText } from '@/ui/format';
import { ListScreen } from '@/ui/ListScreen';
import { colors, spacing } from '@/ui/theme';

import { cardStyle, SecondaryButton } from './AccountFrame';
import { useAccountScreen } from './accountSession';

export function NotificacionesScreen({ navigation }: RootStackScreenProps<'Notificaciones'>) {
  const signedIn = useAccountScreen(navigation);
  const query = useNotifications();
  const kind = loadFailure(query);
  const markRead = useMarkNotificationsRead();
  if (!signedIn) return null;

  // Pressing a card does not navigate anywhere; it only marks. One already read sends nothing, so
  // repeated presses cost no requests.
  function handleOpen(notificacion: Notificacion) {
    // The id must be passed here, because the header button calls the same mutation with undefined
    // to mean the whole list.
    if (!notificacion.leida) markRead.mutate(notificacion.id);
  }

  return (
    <ListScreen
      title="Notificaciones"
      onBack={() => navigation.goBack()}
      items={query.data?.notificaciones ?? []}
      empty={{ icon: '🔔', text: 'No tienes notificaciones' }}
      loading={query.isLoading}
      failure={kind ? { kind, query } : null}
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
            <AppText variant={item.leida ? 'bodyLarge' : 'bodyLargeBold'} style={styles.title}>
              {item.titulo}
            </AppText>
          </View>
          {item.mensaje ? (
            <AppText variant="bodyCompact" tone="textMuted" style={styles.line}>
              {item.mensaje}
            </AppText>
          ) : null}
          {item.creado_en ? (
            <AppText variant="label" tone="textMuted" style={styles.line}>
              {dateText(item.creado_en)}
            </AppText>
          ) : null}
        </Pressable>
      )}
    />
  );
}

/**
 * Half of this is the corner radius, so 8 gives a radius of 4 and a round dot; changing the number
 * keeps it round.
 */
const DOT = 8;

/**
 * Read and unread cards both have a border of width 1, the read one in the surface colour, so
 * marking a card changes its colour without shifting the layout.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.surface },
  unread: { borderColor: colors.accent },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.accent },
  title: { flex: 1 },
  line: { marginTop: spacing.xs },
});
