/*
 * Creates an account from a name, an e-mail and a password, checking them on the device before the
 * auth store sends anything. A successful registration also signs the person in, so it ends with
 * the same useFinishSignIn step as the sign-in screen: back to where it was asked for, then the
 * waiting action.
 */
import { useState } from 'react';

import type { RootStackScreenProps } from '@/navigation/routes';
import {
  AuthError,
  AuthField,
  AuthFrame,
  AuthHeader,
  EmailField,
  FooterLink,
  PasswordField,
  SubmitButton,
} from '@/auth/AuthForm';
import { useFinishSignIn } from '@/auth/afterSignIn';
import { useAuthStore } from '@/auth/authStore';
import { passwordLengthProblem } from '@/auth/NewPasswordFields';
import { showAlert } from '@/platform/alert';

export function RegisterScreen({ navigation }: RootStackScreenProps<'Register'>) {
  const [nombre, setNombre] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const register = useAuthStore((s) => s.register);
  const closeAfterSuccess = useFinishSignIn(navigation);

  const handleRegister = async () => {
    // The store's current flag, not the rendered one, stops a second submit that comes before the
    // button is redrawn as busy.
    if (useAuthStore.getState().isLoading) return;
    // Empty fields are checked before the length, so an empty name with the password "abc" gives
    // this alert and not the one about 8 characters.
    if (!nombre || !email || !password) {
      showAlert('Error', 'Completa todos los campos');
      return;
    }
    const problem = passwordLengthProblem(password);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    // The texts go out untrimmed. On failure the screen stays open and AuthError shows why.
    if (await register({ nombre, email, password })) closeAfterSuccess();
  };

  return (
    <AuthFrame onClose={() => navigation.goBack()}>
      <AuthHeader title="Crear Cuenta" />

      <AuthField icon="👤" placeholder="Nombre" value={nombre} onChangeText={setNombre} />
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField value={password} onChangeText={setPassword} onSubmit={handleRegister} />
      <AuthError error={error} />
      <SubmitButton label="Crear Cuenta" busy={isLoading} onPress={handleRegister} />

      {/* The error is kept on this way: the sign-in screen shows it again. */}
      <FooterLink
        prompt="¿Ya tienes cuenta? "
        link="Inicia Sesión"
        onPress={() => navigation.replace('Login')}
      />
    </AuthFrame>
  );
}
