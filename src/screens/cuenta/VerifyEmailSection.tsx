/*
 * Takes the code mailed to the person's address and sends it for checking, or asks for a new one.
 * The two requests are separate mutations with one error line between them, and each clears the
 * other's result before it starts. The section does not hide itself: the account screen stops
 * drawing it once the address counts as verified.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthError, codeDigits, CodeField, isWholeCode, SubmitButton } from '@/auth/AuthForm';
import { showAlert } from '@/platform/alert';
import { useResendVerification, useVerifyEmail } from '@/server/queries/account';
import { AppText } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

import { FormNote, formErrorText, SecondaryButton } from './AccountFrame';

/** "Mi cuenta" until the address is proved: the mailed code, and a way to get a new one. */
export function VerifyEmailSection({ email }: { email: string }) {
  const [codigo, setCodigo] = useState('');
  // Null means no message; it is set only when a new code has been sent.
  const [note, setNote] = useState<string | null>(null);
  const verify = useVerifyEmail();
  const resend = useResendVerification();
  // Whichever failed is shown, the verification first. Because each handler resets the other
  // mutation, the line belongs to the latest attempt.
  const failure = verify.error ?? resend.error;

  function handleVerify() {
    if (verify.isPending) return;
    const digits = codeDigits(codigo);
    // A code such as "12345" stops here with an alert, so an incomplete one costs no request.
    if (!isWholeCode(digits)) {
      showAlert('Error', 'El código tiene 6 dígitos');
      return;
    }
    // Without this, the error of a failed resend would stay on screen while the code is being
    // checked.
    resend.reset();
    verify.mutate(digits, {
      onSuccess: () => showAlert('Listo', 'Tu correo quedó verificado.'),
    });
  }

  function handleResend() {
    if (resend.isPending) return;
    verify.reset();
    // Clears the earlier message first, so a resend that fails does not leave the claim that a new
    // code was sent.
    setNote(null);
    resend.mutate(undefined, {
      onSuccess: () => setNote('Te enviamos un código nuevo. El anterior ya no sirve.'),
    });
  }

  return (
    <View style={styles.section}>
      <AppText variant="bodyLargeBold" accessibilityRole="header" style={styles.title}>
        ✉️ Verifica tu correo
      </AppText>
      <FormNote>
        {`Escribe el código de 6 dígitos que te enviamos a ${email}. Con tu correo verificado también puedes entrar con Google.`}
      </FormNote>
      <CodeField
        placeholder="Código de verificación"
        value={codigo}
        onChangeText={setCodigo}
        onSubmit={handleVerify}
      />
      <AuthError error={failure ? formErrorText(failure) : null} />
      <SubmitButton label="Verificar" busy={verify.isPending} onPress={handleVerify} />
      <SecondaryButton label="Reenviar" onPress={handleResend} />
      {note ? <FormNote>{note}</FormNote> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  title: { marginBottom: spacing.sm },
});
