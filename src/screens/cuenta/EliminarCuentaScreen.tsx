/*
 * Deletes the account after a confirmation whose form depends on whether the account has a
 * password: either the password, or a fixed word together with a mailed code. Checks on the device
 * stop an incomplete confirmation before anything is sent. Once the server accepts, the screen
 * goes home, the device is signed out without telling the server, and an alert closes the matter.
 * A refusal leaves the person here with the error above the button.
 */
import { useState } from 'react';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AuthError, AuthField, codeDigits, isWholeCode, SubmitButton } from '@/auth/AuthForm';
import { useAuthStore } from '@/auth/authStore';
import { showAlert } from '@/platform/alert';
import { useDeleteAccount, useProfile } from '@/server/queries/account';
import { readPerfil } from '@/server/readers';

import { AccountFrame, FormNote, formErrorText } from './AccountFrame';
import { signOutHere, useAccountScreen } from './accountSession';
import { ConfirmationCode } from './ConfirmationCode';

/** What an account made with Google types, having no password to give. */
const CONFIRMATION_WORD = 'ELIMINAR';

export function EliminarCuentaScreen({ navigation }: RootStackScreenProps<'EliminarCuenta'>) {
  const signedIn = useAccountScreen(navigation);
  const usuario = readPerfil(useAuthStore((s) => s.usuario)) ?? {};
  const { data: perfil } = useProfile();
  // Holds the password or the confirmation word, depending on which of the two fields is drawn.
  const [typed, setTyped] = useState('');
  const [codigo, setCodigo] = useState('');
  const deleteAccount = useDeleteAccount();
  if (!signedIn) return null;

  // Only an account known to have no password confirms with the word.
  const withPassword = (perfil?.tiene_password ?? usuario.tiene_password) !== false;

  function handleDelete() {
    if (deleteAccount.isPending) return;
    // A password only has to be present, since the server judges it; the word must match exactly,
    // so "eliminar" or "ELIMINAR " with a trailing space is refused.
    if (withPassword ? !typed : typed !== CONFIRMATION_WORD) {
      showAlert(
        'Error',
        withPassword ? 'Escribe tu contraseña' : `Escribe ${CONFIRMATION_WORD} para confirmar`,
      );
      return;
    }
    // Reduces the typed code to its digits before the length check, so "123 456" passes and is
    // sent as "123456".
    const digits = codeDigits(codigo);
    if (!withPassword && !isWholeCode(digits)) {
      showAlert('Error', 'Escribe el código de 6 dígitos que te enviamos');
      return;
    }
    // The body takes one of two forms and does not mix them: a password account sends no code, and
    // an account without a password sends the word and the code together.
    const confirmation = withPassword
      ? { password: typed }
      : { confirmacion: typed, codigo: digits };
    deleteAccount.mutate(confirmation, {
      onSuccess: async () => {
        // Leaves before the session is cleared. Were this screen still focused when
        // isAuthenticated turns false, its guard would replace it with Login instead of letting
        // the person land on home.
        navigation.popTo('Main', { screen: 'Inicio' });
        // The server has revoked the tokens with the account: there is nothing to tell it.
        await signOutHere(false);
        // Comes after the awaited sign-out, so by the time the message shows the session is
        // already gone.
        showAlert('Cuenta eliminada', 'Tu cuenta y tus datos fueron eliminados.');
      },
    });
  }

  return (
    <AccountFrame title="Eliminar mi cuenta" onBack={() => navigation.goBack()}>
      <FormNote>
        Se eliminarán para siempre tu perfil y tu foto, tus favoritos, tu lista Quiero Ir, tu
        historial de visitas, tus reseñas y tus notificaciones. Esta acción no se puede deshacer.
      </FormNote>
      <FormNote>
        {withPassword
          ? 'Para confirmar, escribe tu contraseña.'
          : `Para confirmar, escribe ${CONFIRMATION_WORD} y el código que te enviaremos a tu correo.`}
      </FormNote>
      {withPassword ? (
        <AuthField
          icon="🔒"
          placeholder="Contraseña"
          value={typed}
          onChangeText={setTyped}
          secureTextEntry
        />
      ) : (
        <AuthField
          icon="⚠️"
          placeholder={CONFIRMATION_WORD}
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="characters"
        />
      )}
      {withPassword ? null : <ConfirmationCode value={codigo} onChangeText={setCodigo} />}
      <AuthError error={deleteAccount.error ? formErrorText(deleteAccount.error) : null} />
      <SubmitButton
        label="Eliminar definitivamente"
        tone="danger"
        busy={deleteAccount.isPending}
        onPress={handleDelete}
      />
    </AccountFrame>
  );
}
