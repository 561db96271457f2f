/*
 * Draws the account home: the person's picture, name and address, then rows that lead to the other
 * account screens, and last signing out and deleting the account. Identity comes from the auth
 * store and the profile query, and the store's value wins wherever it has one. The session guard
 * runs with the other hooks, and nothing is drawn without a session. Signing out goes through
 * signOutHere, after the screen has been left.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { useNotifications, useProfile } from '@/server/queries/account';
import { useCanEditContent } from '@/server/queries/editor';
import { readPerfil } from '@/server/readers';
import { AppText } from '@/ui/AppText';
import { colors, spacing } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';

import { AccountFrame, AccountRow } from './AccountFrame';
import { signOutHere, useAccountScreen } from './accountSession';
import { VerifyEmailSection } from './VerifyEmailSection';

const AVATAR_SIZE = 96;

/**
 * The routes are a closed union, so a misspelt or unlisted name fails to compile. A row is opened
 * by its name alone, with no parameters.
 */
type Row = {
  label: string;
  route:
    | 'Favoritos'
    | 'QuieroIr'
    | 'Historial'
    | 'MisResenas'
    | 'Notificaciones'
    | 'EditarPerfil'
    | 'CambiarPassword';
};

/**
 * Drawn in this order. The route is also the React key, so listing one twice would give two rows
 * the same key.
 */
const ROWS: readonly Row[] = [
  { label: 'Mis favoritos ❤️', route: 'Favoritos' },
  { label: 'Quiero Ir 📋', route: 'QuieroIr' },
  { label: 'Historial 🕐', route: 'Historial' },
  { label: 'Mis reseñas', route: 'MisResenas' },
  { label: 'Notificaciones', route: 'Notificaciones' },
  { label: 'Editar perfil', route: 'EditarPerfil' },
  { label: 'Cambiar contraseña', route: 'CambiarPassword' },
];

export function CuentaScreen({ navigation }: RootStackScreenProps<'Cuenta'>) {
  const signedIn = useAccountScreen(navigation);
  const usuario = readPerfil(useAuthStore((s) => s.usuario)) ?? {};
  // The server's profile when it has one; the signed-in user's record meanwhile.
  const { data: perfil } = useProfile();
  // Zero while there is no answer, which keeps the count off the label; with 3 unread the row
  // reads "Notificaciones (3)".
  const noLeidas = useNotifications().data?.noLeidas ?? 0;
  const [signingOut, setSigningOut] = useState(false);
  const canEdit = useCanEditContent();

  // The store is what changes at once after an edit; the profile fills what it lacks.
  const nombre = usuario.nombre ?? perfil?.nombre ?? '';
  const email = usuario.email ?? perfil?.email ?? '';
  const avatar = usuario.avatar_url ?? perfil?.avatar_url;
  // Only a server that says the address is unproved gets the section.
  const unverified = (usuario.email_verificado ?? perfil?.email_verificado) === false;

  async function handleSignOut() {
    // Puts a spinner in place of the row, so a second press cannot start another sign-out.
    setSigningOut(true);
    // Home comes first: when the session ends, the guard in useAccountScreen sends a focused
    // screen to Login. Having popped to Main, this screen no longer has the focus and the person
    // stays at home.
    navigation.popTo('Main', { screen: 'Inicio' });
    await signOutHere();
  }

  // Stands after the hooks, because React needs the same hooks called in the same order on each
  // render, signed in or not.
  if (!signedIn) return null;

  return (
    <AccountFrame title="Mi cuenta" onBack={() => navigation.goBack()}>
      <View style={styles.identity}>
        <UserAvatar nombre={nombre} uri={avatar} size={AVATAR_SIZE} />
        <AppText variant="heading" style={styles.name}>
          {nombre}
        </AppText>
        <AppText tone="textMuted">{email}</AppText>
      </View>

      {unverified ? <VerifyEmailSection email={email} /> : null}

      {ROWS.map(({ label, route }) => (
        <AccountRow
          key={route}
          label={route === 'Notificaciones' && noLeidas > 0 ? `${label} (${noLeidas})` : label}
          onPress={() => navigation.navigate(route)}
        />
      ))}

      {canEdit ? (
        <AccountRow
          label="🛠️ Administrar contenido"
          onPress={() => navigation.navigate('Administrar')}
        />
      ) : null}

      <View style={styles.gap} />
      {signingOut ? (
        <ActivityIndicator color={colors.accent} />
      ) : (
        <AccountRow label="Cerrar sesión" onPress={handleSignOut} />
      )}
      <AccountRow
        label="Eliminar mi cuenta"
        tone="danger"
        onPress={() => navigation.navigate('EliminarCuenta')}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  identity: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.xs },
  name: { marginTop: spacing.md },
  gap: { height: spacing.lg },
});
