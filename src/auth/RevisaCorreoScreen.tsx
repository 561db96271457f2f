/*
 * Takes the mailed code and a new password, and has the auth store set the password and sign the
 * person in. The address comes from the previous step as a route param; without one the screen
 * sends the person back to that step. A clock that ticks each second drives the wait before
 * another code can be asked for. Errors of the password change come from the store, while the
 * outcome of a resend is kept in a local note.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import {
  AuthError,
  AuthFrame,
  AuthHeader,
  codeDigits,
  CodeField,
  isWholeCode,
  SubmitButton,
} from '@/auth/AuthForm';
import { useFinishSignIn } from '@/auth/afterSignIn';
import { useAuthStore } from '@/auth/authStore';
import {
  isIncomplete,
  newPasswordProblem,
  NewPasswordFields,
  noNewPassword,
} from '@/auth/NewPasswordFields';
import { showAlert } from '@/platform/alert';
import { correoApi } from '@/server/correoApi';
import { actionFailureText } from '@/ui/actionFailureText';
import { AppText } from '@/ui/AppText';
import { spacing } from '@/ui/theme';

/** How long a new code waits after the last one: mail takes a moment to arrive. */
export const RESEND_AFTER_S = 60;

/** The time, again every second while the screen is open. */
function useNow(): number {
  // Date.now is passed uncalled, so React calls it for the first render only.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the timer would go on setting state after the screen is closed.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * A forgotten password, second step: the mailed code and the new password. Success signs the
 * person in and takes them back to where the sign-in was asked for.
 */
export function RevisaCorreoScreen({ navigation, route }: RootStackScreenProps<'RevisaCorreo'>) {
  // Opened from an address without one, there is nowhere the code went.
  const email = route.params?.email ?? '';
  const [codigo, setCodigo] = useState('');
  const [password, setPassword] = useState(noNewPassword);
  // Counted from the opening of this screen, which the previous step opens once its request has
  // succeeded.
  const [sentAt, setSentAt] = useState(() => Date.now());
  const [note, setNote] = useState<string | null>(null);
  const now = useNow();
  // Rounded up and held between 0 and 60. After 12.3 s, 60 - 12.3 = 47.7 shows as 48. Right after
  // a resend, sentAt can be newer than the last tick: with now 0.4 s behind it, 60.4 rounds up to
  // 61 and the upper bound brings it back to 60.
  const secondsLeft = Math.min(
    RESEND_AFTER_S,
    Math.max(0, Math.ceil(RESEND_AFTER_S - (now - sentAt) / 1000)),
  );
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const resetPassword = useAuthStore((s) => s.resetPassword);
  const closeAfterSuccess = useFinishSignIn(navigation);
  // Done in an effect because navigating while rendering is not allowed. replace keeps the waiting
  // action and takes this screen off the way back.
  useEffect(() => {
    if (!email) navigation.replace('RecuperarPassword');
  }, [email, navigation]);

  const handleChange = async () => {
    if (useAuthStore.getState().isLoading) return;
    // "123 456" becomes "123456"; a code of blanks alone becomes empty and is caught by the next
    // check.
    const digits = codeDigits(codigo);
    if (!digits || isIncomplete(password)) {
      showAlert('Error', 'Completa todos los campos');
      return;
    }
    // The checks run from missing to malformed, and each returns, so one press gives at most one
    // alert. "12345" stops here, before the passwords are compared.
    if (!isWholeCode(digits)) {
      showAlert('Error', 'El código tiene 6 dígitos');
      return;
    }
    const problem = newPasswordProblem(password);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    // The stripped digits are sent, not the text of the field. If the store reports failure, what
    // was typed stays for another try.
    if (await resetPassword(email, digits, password.nueva)) closeAfterSuccess();
  };

  const handleResend = async () => {
    // Restarting the wait before the request swaps the button for the countdown at once, so a
    // second press cannot follow. A failed request has to wait out the 60 seconds as well.
    setSentAt(Date.now());
    // Clears the outcome of the previous resend, which would otherwise read as the answer to this
    // one.
    setNote(null);
    try {
      await correoApi.pedirCodigoRecuperacion(email);
      setNote('Te enviamos un código nuevo. El anterior ya no sirve.');
    } catch (failure) {
      setNote(actionFailureText(failure, 'No pudimos enviar el código. Inténtalo de nuevo.'));
    }
  };

  return (
    <AuthFrame onClose={() => navigation.goBack()}>
      <AuthHeader
        title="Revisa tu correo"
        subtitle={`Si hay una cuenta con ${email}, te enviamos un código de 6 dígitos. Vence en 15 minutos.`}
      />
      <CodeField value={codigo} onChangeText={setCodigo} />
      <NewPasswordFields value={password} onChange={setPassword} onSubmit={handleChange} />
      <AuthError error={error} />
      <SubmitButton label="Cambiar contraseña" busy={isLoading} onPress={handleChange} />

      {note ? (
        <AppText tone="textMuted" style={styles.centred}>
          {note}
        </AppText>
      ) : null}
      {secondsLeft > 0 ? (
        <AppText tone="textMuted" style={[styles.centred, styles.resend]}>
          {`Reenviar código en ${secondsLeft} s`}
        </AppText>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reenviar código"
          onPress={handleResend}
          style={styles.resend}
        >
          <AppText variant="bodyBold" tone="accent" style={styles.centred}>
            Reenviar código
          </AppText>
        </Pressable>
      )}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', marginTop: spacing.lg },
  resend: { marginTop: spacing.xxl },
});
