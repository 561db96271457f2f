import { useState } from 'react';

import type { RootStackScreenProps } from '@/app/routes';
import { AuthError, AuthField, SubmitButton } from '@/auth/AuthForm';
import { showAlert } from '@/platform/alert';
import { useChangePassword } from '@/server/queries/account';

import { AccountFrame, formErrorText } from './AccountFrame';
import { useAccountScreen } from './accountSession';

/** Counted in UTF-16 code units, as at registration. */
const MIN_PASSWORD_LENGTH = 8;

export function CambiarPasswordScreen({ navigation }: RootStackScreenProps<'CambiarPassword'>) {
  const signedIn = useAccountScreen(navigation);
  const [actual, setActual] = useState('');
  const [nueva, setNueva] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  const changePassword = useChangePassword();
  if (!signedIn) return null;

  function handleChange() {
    if (changePassword.isPending) return;
    if (!actual || !nueva || !confirmacion) {
      showAlert('Error', 'Completa todos los campos');
      return;
    }
    if (nueva.length < MIN_PASSWORD_LENGTH) {
      showAlert('Error', 'La contraseña debe tener al menos 8 caracteres');
      return;
    }
    if (nueva !== confirmacion) {
      showAlert('Error', 'Las contraseñas no coinciden');
      return;
    }
    changePassword.mutate(
      { password_actual: actual, password_nueva: nueva },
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
      <AuthField
        icon="🔒"
        placeholder="Contraseña actual"
        value={actual}
        onChangeText={setActual}
        secureTextEntry
      />
      <AuthField
        icon="🔑"
        placeholder="Nueva contraseña"
        value={nueva}
        onChangeText={setNueva}
        secureTextEntry
      />
      <AuthField
        icon="🔑"
        placeholder="Confirmar contraseña"
        value={confirmacion}
        onChangeText={setConfirmacion}
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={handleChange}
      />
      <AuthError error={changePassword.error ? formErrorText(changePassword.error) : null} />
      <SubmitButton
        label="Cambiar contraseña"
        busy={changePassword.isPending}
        onPress={handleChange}
      />
    </AccountFrame>
  );
}
