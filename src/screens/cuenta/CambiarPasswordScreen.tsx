/*
 * Changes the password of a signed-in account, or sets the first one where there is none. The
 * profile decides which proof the form asks for, the current password or a mailed code.
 * `handleChange` checks the fields and sends the mutation; success shows an alert and goes back,
 * while a failure stays on the form as text.
 */
import { useState } from 'react';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AuthError, AuthField, codeDigits, isWholeCode, SubmitButton } from '@/auth/AuthForm';
import { useAuthStore } from '@/auth/authStore';
import {
  isIncomplete,
  newPasswordProblem,
  NewPasswordFields,
  noNewPassword,
} from '@/auth/NewPasswordFields';
import { showAlert } from '@/platform/alert';
import { useChangePassword, useProfile } from '@/server/queries/account';
import { readPerfil } from '@/server/readers';

import { AccountFrame, FormNote, formErrorText } from './AccountFrame';
import { ConfirmationCode } from './ConfirmationCode';
import { useAccountScreen } from './accountSession';

export function CambiarPasswordScreen({ navigation }: RootStackScreenProps<'CambiarPassword'>) {
  const signedIn = useAccountScreen(navigation);
  const [actual, setActual] = useState('');
  const [password, setPassword] = useState(noNewPassword);
  const [codigo, setCodigo] = useState('');
  const changePassword = useChangePassword();
  // The stored user answers until the profile has loaded. If neither says anything, `undefined !==
  // false` holds and the form asks for the current password.
  const usuario = readPerfil(useAuthStore((s) => s.usuario));
  const { data: perfil } = useProfile();
  // Has to stay below the hooks: React needs the same ones called at every render, signed in or
  // not.
  if (!signedIn) return null;

  // An account made with Google has no current password: it sets its first one.
  const hasPassword = (perfil?.tiene_password ?? usuario?.tiene_password) !== false;

  function handleChange() {
    // The keyboard's submit also ends here, so a busy button alone would not stop a second
    // request.
    if (changePassword.isPending) return;
    const digits = codeDigits(codigo);
    // The checks run from empty fields to code length to the new password, and each returns, so
    // one alert shows at a time. A code of "1234" passes this one and stops at the next.
    if ((hasPassword ? !actual : !digits) || isIncomplete(password)) {
      showAlert('Error', 'Completa todos los campos');
      return;
    }
    if (!hasPassword && !isWholeCode(digits)) {
      showAlert('Error', 'El código tiene 6 dígitos');
      return;
    }
    const problem = newPasswordProblem(password);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    const { nueva } = password;
    // Exactly one proof goes along with the new password, matching the field that was shown.
    changePassword.mutate(
      hasPassword
        ? { password_actual: actual, password_nueva: nueva }
        : { password_nueva: nueva, codigo: digits },
      {
        onSuccess: () => {
          showAlert('Listo', 'Tu contraseña fue actualizada.');
          navigation.goBack();
        },
      },
    );
  }

  return (
    <AccountFrame title="Cambiar contraseña" onBack={() => navigation.goBack()}>
      {hasPassword ? (
        <AuthField
          icon="🔒"
          placeholder="Contraseña actual"
          value={actual}
          onChangeText={setActual}
          secureTextEntry
        />
      ) : (
        <>
          <FormNote>
            Tu cuenta entra con Google. Para crear una contraseña, confirma con el código que te
            enviamos a tu correo.
          </FormNote>
          <ConfirmationCode value={codigo} onChangeText={setCodigo} />
        </>
      )}
      <NewPasswordFields value={password} onChange={setPassword} onSubmit={handleChange} />
      <AuthError error={changePassword.error ? formErrorText(changePassword.error) : null} />
      <SubmitButton
        label="Cambiar contraseña"
        busy={changePassword.isPending}
        onPress={handleChange}
      />
    </AccountFrame>
  );
}
