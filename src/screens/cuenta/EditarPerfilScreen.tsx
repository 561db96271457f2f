/*
 * Lets the person change their name and photo, and places the section for a new address below
 * them. The name and the photo are two separate mutations that share one error line, so starting
 * one clears what the other left behind. A saved name closes the screen, while a changed photo
 * leaves it open. Shown values come from the auth store first and the profile query second.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AuthError, AuthField, SubmitButton } from '@/auth/AuthForm';
import { useAuthStore } from '@/auth/authStore';
import { showAlert } from '@/platform/alert';
import { pickProfileImage } from '@/platform/imagePicker';
import { useChangePhoto, useProfile, useUpdateName } from '@/server/queries/account';
import { readPerfil } from '@/server/readers';
import { spacing } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';

import { AccountFrame, formErrorText, SecondaryButton } from './AccountFrame';
import { useAccountScreen } from './accountSession';
import { ChangeEmailSection } from './ChangeEmailSection';

const AVATAR_SIZE = 96;

export function EditarPerfilScreen({ navigation }: RootStackScreenProps<'EditarPerfil'>) {
  const signedIn = useAccountScreen(navigation);
  const usuario = readPerfil(useAuthStore((s) => s.usuario)) ?? {};
  const { data: perfil } = useProfile();
  // What was typed; until then the name the app knows.
  const [typed, setTyped] = useState<string | null>(null);
  // Only null falls through, so a field the person has emptied stays empty instead of filling up
  // again with the known name: typed '' gives '', typed null gives "Ana".
  const nombre = typed ?? usuario.nombre ?? perfil?.nombre ?? '';
  const email = usuario.email ?? perfil?.email ?? '';
  // An account made with Google confirms with a mailed code instead of a password.
  const hasPassword = (perfil?.tiene_password ?? usuario.tiene_password) !== false;
  const updateName = useUpdateName();
  const changePhoto = useChangePhoto();
  // The hooks are all above this line; one added below it would be skipped while signed out and
  // break React's hook order.
  if (!signedIn) return null;

  const failure = updateName.error ?? changePhoto.error;

  function handleSave() {
    if (updateName.isPending) return;
    // Spaces alone count as no name, and the name is sent trimmed: " Ana " goes out as "Ana".
    if (!nombre.trim()) {
      showAlert('Error', 'Escribe tu nombre');
      return;
    }
    // Drops an earlier photo failure, which would otherwise stay on the shared error line beside a
    // new attempt at the name.
    changePhoto.reset();
    updateName.mutate(nombre.trim(), { onSuccess: () => navigation.goBack() });
  }

  async function handleChangePhoto() {
    if (changePhoto.isPending) return;
    // A picker that rejects is treated like one that gives nothing: no upload starts, no message
    // appears, and an earlier error stays as it was.
    const picked = await pickProfileImage().catch(() => null);
    if (!picked) return;
    updateName.reset();
    changePhoto.mutate(picked);
  }

  return (
    <AccountFrame title="Editar perfil" onBack={() => navigation.goBack()}>
      <View style={styles.picture}>
        <UserAvatar
          nombre={nombre}
          uri={usuario.avatar_url ?? perfil?.avatar_url}
          size={AVATAR_SIZE}
        />
      </View>
      {changePhoto.isPending ? (
        <SubmitButton label="Cambiar foto" busy onPress={() => undefined} />
      ) : (
        <SecondaryButton label="Cambiar foto" onPress={handleChangePhoto} />
      )}

      <AuthField icon="👤" placeholder="Nombre" value={nombre} onChangeText={setTyped} />
      <AuthError error={failure ? formErrorText(failure) : null} />
      <SubmitButton label="Guardar" busy={updateName.isPending} onPress={handleSave} />

      {email ? <ChangeEmailSection email={email} hasPassword={hasPassword} /> : null}
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center', paddingTop: spacing.xxl },
});
