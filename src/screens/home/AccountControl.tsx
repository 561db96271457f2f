/*
 * Draws the round account button of the home header in one of two forms, chosen by the auth store.
 * The caller supplies both destinations, so the component does no navigation itself. The profile
 * and the unread count are read before that choice, since React hooks must run in the same order
 * on every render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/auth/authStore';
import { useNotifications } from '@/server/queries/account';
import { readPerfil } from '@/server/readers';
import { AppText, Icon } from '@/ui/AppText';
import { colors, spacing } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';

const SIZE = 40;
const BADGE = 18;

/**
 * The round control at the top right of the home header: signed in, the person's picture
 * or initials with the count of unread notifications, opening "Mi cuenta"; signed out,
 * "👤", opening the sign-in screen.
 */
export function AccountControl({
  onOpenAccount,
  onSignIn,
}: {
  onOpenAccount(): void;
  onSignIn(): void;
}) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // With no readable profile this is an empty object, so the avatar below gets an empty name and
  // no address instead of failing.
  const usuario = readPerfil(useAuthStore((s) => s.usuario)) ?? {};
  // Zero until the count has loaded, which hides both the badge and the spoken hint.
  const noLeidas = useNotifications().data?.noLeidas ?? 0;

  if (!isAuthenticated) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Iniciar sesión"
        onPress={onSignIn}
        hitSlop={spacing.sm}
        style={[styles.control, styles.guest]}
      >
        <Icon size="lg">👤</Icon>
      </Pressable>
    );
  }

  // The badge stops at one digit: 9 shows "9" and 10 shows "9+". The accessibility hint still
  // speaks the exact number.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Mi cuenta"
      accessibilityHint={noLeidas > 0 ? `${noLeidas} notificaciones sin leer` : undefined}
      onPress={onOpenAccount}
      hitSlop={spacing.sm}
      style={styles.control}
    >
      <UserAvatar nombre={usuario.nombre ?? ''} uri={usuario.avatar_url} size={SIZE} />
      {noLeidas > 0 ? (
        <View style={styles.badge}>
          <AppText variant="tabLabel">{noLeidas > 9 ? '9+' : String(noLeidas)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  guest: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
