/*
 * Asks for the address of an account and has a recovery code mailed to it, then hands the trimmed
 * address to the screen where the code is typed. Its loading flag and error are local state, not
 * the auth store's, because the request goes straight to correoApi. A success replaces this
 * screen; a failure shows a text and lets the person try again.
 */
import { useState } from 'react';

import type { RootStackScreenProps } from '@/navigation/routes';
import {
  AuthError,
  AuthFrame,
  AuthHeader,
  EmailField,
  FooterLink,
  SubmitButton,
} from '@/auth/AuthForm';
import { useFinishSignIn } from '@/auth/afterSignIn';
import { showAlert } from '@/platform/alert';
import { correoApi } from '@/server/correoApi';
import { actionFailureText } from '@/ui/actionFailureText';

/** A forgotten password, first step: the address the code goes to. */
export function RecuperarPasswordScreen({
  navigation,
  route,
}: RootStackScreenProps<'RecuperarPassword'>) {
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only to keep what the sign-in was asked for: this screen signs nobody in itself.
  useFinishSignIn(navigation);

  const handleSend = async () => {
    if (sending) return;
    // Blanks alone count as empty here, and the request and the next screen both get the trimmed
    // address.
    if (!email.trim()) {
      showAlert('Error', 'Escribe tu correo');
      return;
    }
    setSending(true);
    setError(null);
    try {
      await correoApi.pedirCodigoRecuperacion(email.trim());
      // replace keeps the waiting action and leaves this step out of the way back. The sending
      // flag stays set, so the button remains inactive until the screen is gone.
      navigation.replace('RevisaCorreo', { email: email.trim() });
    } catch (failure) {
      setError(actionFailureText(failure, 'No pudimos enviar el código. Inténtalo de nuevo.'));
      setSending(false);
    }
  };

  return (
    <AuthFrame onClose={() => navigation.goBack()}>
      <AuthHeader
        title="Recuperar contraseña"
        subtitle="Te enviaremos un código a tu correo para que elijas una contraseña nueva."
      />
      <EmailField value={email} onChangeText={setEmail} onSubmit={handleSend} />
      <AuthError error={error} />
      <SubmitButton label="Enviar código" busy={sending} onPress={handleSend} />
      <FooterLink
        prompt="¿La recordaste? "
        link="Inicia Sesión"
        onPress={() => navigation.replace('Login')}
      />
    </AuthFrame>
  );
}
